// Who may read and change the club's sessions, bookings, waiting lists, subscriptions, credits and proofs:
// a visitor without an account (anon), a player, another player, a staff member and the coach.
import { outcome, startClub, type Actor, type Club } from './bookingClub';

let club: Club;
let sessionId: string;
/**
 * The upload and p_file_size_bytes both come from this constant, so the size declared for a proof
 * (4) equals the number of bytes stored.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const ACTORS: Actor[] = ['anon', 'player', 'otherPlayer', 'staff', 'coach'];

// Runs once for the whole suite, and the counts expected under 'reads' rest on the rows made here:
// another booking, grant or package in this hook means changing that table too.
beforeAll(async () => {
  club = await startClub();
  // One court gives the capacity of 4 that the occupancy test expects. The two players' credit
  // bookings leave 2 places.
  sessionId = await club.session({ courts: 1 });
  const db = club.server.db;
  await db.query(
    `insert into public.session_templates (venue_id, weekday, start_time, duration_minutes, price_fils, court_count)
     values ($1, 3, '19:00', 90, 5000, 2)`,
    [club.venueId],
  );
  await db.query(
    `insert into public.packages (name_en, name_ar, visit_count, price_fils, duration_months, per_visit_fils)
     values ('Ten visits', 'عشر زيارات', 10, 40000, 2, 4000)`,
  );
  // The grant comes before create_booking because paying by credit needs a credit to spend. It
  // also leaves two credit transactions for each player, the grant and the booking.
  for (const person of ['player', 'otherPlayer'] as const) {
    await club.grant(club.ids[person], 3);
    const client = club.clients[person];
    expect(
      await outcome(client.rpc('create_booking', { p_session_id: sessionId, p_payment_method: 'credit' })),
    ).toBe('ok');
    // A fresh session for each player, so neither one's waiting entry or CliQ booking touches the
    // occupancy of the shared session. The waiting entry outlives the CliQ booking below: the
    // reads still count one for each player.
    const waitFor = await club.session();
    expect(await outcome(client.rpc('join_waitlist', { p_session_id: waitFor }))).toBe('ok');
    // The order is prepare, upload, create. The id answered here becomes both the file's name and
    // p_booking_id, and the folder is the player's own id, so the proof and its booking refer to
    // each other.
    const prepared = await client.rpc('prepare_cliq_booking', { p_session_id: waitFor });
    const path = `${club.ids[person]}/${prepared.data}.jpg`;
    expect(
      (await client.storage.from('payment-proofs').upload(path, JPEG, { contentType: 'image/jpeg' })).error,
    ).toBeNull();
    expect(
      await outcome(
        client.rpc('create_cliq_booking', {
          p_session_id: waitFor,
          p_booking_id: prepared.data,
          p_storage_path: path,
          p_file_size_bytes: JPEG.length,
          p_mime_type: 'image/jpeg',
        }),
      ),
    ).toBe('ok');
  }
}, 60_000);

// If startClub fails, club is still undefined; the optional call keeps a second error here from
// burying the first.
afterAll(async () => {
  await club?.close();
});

/** Rows an actor reads, or the refusal. */
async function visible(actor: Actor, table: string): Promise<number | string> {
  // No filter is set, so the count is what the database lets this actor see. A missing table
  // privilege comes back as an error, while row rules just leave rows out: that is why
  // session_templates gives 'denied' to a visitor but 0 to a player.
  const { data, error } = await club.clients[actor].from(table).select('*');
  // Any other error is returned as its own text, so a misspelt table fails the comparison instead
  // of passing for a refusal.
  return error ? (/permission denied/.test(error.message) ? 'denied' : error.message) : (data ?? []).length;
}

