// Who may read and change what, tried through the app's own client against the local server: a visitor
// without an account (anon), two players and two staff members (one of them the coach).
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';

type Actor = 'anon' | 'player' | 'otherPlayer' | 'staff' | 'coach';

let server: TestServer;
/**
 * Both maps stay empty until beforeAll has run, which the casts hide from the type checker. Tables
 * given to test.each are built earlier than that, so they name an actor or wrap the access in a
 * function.
 */
const clients = {} as Record<Actor, SupabaseClient>;
const ids = {} as Record<Exclude<Actor, 'anon'>, string>;

const PASSWORD = 'rules-test-1';

/**
 * Creates the account, gives it its role and signs it in, leaving the id and the signed-in client
 * in the shared maps. The address comes from the actor's name, so each actor can be made once per
 * server.
 */
async function makeUser(actor: Exclude<Actor, 'anon'>, role: string, firstName: string): Promise<void> {
  const email = `${actor.toLowerCase()}@rules.test`;
  const { id } = await server.createUser({
    email,
    password: PASSWORD,
    metadata: { first_name: firstName, last_name: 'Test', phone: '0790000000', preferred_locale: 'ar' },
  });
  ids[actor] = id;
  // The metadata above asks for no role, so it is written over the direct database connection,
  // which is not held to the rules that refuse a client's role change below.
  await server.db.query('update public.profiles set role = $1 where id = $2', [role, id]);
  clients[actor] = await server.signIn(email, PASSWORD);
}

// These four accounts are the whole population that the profile counts below rely on. The longer
// timeout leaves room for starting the server.
beforeAll(async () => {
  server = await startTestServer();
  clients.anon = server.createClient();
  await makeUser('player', 'player', 'Player');
  await makeUser('otherPlayer', 'player', 'Other');
  await makeUser('staff', 'staff', 'Staff');
  await makeUser('coach', 'coach', 'Coach');
}, 60_000);

afterAll(async () => {
  // If the server did not start, the variable is still undefined, and the optional call keeps the
  // teardown from adding a second error to the first.
  await server?.close();
});

/**
 * Reads the full row over the direct connection, so a test can see what is really stored whatever
 * the actor may read. An id without a profile gives undefined.
 */
async function profileOf(id: string): Promise<Record<string, unknown>> {
  const { rows } = await server.db.query('select * from public.profiles where id = $1', [id]);
  return rows[0];
}

/** The error message of a call, or 'ok'. */
async function outcome(call: PromiseLike<{ error: { message: string } | null }>): Promise<string> {
  // A query of the client is sent when it is awaited, so callers can pass it in unsent. An update
  // that matches no row also comes back as 'ok', which is why tests of refused changes look at the
  // stored row as well.
  const { error } = await call;
  return error ? error.message : 'ok';
}

describe('a profile made at sign-up', () => {
  // Each row holds a name, the sign-up data and the profile expected from it. In the second, 60
  // letters are cut to 50, the number 7 becomes the text '7', the short phone number becomes null,
  // and 'EN' falls back to 'ar' because the case counts.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'normalised, and never given the role the sign-up asks for',
      {
        first_name: '  Sami   Al ',
        last_name: 'Haddad',
        phone: '+962 (79) 123-4567',
        preferred_locale: 'en',
        role: 'coach',
      },
      {
        first_name: 'Sami Al',
        last_name: 'Haddad',
        phone: '+962791234567',
        preferred_locale: 'en',
        role: 'player',
      },
    ],
    [
      'with what does not fit shortened or dropped',
      { first_name: 'x'.repeat(60), last_name: 7, phone: '12345', preferred_locale: 'EN' },
      { first_name: 'x'.repeat(50), last_name: '7', phone: null, preferred_locale: 'ar', role: 'player' },
    ],
    [
      'without any sign-up data',
      {},
      { first_name: '', last_name: '', phone: null, preferred_locale: 'ar', role: 'player' },
    ],
  ])('is %s', async (name, data, expected) => {
    // The length of the test's name keeps the addresses apart, as no two names in the table are
    // equally long.
    const email = `signup-${name.length}@rules.test`;
    const { data: answer, error } = await clients.anon.auth.signUp({
      email,
      password: PASSWORD,
      options: { data },
    });
    expect(error).toBeNull();
    const profile = await profileOf(String(answer.user?.id));
    expect(profile).toMatchObject({ ...expected, tier: null, visibility: 'level_0', deleted_at: null });
    // The account is removed again because the next group expects exactly the four profiles of
    // beforeAll. When an expectation above fails, this line is not reached and those counts can
    // fail too.
    await server.db.query('delete from auth.users where id = $1', [answer.user?.id]);
  });
});

describe('profiles', () => {
  // A player's read is narrowed to the own row without an error, while staff and coach see all
  // four accounts. Another account made before this point would change the number.
  test.each<[Actor, number]>([
    ['player', 1],
    ['staff', 4],
    ['coach', 4],
  ])('%s reads %i rows', async (actor, count) => {
    const { data, error } = await clients[actor].from('profiles').select('id, first_name, role');
    expect(error).toBeNull();
    expect(data).toHaveLength(count);
  });

  test('anon reads no profile at all', async () => {
    // A visitor lacks the right to the table itself, so the answer is an error and not an empty
    // list.
    expect(await outcome(clients.anon.from('profiles').select('id'))).toMatch(/permission denied/);
  });

  test('a player reads the own row as the app asks for it', async () => {
    const { data, error } = await clients.player
      .from('profiles')
      .select('id, first_name, last_name, phone, role, preferred_locale')
      .eq('id', ids.player)
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({
      id: ids.player,
      first_name: 'Player',
      last_name: 'Test',
      phone: '0790000000',
      role: 'player',
      preferred_locale: 'ar',
    });
  });

  test('a player cannot read another player by id', async () => {
    // Here the row rules filter the other profile out: the player gets an empty list, the same as
    // for an id that does not exist.
    const { data } = await clients.player.from('profiles').select('id').eq('id', ids.otherPlayer);
    expect(data).toEqual([]);
  });

  test('a player changes the own preferred locale', async () => {
    expect(
      await outcome(clients.player.from('profiles').update({ preferred_locale: 'en' }).eq('id', ids.player)),
    ).toBe('ok');
    expect((await profileOf(ids.player)).preferred_locale).toBe('en');
  });

  // The last row mixes a forbidden field with an allowed one. The test before left this player's
  // locale at 'en', so 'ar' would be a real change, and the unchanged row shows that the update is
  // refused as a whole.
  test.each<[string, Record<string, unknown>]>([
    ['role', { role: 'coach' }],
    ['tier', { tier: 'A+' }],
    ['visibility', { visibility: 'level_2' }],
    ['standard rate', { custom_rate_standard_fils: 0 }],
    ['extended rate', { custom_rate_extended_fils: 0 }],
    ['tier together with the locale', { tier: 'A', preferred_locale: 'ar' }],
  ])('a player changing the own %s is refused and nothing changes', async (_name, change) => {
    // The whole row is kept for comparison, so a side effect on a field the update does not name
    // would show as well.
    const before = await profileOf(ids.player);
    expect(await outcome(clients.player.from('profiles').update(change).eq('id', ids.player))).toBe(
      'not_authorized_to_change_privileged_fields',
    );
    expect(await profileOf(ids.player)).toEqual(before);
  });

  test('a player cannot change another player', async () => {
    // The answer is not looked at, since an update whose rows are filtered away need not report an
    // error. The stored name is the evidence.
    await clients.player.from('profiles').update({ first_name: 'Hacked' }).eq('id', ids.otherPlayer);
    expect((await profileOf(ids.otherPlayer)).first_name).toBe('Other');
  });

  // 51 is one more than the 50 characters that a sign-up shortens a name to. A later update is
  // refused instead of shortened; the test leaves the wording of the error open.
  test('a name longer than 50 characters is refused', async () => {
    expect(
      await outcome(
        clients.player
          .from('profiles')
          .update({ first_name: 'x'.repeat(51) })
          .eq('id', ids.player),
      ),
    ).not.toBe('ok');
  });

  test('staff set a player tier, visibility and rates', async () => {
    const change = {
      tier: 'B+',
      visibility: 'level_1',
      custom_rate_standard_fils: 2500,
      custom_rate_extended_fils: 4000,
    };
    expect(await outcome(clients.staff.from('profiles').update(change).eq('id', ids.otherPlayer))).toBe('ok');
    expect(await profileOf(ids.otherPlayer)).toMatchObject(change);
  });

  // Staff get one message for making a coach and another for making a staff member. The coach's
  // attempt is the row that goes through and really changes the account.
  test.each<[Actor, string, string]>([
    ['staff', 'coach', 'only_coach_can_create_coach'],
    ['staff', 'staff', 'not_authorized_to_change_privileged_fields'],
    ['coach', 'staff', 'ok'],
  ])('%s making a player %s: %s', async (actor, role, expected) => {
    expect(await outcome(clients[actor].from('profiles').update({ role }).eq('id', ids.otherPlayer))).toBe(
      expected,
    );
    // Puts the role back over the direct connection, so each row starts from a player and later
    // tests find otherPlayer as beforeAll made it.
    await server.db.query(`update public.profiles set role = 'player' where id = $1`, [ids.otherPlayer]);
  });
});