describe('reads', () => {
  // the counts of the fixture above: one session booked by both players, one session each waits for and
  // then books by CliQ, two subscriptions with a grant and a booking each, one template, one package
  test.each<[string, Record<Actor, number | string>]>([
    ['session_templates', { anon: 'denied', player: 0, otherPlayer: 0, staff: 1, coach: 1 }],
    ['packages', { anon: 'denied', player: 1, otherPlayer: 1, staff: 1, coach: 1 }],
    ['bookings', { anon: 'denied', player: 2, otherPlayer: 2, staff: 4, coach: 4 }],
    ['waitlist_entries', { anon: 'denied', player: 1, otherPlayer: 1, staff: 2, coach: 2 }],
    ['player_subscriptions', { anon: 'denied', player: 1, otherPlayer: 1, staff: 2, coach: 2 }],
    ['credit_transactions', { anon: 'denied', player: 2, otherPlayer: 2, staff: 4, coach: 4 }],
    ['payment_proofs', { anon: 'denied', player: 1, otherPlayer: 1, staff: 2, coach: 2 }],
    ['v_player_credit_balance', { anon: 'denied', player: 1, otherPlayer: 1, staff: 2, coach: 2 }],
  ])('%s', async (table, expected) => {
    // All actors are collected before the one comparison, so a failure shows the whole row of the
    // access table and not just the first actor that differs.
    const seen = {} as Record<Actor, number | string>;
    for (const actor of ACTORS) seen[actor] = await visible(actor, table);
    expect(seen).toEqual(expected);
  });

  test('the schedule and its occupancy are everybody’s, counted over every booking', async () => {
    for (const actor of ACTORS) {
      // The inner embed drops the session if its venue cannot be read, and single() turns zero
      // rows into an error. A null error therefore proves that both are readable.
      const session = await club.clients[actor]
        .from('session_instances')
        .select('id, notes, venues!inner(id, name_en, google_maps_url)')
        .eq('id', sessionId)
        .single();
      // The actor is put into both sides so that a failure names who was refused.
      expect([actor, session.error]).toEqual([actor, null]);
      const view = actor === 'anon' ? 'v_public_session_occupancy' : 'v_session_occupancy';
      const occupancy = await club.clients[actor]
        .from(view)
        .select('session_id, capacity, taken, remaining')
        .in('session_id', [sessionId]);
      // A player reads just one of this session's two bookings, yet taken is 2 for everyone: the
      // views count past the reader's own row rules.
      expect([actor, occupancy.data]).toEqual([
        actor,
        [{ session_id: sessionId, capacity: 4, taken: 2, remaining: 2 }],
      ]);
    }
    expect(await visible('anon', 'v_session_occupancy')).toBe('denied');
  });

  // Two confirmed bookings exist on this session, so the single row answered comes from the row
  // rules and not from the filters. The first name is 'player' because startClub uses the person's
  // key as the name.
  test('a player’s roster embed shows the own booking only', async () => {
    const { data } = await club.clients.player
      .from('bookings')
      .select('id, player_id, profiles!bookings_player_id_fkey(first_name, last_name, tier)')
      .eq('session_id', sessionId)
      .eq('status', 'confirmed');
    expect(data).toEqual([
      expect.objectContaining({
        player_id: club.ids.player,
        profiles: expect.objectContaining({ first_name: 'player' }),
      }),
    ]);
  });
});