describe('device tokens', () => {
  // The call carries no user id. The owner of the token is taken from the caller's session, which
  // the tests confirm by comparing user_id with the actor's id.
  const register = (actor: Actor, token: string, locale = 'ar') =>
    clients[actor].rpc('register_device_token', { p_token: token, p_platform: 'android', p_locale: locale });

  // Goes over the direct connection because no client role may read the token column, as a test
  // further down shows.
  async function tokenRows(token: string) {
    const { rows } = await server.db.query(
      'select user_id, locale from public.device_tokens where token = $1',
      [token],
    );
    return rows;
  }

  test('a player registers a token, bound to the caller', async () => {
    expect(await outcome(register('player', 'ExponentPushToken[rules-1]', 'en'))).toBe('ok');
    expect(await tokenRows('ExponentPushToken[rules-1]')).toEqual([{ user_id: ids.player, locale: 'en' }]);
  });

  // A device belongs to whoever registered it last. The exact one-row result proves that the first
  // owner's entry is gone, and the locale changes from 'ar' to 'en' along with the owner.
  test('registering a token again moves it to the new caller, still one row', async () => {
    await register('otherPlayer', 'ExponentPushToken[rules-2]');
    expect(await outcome(register('staff', 'ExponentPushToken[rules-2]', 'en'))).toBe('ok');
    expect(await tokenRows('ExponentPushToken[rules-2]')).toEqual([{ user_id: ids.staff, locale: 'en' }]);
  });

  // A string is the exact message raised for bad input, a pattern stands for the database's own
  // denial. 256 characters is one too many, since a token of 255 is accepted in the next test. The
  // line break follows the closing bracket, so a check of the bracketed part alone would miss it.
  test.each<[string, Actor, Record<string, unknown>, RegExp | string]>([
    [
      'anon',
      'anon',
      { p_token: 'ExponentPushToken[x]', p_platform: 'android', p_locale: 'ar' },
      /permission denied/,
    ],
    ['a blank token', 'player', { p_token: '  ', p_platform: 'android', p_locale: 'ar' }, 'invalid_token'],
    ...[
      ['a token of 256 characters', 't'.repeat(256)],
      ['a token with white space', 'ExponentPushToken[a b]'],
      ['a token with a line break', 'ExponentPushToken[ab]\n'],
      ['a token outside ASCII', 'ExponentPushToken[سلام]'],
    ].map(([name, token]): [string, Actor, Record<string, unknown>, string] => [
      name,
      'player',
      { p_token: token, p_platform: 'android', p_locale: 'ar' },
      'invalid_token',
    ]),
    [
      'an unknown platform',
      'player',
      { p_token: 't', p_platform: 'toaster', p_locale: 'ar' },
      'invalid_platform',
    ],
    [
      'an unknown locale',
      'player',
      { p_token: 't', p_platform: 'android', p_locale: 'fr' },
      'invalid_locale',
    ],
  ])('registering with %s is refused', async (_name, actor, args, expected) => {
    const message = await outcome(clients[actor].rpc('register_device_token', args));
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatch(expected);
  });

  // Seven registrations with room for five: tokens 0 and 1 give way to 5 and 6, leaving 2 to 6.
  // Registering 2 again with another locale reuses its place, so there are still five and none is
  // pushed out.
  test('an account keeps its five newest devices, and an announcement reaches only those', async () => {
    const email = 'many-phones@rules.test';
    // This fifth account is not removed, so the test has to stay behind the profile counts above,
    // which expect four.
    const { id } = await server.createUser({ email, password: PASSWORD });
    const client = await server.signIn(email, PASSWORD);
    const tokens = Array.from({ length: 7 }, (_, i) => `ExponentPushToken[phone-${i}]`);
    // 254 letters and a bracket make 255 characters, the longest token that is accepted. It also
    // shows that the usual ExponentPushToken prefix is not required.
    tokens[6] = `${'x'.repeat(254)}]`;
    // The registrations are awaited one by one because their order decides which devices are the
    // oldest. Sent together, they would leave the survivors to chance.
    for (const token of tokens) {
      expect(
        await outcome(
          client.rpc('register_device_token', { p_token: token, p_platform: 'android', p_locale: 'ar' }),
        ),
      ).toBe('ok');
    }
    // the oldest registered again counts as new
    await client.rpc('register_device_token', { p_token: tokens[2], p_platform: 'android', p_locale: 'en' });
    const held = async () =>
      (
        await server.db.query<{ token: string }>(
          'select token from public.device_tokens where user_id = $1 order by token',
          [id],
        )
      ).rows.map((r) => r.token);
    // The query returns the tokens in alphabetical order, so the expected list is sorted as well;
    // the order says nothing about age.
    expect(await held()).toEqual([tokens[2], tokens[3], tokens[4], tokens[5], tokens[6]].sort());

    const { data: announcement } = await clients.staff.rpc('publish_announcement', {
      p_body: 'Five phones at most',
      p_language: 'en',
    });
    // Joins the queue to the devices the account still holds: five held devices with one queued
    // push each give 5. The cast to int makes the count a plain number for the comparison.
    const { rows } = await server.db.query<{ n: number }>(
      `select count(*)::int as n from public.push_queue q join public.device_tokens d on d.id = q.device_token_id
       where q.announcement_id = $1 and d.user_id = $2`,
      [announcement, id],
    );
    expect(rows[0].n).toBe(5);
  });

  // Selecting every column is refused as well, because that includes the token. The right is given
  // by column: the next test reads the id of the same table without an error.
  test.each<Actor>(['anon', 'player', 'staff', 'coach'])('%s cannot read a token', async (actor) => {
    expect(await outcome(clients[actor].from('device_tokens').select('token'))).toMatch(/permission denied/);
    expect(await outcome(clients[actor].from('device_tokens').select('*'))).toMatch(/permission denied/);
  });

  // 'all' stands for a number that is not known while the table is being built. The player has
  // registered a device above, so 0 means that even the own row is hidden.
  test.each<[Actor, 'all' | 0]>([
    ['staff', 'all'],
    ['coach', 'all'],
    ['player', 0],
  ])('%s counts the devices: %s', async (actor, expected) => {
    // The true total is read at this moment, since the tests before leave several devices behind
    // and their number should not be written down here.
    const { rows } = await server.db.query<{ n: number }>(
      'select count(*)::int as n from public.device_tokens',
    );
    // With head set, the answer carries the exact count and no rows, so the test needs no more
    // than the right to the id column.
    const { count, error } = await clients[actor]
      .from('device_tokens')
      .select('id', { count: 'exact', head: true });
    expect(error).toBeNull();
    expect(count).toBe(expected === 'all' ? rows[0].n : 0);
  });
});

describe('announcements', () => {
  const publish = (actor: Actor, body: string, language = 'en') =>
    clients[actor].rpc('publish_announcement', { p_body: body, p_language: language });

  // A visitor may not call the function at all, whereas a player reaches it and is turned away by
  // its own check. A body of nothing but white space counts as empty.
  test.each<[string, Actor, string, string, RegExp | string]>([
    ['anon', 'anon', 'Hello', 'en', /permission denied/],
    ['a player', 'player', 'Hello', 'en', 'not_authorized'],
    ['an empty body', 'staff', ' \n\t ', 'en', 'invalid_announcement_body'],
    ['a body of 2001 characters', 'staff', 'a'.repeat(2001), 'en', 'invalid_announcement_body'],
    ['an unknown language', 'staff', 'Hello', 'fr', 'invalid_language'],
  ])('publishing as/with %s is refused', async (_name, actor, body, language, expected) => {
    // Counting before and after shows that a refused call stores nothing, whatever announcements
    // other tests have left.
    const { rows: before } = await server.db.query('select count(*)::int as n from public.announcements');
    const message = await outcome(publish(actor, body, language));
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatch(expected);
    const { rows: after } = await server.db.query('select count(*)::int as n from public.announcements');
    expect(after).toEqual(before);
  });

  test('staff publish a body of 2000 characters, stored without the white space around it', async () => {
    // The letter takes two bytes in UTF-8, so the limit of 2000 is counted in characters. With
    // three white space characters on either side, 2006 are sent, and the body is accepted because
    // it is trimmed before it is measured.
    const body = 'ب'.repeat(2000);
    const { data, error } = await publish('coach', `\n  ${body}  \n`, 'ar');
    expect(error).toBeNull();
    const { rows } = await server.db.query(
      'select body, language, push_sent_at from public.announcements where id = $1',
      [data],
    );
    // push_sent_at is still null here: publishing alone does not mark the announcement as pushed.
    expect(rows).toEqual([{ body, language: 'ar', push_sent_at: null }]);
  });

  // The tests of this group share one announcement and depend on their order: it is read, survives
  // the refused deletions, is deleted by staff, and must then be gone for the last test.
  describe('reading and deleting', () => {
    let id: string;
    // maybeSingle answers null without an error when no row matches, so null data can be read as
    // "not visible". The is_deleted filter is needed for staff, who can still see deleted rows.
    const memberRead = (actor: Actor) =>
      clients[actor]
        .from('announcements')
        .select('id, body, language, published_at, push_sent_at')
        .eq('id', id)
        .eq('is_deleted', false)
        .maybeSingle();
    // The same read through the public view, which offers no is_deleted column to filter by; the
    // view itself has to leave deleted announcements out.
    const publicRead = (actor: Actor) =>
      clients[actor]
        .from('v_public_announcements')
        .select('id, body, language, published_at, push_sent_at')
        .eq('id', id)
        .maybeSingle();

    // Runs after the outer beforeAll, so the staff client is ready by now.
    beforeAll(async () => {
      const { data, error } = await publish('staff', 'Courts closed on Friday');
      expect(error).toBeNull();
      id = data as string;
    });

    test.each<Actor>(['player', 'staff'])('%s reads it from the table', async (actor) => {
      const { data, error } = await memberRead(actor);
      expect(error).toBeNull();
      expect(data).toMatchObject({ id, body: 'Courts closed on Friday', language: 'en', push_sent_at: null });
      expect(Date.parse(String(data?.published_at))).not.toBeNaN();
    });

    test('anon reads it from the public view only', async () => {
      expect((await publicRead('anon')).data).toMatchObject({ id, body: 'Courts closed on Friday' });
      // The refusal hangs on author_id, since the last test of this group lets a visitor read id
      // and body from this same table.
      expect(await outcome(clients.anon.from('announcements').select('id, author_id'))).toMatch(
        /permission denied/,
      );
    });

    test('the public view exposes the five columns only', async () => {
      expect(await outcome(clients.anon.from('v_public_announcements').select('author_id'))).not.toBe('ok');
      expect(await outcome(clients.anon.from('v_public_announcements').select('is_deleted'))).not.toBe('ok');
    });

    // The target is a function because id has no value yet when this table is built; it is read
    // once the test runs. The unknown id is a well-formed UUID, so it tests the lookup and not the
    // format.
    test.each<[string, Actor, () => string, RegExp | string]>([
      ['anon', 'anon', () => id, /permission denied/],
      ['a player', 'player', () => id, 'not_authorized'],
      ['an unknown id', 'staff', () => '6d0f3a64-2b76-4d0a-9d6e-3d1f8a7f0000', 'announcement_not_found'],
    ])('deleting as/with %s is refused', async (_name, actor, target, expected) => {
      const message = await outcome(clients[actor].rpc('delete_announcement', { p_id: target() }));
      if (typeof expected === 'string') expect(message).toBe(expected);
      else expect(message).toMatch(expected);
      // A visitor can still read the announcement, so the refused deletion has changed nothing,
      // not even for the caller with the fewest rights.
      expect((await publicRead('anon')).data).not.toBeNull();
    });

    test('staff delete it: gone from member and public reads, a second delete is refused', async () => {
      expect(await outcome(clients.staff.rpc('delete_announcement', { p_id: id }))).toBe('ok');

      expect((await memberRead('player')).data).toBeNull();
      expect((await publicRead('anon')).data).toBeNull();
      expect((await publicRead('player')).data).toBeNull();
      // without the client's own filter, a player still sees nothing of it; staff see it marked deleted
      expect((await clients.player.from('announcements').select('id').eq('id', id)).data).toEqual([]);
      // Deleting marks the row and keeps it: staff find it with is_deleted set to true, while a
      // player's unfiltered read above comes back empty.
      expect((await clients.staff.from('announcements').select('is_deleted').eq('id', id)).data).toEqual([
        { is_deleted: true },
      ]);

      // An announcement already marked deleted is answered just like an id that never existed.
      expect(await outcome(clients.staff.rpc('delete_announcement', { p_id: id }))).toBe(
        'announcement_not_found',
      );
    });

    // Needs the deletion made by the test before. Both ids are asked for and the live one alone
    // comes back, so the row rules hide the deleted one from a visitor without any filter in the
    // query.
    test('anon reads the table only for live announcements, and only their public columns', async () => {
      const live = await publish('staff', 'Open courts on Saturday');
      const { data, error } = await clients.anon
        .from('announcements')
        .select('id, body')
        .in('id', [id, String(live.data)]);
      expect(error).toBeNull();
      expect(data).toEqual([{ id: live.data, body: 'Open courts on Saturday' }]);
      expect(await outcome(clients.anon.from('announcements').select('author_id'))).toMatch(
        /permission denied/,
      );
      // A visitor holds no right to update the table, so this is an error and not a silent update
      // of no rows.
      expect(await outcome(clients.anon.from('announcements').update({ body: 'x' }).eq('id', id))).toMatch(
        /permission denied/,
      );
    });
  });

  test('the member and guest lists, read as the app reads them, hold the live announcements newest first', async () => {
    // Inside this test the name means the three new announcements and hides the account ids of the
    // same name.
    const ids: string[] = [];
    // Published one after the other, so that the times rise with the index and "newest first" has
    // one right answer.
    for (const body of ['First of three', 'Second of three', 'Third of three']) {
      const { data, error } = await publish('staff', body);
      expect(error).toBeNull();
      ids.push(data as string);
    }
    expect((await clients.staff.rpc('delete_announcement', { p_id: ids[1] })).error).toBeNull();

    const columns = 'id, body, language, published_at, push_sent_at';
    // The queries are only built here and are sent when the loop awaits them. The two member reads
    // filter out deleted rows themselves, and the guest read relies on the view.
    const reads = {
      player: clients.player.from('announcements').select(columns).eq('is_deleted', false),
      staff: clients.staff.from('announcements').select(columns).eq('is_deleted', false),
      anon: clients.anon.from('v_public_announcements').select(columns),
    };
    for (const [actor, read] of Object.entries(reads)) {
      const { data, error } = await read.order('published_at', { ascending: false }).limit(200);
      // The actor is part of both compared objects, so a failure names the reader it happened for.
      expect({ actor, error }).toEqual({ actor, error: null });
      const listed = (data ?? []).map((row) => row.id);
      // Earlier tests leave live announcements behind, so just the first two places are compared.
      // The second of the three is deleted, which puts the third directly before the first.
      expect({ actor, newest: listed.slice(0, 2) }).toEqual({ actor, newest: [ids[2], ids[0]] });
      const times = (data ?? []).map((row) => Date.parse(row.published_at));
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and could not fail.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // The time must carry its zone. Without one, Date.parse would take it as local time and each
      // phone would read a different instant.
      expect(String(data?.[0].published_at)).toMatch(/T.*(Z|[+-]\d\d:\d\d)$/);
    }
  });

  // Staff are refused too: they publish through publish_announcement, which checks the caller, the
  // length and the language and trims the body.
  test.each<Actor>(['anon', 'player', 'staff'])('%s cannot write the table directly', async (actor) => {
    expect(
      await outcome(clients[actor].from('announcements').insert({ body: 'direct', language: 'en' })),
    ).toMatch(/permission denied/);
  });
});