describe('writes', () => {
  const tables = [
    'venues',
    'session_templates',
    'session_instances',
    'bookings',
    'waitlist_entries',
    'packages',
    'player_subscriptions',
    'credit_transactions',
    'payment_proofs',
  ];

  // The refusal has to be a missing privilege. Row rules alone would let an update or delete end
  // as 'ok' with zero rows touched, and the privilege is checked before the required columns that
  // this bare insert leaves out.
  test.each(['anon', 'player', 'staff', 'coach'] as const)('%s writes no table directly', async (actor) => {
    const client = club.clients[actor];
    for (const table of tables) {
      const insert = await outcome(client.from(table).insert({ id: '00000000-0000-4000-8000-000000000001' }));
      const update = await outcome(
        client
          .from(table)
          .update({ id: '00000000-0000-4000-8000-000000000001' })
          .neq('id', '00000000-0000-4000-8000-000000000000'),
      );
      const remove = await outcome(
        client.from(table).delete().neq('id', '00000000-0000-4000-8000-000000000000'),
      );
      expect([table, insert, update, remove]).toEqual([
        table,
        expect.stringMatching(/permission denied/),
        expect.stringMatching(/permission denied/),
        expect.stringMatching(/permission denied/),
      ]);
    }
  });

  const NO_ID = '00000000-0000-4000-8000-000000000000';
  // The argument names must match each function's signature, since the API finds a function by
  // them; a wrong name would answer "not found" instead of a refusal. NO_ID can stand for every id
  // because the call is refused before the body runs.
  test.each<[string, Record<string, unknown>]>([
    ['create_booking', { p_session_id: NO_ID, p_payment_method: 'cash' }],
    ['cancel_own_booking', { p_booking_id: NO_ID }],
    ['join_waitlist', { p_session_id: NO_ID }],
    ['leave_waitlist', { p_session_id: NO_ID }],
    ['prepare_cliq_booking', { p_session_id: NO_ID }],
    [
      'create_cliq_booking',
      {
        p_session_id: NO_ID,
        p_booking_id: NO_ID,
        p_storage_path: 'x',
        p_file_size_bytes: 1,
        p_mime_type: 'image/jpeg',
      },
    ],
    ['get_session_attendees', { p_session_id: NO_ID }],
  ])('visitors cannot call %s', async (name, args) => {
    expect(await outcome(club.clients.anon.rpc(name, args))).toMatch(/permission denied/);
  });
});

describe('the proof bucket', () => {
  const bucket = (actor: Actor) => club.clients[actor].storage.from('payment-proofs');

  test('the owner and staff read a proof, another player and visitors do not', async () => {
    // Read over the direct connection, so finding the path does not depend on the rules under
    // test. The setup left this player exactly one proof, hence rows[0].
    const { rows } = await club.server.db.query<{ storage_path: string }>(
      `select pp.storage_path from public.payment_proofs pp join public.bookings b on b.id = pp.booking_id where b.player_id = $1`,
      [club.ids.player],
    );
    const path = rows[0].storage_path;
    const read = async (actor: Actor) =>
      (await bucket(actor).createSignedUrl(path, 300)).error ? 'refused' : 'read';
    const seen = {} as Record<Actor, string>;
    for (const actor of ACTORS) seen[actor] = await read(actor);
    expect(seen).toEqual({
      anon: 'refused',
      player: 'read',
      otherPlayer: 'refused',
      staff: 'read',
      coach: 'read',
    });
  });

  test('a player can neither overwrite nor delete a proof, nor upload into another folder', async () => {
    // Prepared on a new session and not followed by create_cliq_booking, so the path is unused and
    // the setup's proof stays untouched.
    const prepared = await club.clients.player.rpc('prepare_cliq_booking', {
      p_session_id: await club.session(),
    });
    const own = `${club.ids.player}/${prepared.data}.jpg`;
    expect((await bucket('player').upload(own, JPEG, { contentType: 'image/jpeg' })).error).toBeNull();
    // Without upsert a second upload would fail merely because the file exists; with it, the
    // failure shows that replacing is refused.
    expect(
      (await bucket('player').upload(own, JPEG, { contentType: 'image/jpeg', upsert: true })).error,
    ).not.toBeNull();
    // The answer of remove is not relied on: the row count in storage.objects below decides
    // whether the file survived.
    await bucket('player').remove([own]);
    const { rows } = await club.server.db.query(
      `select count(*)::int as n from storage.objects where name = $1`,
      [own],
    );
    expect(rows[0].n).toBe(1);
    // Staff may read this player's proofs, but that does not extend to adding files to the folder.
    expect(
      (await bucket('staff').upload(`${club.ids.player}/by-staff.jpg`, JPEG, { contentType: 'image/jpeg' }))
        .error,
    ).not.toBeNull();
    expect(
      (await bucket('anon').upload(`${club.ids.player}/by-anon.jpg`, JPEG, { contentType: 'image/jpeg' }))
        .error,
    ).not.toBeNull();
  });
});