describe('the backend own procedures', () => {
  // The arguments have to fit a function that exists, because an unknown one is answered with "not
  // found" and the test would then fail for the wrong reason. Staff are refused like everyone else
  // here; the send-push function makes its calls with the service role's key.
  test.each<[Actor, string, Record<string, unknown>]>([
    ['anon', 'claim_pushes', {}],
    ['player', 'claim_pushes', {}],
    ['staff', 'claim_pushes', {}],
    ['staff', 'complete_pushes', { p_claim_id: '6d0f3a64-2b76-4d0a-9d6e-3d1f8a7f0000' }],
    ['player', 'delete_account_data', { p_user_id: '6d0f3a64-2b76-4d0a-9d6e-3d1f8a7f0000' }],
    ['staff', 'delete_account_data', { p_user_id: '6d0f3a64-2b76-4d0a-9d6e-3d1f8a7f0000' }],
  ])('%s cannot call %s', async (actor, name, args) => {
    expect(await outcome(clients[actor].rpc(name, args))).toMatch(/permission denied/);
  });

  test('the push queue is out of every client reach', async () => {
    // The queue links announcements to devices, and no role in this list has even the right to
    // select an id from it.
    for (const actor of ['anon', 'player', 'staff'] as const) {
      expect(await outcome(clients[actor].from('push_queue').select('id'))).toMatch(/permission denied/);
    }
  });
});

describe('what the REST interface exposes', () => {
  // PGRST202 means that the REST interface finds no such function in the exposed schema, PGRST106
  // that the schema itself is not exposed. The calls are wrapped in functions because the clients
  // do not exist yet when the table is built.
  test.each<[string, () => PromiseLike<{ error: { code?: string } | null }>, string]>([
    ['a helper by name', () => clients.staff.rpc('is_staff'), 'PGRST202'],
    ['a helper of the coach', () => clients.coach.rpc('is_coach'), 'PGRST202'],
    ['the helpers schema', () => clients.staff.schema('private').rpc('is_staff'), 'PGRST106'],
  ])('staff cannot call %s', async (_name, call, code) => {
    const { error } = await call();
    expect(error?.code).toBe(code);
  });

  // Each query below must name its result column "name", because that is the column collected
  // here.
  const findings = async (sql: string) =>
    (await server.db.query<{ name: string }>(sql)).rows.map((r) => r.name);

  // Each query lists the database objects that break one rule. A view without security_invoker
  // reads with its owner's rights and so passes by the caller's row rules. Role 0 in a policy
  // means everyone. Permissive policies are joined with "or", so one that narrows a visitor's read
  // could be widened by another; narrowing is left to restrictive ones. The doubled backslash
  // reaches the database as one and makes the underscore in search_path literal.
  test.each<[string, string]>([
    [
      'views a client role reads with their owner rights',
      `select c.relname as name from pg_class c
       where c.relnamespace = 'public'::regnamespace and c.relkind = 'v'
         and (has_table_privilege('anon', c.oid, 'select') or has_table_privilege('authenticated', c.oid, 'select'))
         and not exists (select 1 from unnest(coalesce(c.reloptions, '{}')) o(opt)
                         where lower(o.opt) in ('security_invoker=true', 'security_invoker=on'))`,
    ],
    [
      'functions of row rules or triggers in the exposed schema',
      `select p.proname as name from pg_proc p
       where p.pronamespace = 'public'::regnamespace
         and (p.prorettype = 'trigger'::regtype
              or exists (select 1 from pg_depend d
                         where d.classid = 'pg_policy'::regclass and d.refclassid = 'pg_proc'::regclass
                           and d.refobjid = p.oid))`,
    ],
    [
      'sequences a client role may use',
      `select c.relname as name from pg_class c
       where c.relnamespace = 'public'::regnamespace and c.relkind = 'S'
         and (has_sequence_privilege('anon', c.oid, 'usage, select, update')
              or has_sequence_privilege('authenticated', c.oid, 'usage, select, update'))`,
    ],
    [
      'defaults that grant later tables or sequences to a client role',
      `select d.defaclobjtype::text || ':' || a.grantee::regrole::text as name
       from pg_default_acl d cross join lateral aclexplode(d.defaclacl) a
       where d.defaclnamespace = 'public'::regnamespace and d.defaclobjtype in ('r', 'S')
         and a.grantee in ('anon'::regrole, 'authenticated'::regrole)`,
    ],
    [
      'functions without a fixed search path',
      `select p.proname as name from pg_proc p
       where p.pronamespace in ('public'::regnamespace, 'private'::regnamespace)
         and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) c(setting)
                         where c.setting like 'search\\_path=%')`,
    ],
    [
      'rules that apply to visitors without an account by default, or narrow their reads permissively',
      `select c.relname || '.' || pol.polname as name
       from pg_policy pol join pg_class c on c.oid = pol.polrelid
       where c.relnamespace = 'public'::regnamespace and pol.polpermissive
         and (0 = any (pol.polroles) or 'anon'::regrole = any (pol.polroles))
         and not (pol.polcmd = 'r' and pg_get_expr(pol.polqual, pol.polrelid) = 'true')`,
    ],
    [
      'tables without row-level security',
      `select c.relname as name from pg_class c
       where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    ],
  ])('the schema has no %s', async (_name, sql) => {
    // Comparing with an empty list, not a count, makes a failure print the names of the offending
    // objects. New tables, views and functions are covered without a change here, as the queries
    // read the catalogue.
    expect(await findings(sql)).toEqual([]);
  });
});
