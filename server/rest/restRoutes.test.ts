// The REST interface through supabase-js, over a small schema of its own, on PGlite and on PostgreSQL 15:
// the grammar the app uses, the errors PostgREST gives, and that nothing in a request reaches SQL as code.
import type { SupabaseClient } from '@supabase/supabase-js';

import { postgres15Available, startPostgres15, type Postgres15 } from '../testing/pg15';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Fixed ids let the seed rows, the filters and the expected results refer to the same owners.
 */
const OWNER_A = '00000000-0000-4000-8000-00000000000a';
const OWNER_B = '00000000-0000-4000-8000-00000000000b';

/**
 * t_items points to t_owners twice, which makes an embed between them ambiguous until a key is
 * named. Items 2 and 4 have no reviewer, and item 3 has no weight and a comma in its title.
 * t_private is granted to authenticated users alone, and its policy limits them to their own rows.
 * t_many holds 1,200 rows, 200 more than one answer gives. Many expectations below depend on these
 * exact rows.
 */
const SCHEMA = `
  create table public.t_owners (id uuid primary key, name text not null, nickname text);
  create table public.t_items (
    id integer primary key,
    owner_id uuid not null references public.t_owners (id),
    reviewer_id uuid references public.t_owners (id),
    title text not null,
    price bigint not null,
    weight numeric,
    tags text[] not null default '{}',
    created_at timestamptz not null,
    note text
  );
  create table public.t_comments (
    id integer primary key,
    item_id integer not null references public.t_items (id),
    body text not null,
    created_at timestamptz not null
  );
  create table public.t_private (
    id integer generated always as identity primary key,
    owner uuid not null default auth.uid(),
    secret text not null
  );
  alter table public.t_private enable row level security;
  create policy t_private_own on public.t_private for all to authenticated
    using (owner = (select auth.uid())) with check (owner = (select auth.uid()));

  grant select, insert, update, delete on public.t_owners, public.t_items, public.t_comments to anon, authenticated;
  grant select, insert on public.t_private to authenticated;

  create function public.t_add(p_a integer, p_b integer default 10) returns integer
    language sql immutable as $$ select p_a + p_b $$;
  create function public.t_items_priced(p_min bigint, p_max bigint default null) returns setof public.t_items
    language sql stable as $$ select * from public.t_items where price >= p_min and (p_max is null or price <= p_max) $$;
  create function public.t_totals() returns table (owner_name text, total bigint)
    language sql stable as $$
      select o.name, sum(i.price)::bigint from public.t_items i join public.t_owners o on o.id = i.owner_id group by o.name
    $$;
  create function public.t_refuse(p_code text) returns void
    language plpgsql as $$ begin raise exception '%', p_code; end $$;
  create function public.t_whoami() returns text
    language sql stable as $$ select coalesce(auth.uid()::text, 'nobody') || ':' || current_user $$;

  insert into public.t_owners values
    ('${OWNER_A}', 'Amal', null), ('${OWNER_B}', 'Basel', 'B');
  insert into public.t_items values
    (1, '${OWNER_A}', '${OWNER_B}', 'Racket', 45000, 1.25, '{sport,new}', '2026-03-01T10:00:00+03:00', null),
    (2, '${OWNER_A}', null, 'Shuttles', 9000, 0.5, '{sport}', '2026-03-02T10:00:00+03:00', 'tube of 12'),
    (3, '${OWNER_B}', '${OWNER_A}', 'Grip, white', 1500, null, '{}', '2026-03-03T10:00:00+03:00', null),
    (4, '${OWNER_B}', null, 'Bag', 30000, 2, '{new}', '2026-03-04T10:00:00+03:00', 'with % sign');
  -- More rows than one answer gives (the platform's cap, 1,000 by default).
  create table public.t_many (id integer primary key, owner_id uuid not null references public.t_owners (id));
  grant select on public.t_many to anon;
  insert into public.t_many select n, '${OWNER_A}' from generate_series(1, 1200) n;
  create function public.t_many_rows() returns setof public.t_many
    language sql stable as $$ select * from public.t_many order by id $$;
  create function public.t_many_ids() returns setof integer
    language sql stable as $$ select id from public.t_many order by id $$;
  create function public.t_many_json() returns json
    language sql stable as $$ select json_agg(id order by id) from public.t_many $$;

  insert into public.t_comments values
    (1, 1, 'light', '2026-03-05T10:00:00Z'), (2, 1, 'strong', '2026-03-06T10:00:00Z'),
    (3, 2, 'feathers', '2026-03-05T11:00:00Z');
`;

/**
 * The flag says whether the engine can run here; PGlite is embedded, while PostgreSQL 15 has to be
 * present on the machine.
 */
const engines: [string, boolean][] = [
  ['PGlite', true],
  ['PostgreSQL 15', postgres15Available()],
];

describe.each(engines)('REST on %s', (engine, available) => {
  let server: TestServer;
  let cluster: Postgres15 | undefined;
  let anon: SupabaseClient;

  beforeAll(async () => {
    // Without the engine nothing is started, which is why the cleanup below uses optional calls.
    if (!available) return;
    if (engine !== 'PGlite') cluster = await startPostgres15();
    // On PGlite there is no cluster, so the URL is undefined and the test server uses its embedded
    // database.
    server = await startTestServer({ databaseUrl: cluster?.url });
    await server.db.exec(SCHEMA);
    // The tables and functions came after the start, so the catalogue has to be loaded again
    // before requests can name them.
    await server.reloadSchema();
    anon = server.createClient();
  }, 60_000);

  afterAll(async () => {
    await server?.close();
    await cluster?.stop();
  });

  // Registers the tests as skipped when the engine is missing, so they still show up in the
  // report.
  const run = available ? test : test.skip;

  run(
    'select lists with aliases, embeds by foreign-key name, one-to-many embeds ordered and limited',
    async () => {
      // Both embeds read t_owners, so each names its foreign key, and the aliases keep their keys
      // apart in the answer. The ordering and limit aimed at t_comments apply inside that embed.
      const { data, error } = await anon
        .from('t_items')
        .select(
          'id, label:title, price, weight, created_at, owner:t_owners!t_items_owner_id_fkey(name), reviewer:t_owners!t_items_reviewer_id_fkey(name), t_comments(body)',
        )
        .in('id', [1, 2])
        .order('id')
        .order('created_at', { referencedTable: 't_comments', ascending: false })
        .limit(1, { referencedTable: 't_comments' });
      expect(error).toBeNull();
      // Item 1 has "light" from 5 March and "strong" from 6 March; newest first with a limit of 1
      // leaves "strong". The limit counts for each parent, so item 2 still has its own comment. A
      // missing many-to-one row gives null, while one-to-many gives a list. Times stored from
      // 10:00+03:00 come back as 07:00 in UTC.
      expect(data).toEqual([
        {
          id: 1,
          label: 'Racket',
          price: 45000,
          weight: 1.25,
          created_at: '2026-03-01T07:00:00+00:00',
          owner: { name: 'Amal' },
          reviewer: { name: 'Basel' },
          t_comments: [{ body: 'strong' }],
        },
        {
          id: 2,
          label: 'Shuttles',
          price: 9000,
          weight: 0.5,
          created_at: '2026-03-02T07:00:00+00:00',
          owner: { name: 'Amal' },
          reviewer: null,
          t_comments: [{ body: 'feathers' }],
        },
      ]);
    },
  );

  run('an embed that two foreign keys could make is refused until one is named', async () => {
    const { error, status } = await anon.from('t_items').select('id, t_owners(name)');
    expect(status).toBe(300);
    expect(error?.code).toBe('PGRST201');
    // The hint here is a column and not a constraint name. Item 3 is owned by Basel and reviewed
    // by Amal, so the name in the answer shows which key was followed.
    const byColumn = await anon.from('t_items').select('id, t_owners!reviewer_id(name)').eq('id', 3).single();
    expect(byColumn.data).toEqual({ id: 3, t_owners: { name: 'Amal' } });
  });

  run('!inner with a filter on the embedded rows keeps only parents that have a matching row', async () => {
    // Only comment 3 has the body "feathers" and it belongs to item 2, so the other parents drop
    // out.
    const { data } = await anon
      .from('t_items')
      .select('id, t_comments!inner(body)')
      .eq('t_comments.body', 'feathers');
    expect(data).toEqual([{ id: 2, t_comments: [{ body: 'feathers' }] }]);
    // Filters on the presence of the embed itself, without "!inner": items 1 and 2 are the ones
    // with comments.
    const withComments = await anon
      .from('t_items')
      .select('id, t_comments(body)')
      .not('t_comments', 'is', null)
      .order('id');
    expect(withComments.data?.map((r) => r.id)).toEqual([1, 2]);
    // The embed is addressed by its alias "reviewer"; items 2 and 4 have no reviewer.
    const unreviewed = await anon
      .from('t_items')
      .select('id, reviewer:t_owners!reviewer_id(name)')
      .is('reviewer', null)
      .order('id');
    expect(unreviewed.data?.map((r) => r.id)).toEqual([2, 4]);
    // Seen from the owners the link is just as ambiguous, so the constraint is named and "!inner"
    // follows it. The bound includes 30,000, which keeps Bag, while Shuttles at 9,000 and the grip
    // at 1,500 drop out of the lists.
    const owners = await anon
      .from('t_owners')
      .select('name, t_items!t_items_owner_id_fkey!inner(title)')
      .gte('t_items.price', 30000)
      .order('name');
    expect(owners.data).toEqual([
      { name: 'Amal', t_items: [{ title: 'Racket' }] },
      { name: 'Basel', t_items: [{ title: 'Bag' }] },
    ]);
  });

  // PromiseLike, because a query builder can be awaited but is not a full Promise.
  type Rows = PromiseLike<{ data: { id: number }[] | null; error: unknown }>;
  // A function and not a shared builder: the client exists only after beforeAll, and filters added
  // to one builder would carry over to the next case.
  const items = () => anon.from('t_items').select('id, t_comments(body)');
  // Expected ids follow from the seed. "gt / lte" leaves out the grip at exactly 1,500 and keeps
  // Bag at exactly 30,000. "like" with "%a%" finds Racket and Bag. The or-tree takes item 3 for
  // its price and item 1 for its owner and weight of 1.25; item 2 shares the owner but weighs 0.5.
  // The filter on an embedded column empties the comment lists and leaves the four parents in
  // place, as the embed is not inner.
  const filterCases: [string, () => Rows, number[]][] = [
    ['eq', () => items().eq('title', 'Bag'), [4]],
    ['neq', () => items().neq('owner_id', OWNER_A), [3, 4]],
    ['gt / lte', () => items().gt('price', 1500).lte('price', 30000), [2, 4]],
    [
      'gte / lt on timestamps',
      () =>
        items().gte('created_at', '2026-03-02T00:00:00+03:00').lt('created_at', '2026-03-04T00:00:00+03:00'),
      [2, 3],
    ],
    ['in with a comma inside a value', () => items().in('title', ['Grip, white', 'Bag']), [3, 4]],
    ['is null', () => items().is('note', null), [1, 3]],
    ['not is null', () => items().not('note', 'is', null), [2, 4]],
    ['like', () => items().like('title', '%a%'), [1, 4]],
    ['ilike', () => items().ilike('title', 'r%'), [1]],
    ['like matches a literal percent only when escaped', () => items().like('note', '%\\%%'), [4]],
    ['not in', () => items().not('id', 'in', '(1,2)'), [3, 4]],
    [
      'or with a nested and',
      () => items().or('price.lt.2000,and(owner_id.eq.' + OWNER_A + ',weight.gt.1)'),
      [1, 3],
    ],
    ['contains (array)', () => items().contains('tags', ['new']), [1, 4]],
    [
      'filter on an embedded column does not drop parents',
      () => items().eq('t_comments.body', 'nothing'),
      [1, 2, 3, 4],
    ],
  ];

  run.each(filterCases)('filter: %s', async (_name, query, ids) => {
    const { data, error } = await query();
    expect(error).toBeNull();
    // The queries give no ordering, so the ids are sorted before comparing. The default sort
    // compares as text, which suits these one-digit ids.
    expect(data?.map((r) => r.id).sort()).toEqual(ids);
  });

  run('order with nulls first and last, limit, offset and range', async () => {
    // Weights are 1.25, 0.5, null and 2 for items 1 to 4, so ascending with nulls first gives 3,
    // 2, 1, 4.
    const nullsFirst = await anon
      .from('t_items')
      .select('id')
      .order('weight', { ascending: true, nullsFirst: true });
    expect(nullsFirst.data?.map((r) => r.id)).toEqual([3, 2, 1, 4]);
    // Descending order reverses the three known weights, while item 3 goes last because nulls are
    // placed separately.
    const nullsLast = await anon
      .from('t_items')
      .select('id')
      .order('weight', { ascending: false, nullsFirst: false });
    expect(nullsLast.data?.map((r) => r.id)).toEqual([4, 1, 2, 3]);
    // Both ends of range are included and count from zero, so this asks for the second and third
    // rows.
    const page = await anon.from('t_items').select('id').order('id').range(1, 2);
    expect(page.data).toEqual([{ id: 2 }, { id: 3 }]);
    // Sorts parents by a column of their embed: Basel's items come before Amal's, and the second
    // ordering settles ties within each owner by id.
    const byOwner = await anon
      .from('t_items')
      .select('id, owner:t_owners!owner_id(name)')
      .order('owner(name)', { ascending: false })
      .order('id');
    expect(byOwner.data?.map((r) => r.id)).toEqual([3, 4, 1, 2]);
  });

  run(
    'an answer gives at most the row cap of rows: reads and set-returning procedures, not one value',
    async () => {
      // Promise.resolve turns the builder into a real promise, so the helper can chain on it and
      // return the number of rows.
      const rows = (query: PromiseLike<{ data: unknown }>) =>
        Promise.resolve(query).then(({ data }) => (data as unknown[]).length);
      const many = () => anon.from('t_many').select('id').order('id');
      // Without a limit the 1,200 rows are cut at 1,000, and the next line shows that a larger
      // requested limit does not raise the cap.
      expect(await rows(many())).toBe(1000);
      expect(await rows(many().limit(5000))).toBe(1000);
      const counted = await anon.from('t_many').select('id', { count: 'exact' }).order('id');
      // The count covers all 1,200 matching rows although 1,000 are sent, and status 206 marks the
      // answer as partial.
      expect([counted.status, counted.count, counted.data?.length]).toEqual([206, 1200, 1000]);
      // The range asks for 2,000 rows from offset 1,000. Only 200 remain, starting at id 1001, so
      // a client can page past the cap.
      const rest = await many().range(1000, 2999);
      expect([rest.data?.length, rest.data?.[0]]).toEqual([200, { id: 1001 }]);
      // A procedure returning table rows and one returning a set of plain integers are both
      // capped.
      expect(await rows(anon.rpc('t_many_rows'))).toBe(1000);
      expect(await rows(anon.rpc('t_many_ids'))).toBe(1000);
      // One value and embedded rows are not capped.
      expect(await rows(anon.rpc('t_many_json'))).toBe(1200);
      // The cap counts the one owner row at the top level; its 1,200 embedded rows come back in
      // full.
      const owner = await anon.from('t_owners').select('t_many(id)').eq('id', OWNER_A).single();
      expect(owner.data?.t_many).toHaveLength(1200);
    },
  );

  run('single and maybeSingle, and an exact count without rows', async () => {
    const one = await anon.from('t_items').select('title').eq('id', 2).single();
    expect(one.data).toEqual({ title: 'Shuttles' });
    // No row is as much an error for single() as several are: id 99 does not exist here, and the
    // unfiltered read further down finds four rows. Both give PGRST116.
    const none = await anon.from('t_items').select('title').eq('id', 99).single();
    expect(none.status).toBe(406);
    expect(none.error?.code).toBe('PGRST116');
    const many = await anon.from('t_items').select('title').single();
    expect(many.error?.code).toBe('PGRST116');
    // maybeSingle() accepts zero rows and answers null without an error.
    const maybe = await anon.from('t_items').select('title').eq('id', 99).maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
    // With head set, no rows are sent and data stays null; the count of 2 covers items 3 and 4 of
    // owner B.
    const counted = await anon
      .from('t_items')
      .select('id', { count: 'exact', head: true })
      .eq('owner_id', OWNER_B);
    expect(counted).toMatchObject({ count: 2, data: null, error: null });
    // One row of four is sent, so the status is 206 while the count reports the full total.
    const partial = await anon.from('t_items').select('id', { count: 'exact' }).order('id').limit(1);
    expect(partial).toMatchObject({ count: 4, data: [{ id: 1 }], status: 206 });
  });

  run('insert, upsert, update and delete answer the written rows, embeds included', async () => {
    // The embed t_items(title) is resolved for rows written in the same request, so the answer to
    // a write can carry related data.
    const inserted = await anon
      .from('t_comments')
      .insert([
        { id: 10, item_id: 3, body: 'sticky', created_at: '2026-03-07T10:00:00Z' },
        { id: 11, item_id: 3, body: 'thin', created_at: '2026-03-07T11:00:00Z' },
      ])
      .select('id, body, t_items(title)');
    expect(inserted.status).toBe(201);
    expect(inserted.data).toEqual([
      { id: 10, body: 'sticky', t_items: { title: 'Grip, white' } },
      { id: 11, body: 'thin', t_items: { title: 'Grip, white' } },
    ]);
    // Without select() the client asks for no rows back, so data is null although the insert
    // succeeded.
    const minimal = await anon
      .from('t_comments')
      .insert({ id: 12, item_id: 4, body: 'roomy', created_at: '2026-03-08T10:00:00Z' });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
    // Id 12 was just inserted. The unique violation 23505 keeps its SQLSTATE as the error code and
    // maps to 409.
    const duplicate = await anon
      .from('t_comments')
      .insert({ id: 12, item_id: 4, body: 'again', created_at: '2026-03-08T10:00:00Z' });
    expect(duplicate.status).toBe(409);
    expect(duplicate.error?.code).toBe('23505');
    // The same id 12 now updates the existing row, since upsert resolves the conflict on the
    // primary key.
    const upserted = await anon
      .from('t_comments')
      .upsert({ id: 12, item_id: 4, body: 'roomy, black', created_at: '2026-03-08T10:00:00Z' })
      .select('body')
      .single();
    expect(upserted.data).toEqual({ body: 'roomy, black' });
    const updated = await anon
      .from('t_comments')
      .update({ body: 'very thin' })
      .eq('id', 11)
      .select('id, body');
    expect(updated.data).toEqual([{ id: 11, body: 'very thin' }]);
    // The deleted rows are answered as they were before removal, and taking out 10, 11 and 12
    // restores the seed.
    const deleted = await anon.from('t_comments').delete().in('id', [10, 11, 12]).select('id');
    expect(deleted.data?.map((r) => r.id).sort()).toEqual([10, 11, 12]);
    // Back to the three seeded comments, on which other tests rely.
    const left = await anon.from('t_comments').select('id', { count: 'exact', head: true });
    expect(left.count).toBe(3);
  });

  run('an update answers the rows it wrote when it changes the column it was filtered by', async () => {
    // Both rows start as "draft", so the first update must pick one by id and leave the other for
    // the second.
    await anon.from('t_comments').insert([
      { id: 20, item_id: 4, body: 'draft', created_at: '2026-03-09T10:00:00Z' },
      { id: 21, item_id: 4, body: 'draft', created_at: '2026-03-09T11:00:00Z' },
    ]);
    try {
      // Once written, the row no longer matches body = "draft". Running the filter again to fetch
      // the answer would find nothing, so the answer has to come from the rows the update wrote.
      const one = await anon
        .from('t_comments')
        .update({ body: 'final' })
        .eq('id', 20)
        .eq('body', 'draft')
        .select('id, body')
        .single();
      expect(one).toMatchObject({ status: 200, error: null, data: { id: 20, body: 'final' } });
      // Row 20 is already "final", so row 21 is the one draft left to change and to answer.
      const rest = await anon.from('t_comments').update({ body: 'final' }).eq('body', 'draft').select('id');
      expect(rest.data).toEqual([{ id: 21 }]);
      const stored = await anon.from('t_comments').select('id, body').in('id', [20, 21]).order('id');
      expect(stored.data).toEqual([
        { id: 20, body: 'final' },
        { id: 21, body: 'final' },
      ]);
    } finally {
      // Removed even when an expectation fails, so that tests counting comments see the seed
      // alone.
      await anon.from('t_comments').delete().in('id', [20, 21]);
    }
  });

  run('procedures: named arguments with defaults, rows with filters, scalars, refusals and GET', async () => {
    // p_b is left out and takes its default of 10, giving 11.
    expect((await anon.rpc('t_add', { p_a: 1 })).data).toBe(11);
    expect((await anon.rpc('t_add', { p_a: 1, p_b: 2 })).data).toBe(3);
    // With get set, the arguments travel in the query string as text and still arrive as integers:
    // 5 plus the default 10.
    expect((await anon.rpc('t_add', { p_a: 5 }, { get: true })).data).toBe(15);
    // All four items cost at least 1,000. The filter then drops Racket at 45,000, and sorting by
    // price with a limit of 2 keeps Bag and Shuttles and cuts the grip.
    const rows = await anon
      .rpc('t_items_priced', { p_min: 1000 })
      .select('id, title')
      .lt('price', 40000)
      .order('price', { ascending: false })
      .limit(2);
    expect(rows.data).toEqual([
      { id: 4, title: 'Bag' },
      { id: 2, title: 'Shuttles' },
    ]);
    // The function returns rows of t_items, so that table's foreign keys can be used for embedding
    // in its result.
    const embedded = await anon
      .rpc('t_items_priced', { p_min: 40000 })
      .select('id, owner:t_owners!owner_id(name)');
    expect(embedded.data).toEqual([{ id: 1, owner: { name: 'Amal' } }]);
    // This result has columns of its own and belongs to no table, yet can be ordered by them.
    // Amal's total is 45,000 + 9,000 and Basel's 1,500 + 30,000.
    const table = await anon.rpc('t_totals').order('owner_name');
    expect(table.data).toEqual([
      { owner_name: 'Amal', total: 54000 },
      { owner_name: 'Basel', total: 31500 },
    ]);
    // A plain raise exception carries SQLSTATE P0001, which maps to 400; the message passes
    // through unchanged, so an application can use it as a code.
    const refused = await anon.rpc('t_refuse', { p_code: 'session_full' });
    expect(refused.status).toBe(400);
    expect(refused.error).toMatchObject({ code: 'P0001', message: 'session_full' });
    // p_a has no default, so p_b alone fits no form of the function and the call is answered as an
    // unknown procedure.
    const missing = await anon.rpc('t_add', { p_b: 1 });
    expect(missing.status).toBe(404);
    expect(missing.error?.code).toBe('PGRST202');
    // Without a signed-in user auth.uid() is null, so the function falls back to "nobody", and the
    // statement runs under the role anon.
    expect((await anon.rpc('t_whoami')).data).toBe('nobody:anon');
  });

  run('row-level security decides with the caller’s role and claims', async () => {
    // The name lengths of the two engines differ, 6 and 13, which keeps the addresses apart.
    const a = await server.createUser({ email: `a.${engine.length}@example.com` });
    const b = await server.createUser({ email: `b.${engine.length}@example.com` });
    const asA = await server.signIn(a.email, a.password);
    const asB = await server.signIn(b.email, b.password);
    expect((await asA.rpc('t_whoami')).data).toBe(`${a.id}:authenticated`);
    // No owner is sent; the column default fills in the caller's id, which also meets the policy's
    // check.
    expect((await asA.from('t_private').insert({ secret: 'mine' })).error).toBeNull();
    // Rows of others are filtered out silently, so the answer is an empty list and not an error.
    expect((await asB.from('t_private').select('secret')).data).toEqual([]);
    expect((await asA.from('t_private').select('secret')).data).toEqual([{ secret: 'mine' }]);
    // Naming another user as owner breaks the policy's "with check". The resulting 42501 answers
    // 403 because the caller is signed in.
    const forged = await asB.from('t_private').insert({ secret: 'planted', owner: a.id });
    expect(forged.error?.code).toBe('42501');
    expect(forged.status).toBe(403);
    // anon has no grant on this table, so it is refused before the policy matters. The code is
    // again 42501, but for anon it maps to 401.
    const anonymous = await anon.from('t_private').select('secret');
    expect(anonymous.status).toBe(401);
    expect(anonymous.error?.code).toBe('42501');
  });

  // Each entry gives a name, the request, the expected status and the expected error code, null
  // meaning success. The first case succeeds because the text is merely compared with titles and
  // matches none. The second fails in the database, where the text is not an integer. The quoted
  // column name gets through the parser, which accepts any quoted text, and is then refused as an
  // unknown column, whereas the unquoted forms already fail to parse with PGRST100.
  const hostile: [
    string,
    () => PromiseLike<{ status: number; error: { code?: string } | null }>,
    number,
    string | null,
  ][] = [
    [
      'a filter value carrying SQL',
      () => anon.from('t_items').select('id').eq('title', "x'; drop table public.t_items; --"),
      200,
      null,
    ],
    [
      'a filter value carrying SQL into a number column',
      () => anon.from('t_items').select('id').eq('id', '1 or 1=1'),
      400,
      '22P02',
    ],
    [
      'an or-tree carrying SQL',
      () => anon.from('t_items').select('id').or('id.eq.1) or (1=1'),
      400,
      'PGRST100',
    ],
    [
      'a select carrying a subquery',
      () => anon.from('t_items').select('id, (select secret from t_private)'),
      400,
      'PGRST100',
    ],
    [
      'a select carrying a statement',
      () => anon.from('t_items').select('id; delete from t_items'),
      400,
      'PGRST100',
    ],
    [
      'a quoted column name carrying SQL',
      () => anon.from('t_items').select('"id"" from t_private --"'),
      400,
      '42703',
    ],
    [
      'an order carrying SQL',
      () => anon.from('t_items').select('id').order('id; drop table t_items'),
      400,
      'PGRST100',
    ],
    ['an unknown table', () => anon.from('t_nothing').select('*'), 404, 'PGRST205'],
    ['an unknown column in the select', () => anon.from('t_items').select('id, secret'), 400, '42703'],
    [
      'an unknown column in a filter',
      () => anon.from('t_items').select('id').eq('secret', 'x'),
      400,
      '42703',
    ],
    [
      'an unknown column in an insert',
      () =>
        anon
          .from('t_comments')
          .insert({ id: 50, item_id: 1, body: 'x', created_at: '2026-01-01', secret: 1 }),
      400,
      'PGRST204',
    ],
    ['an unknown procedure', () => anon.rpc('t_nothing'), 404, 'PGRST202'],
    ['the auth schema', () => anon.schema('auth').from('users').select('*'), 406, 'PGRST106'],
  ];

  run.each(hostile)('refused or harmless: %s', async (_name, send, status, code) => {
    const { status: got, error } = await send();
    expect(got).toBe(status);
    // A successful answer has a null error, so the missing code is turned into null to match the
    // table.
    expect(error?.code ?? null).toBe(code);
    // Counted after every case: the four seeded items must still be there, whatever the request
    // carried.
    const { count } = await anon.from('t_items').select('id', { count: 'exact', head: true });
    expect(count).toBe(4);
  });

  run('a tampered or expired token is refused before anything runs', async () => {
    const user = await server.createUser({ email: `t.${engine.length}@example.com` });
    const client = await server.signIn(user.email, user.password);
    const { data } = await client.auth.getSession();
    const token = data.session!.access_token;
    const [head, body, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Changes the role in the claims but keeps the old signature, which no longer fits the new
    // payload.
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, role: 'service_role' })).toString('base64url')}.${signature}`;
    // Calls the server directly, so that the bearer token is exactly the one given here.
    const withToken = (t: string) =>
      server.fetch(`${server.url}/rest/v1/t_private?select=secret`, {
        headers: { apikey: server.anonKey, authorization: `Bearer ${t}` },
      });
    const tampered = await withToken(forged);
    expect(tampered.status).toBe(401);
    expect((await tampered.json()).code).toBe('PGRST301');
    // Moves the server's clock on by 3,601 seconds, one second more than an hour, instead of
    // waiting for the token to expire.
    server.advanceTime(3601_000);
    try {
      const expired = await withToken(token);
      expect(expired.status).toBe(401);
      expect((await expired.json()).code).toBe('PGRST303');
    } finally {
      // The server is shared by the whole group, so its clock is set back even after a failure.
      server.advanceTime(-3601_000);
    }
  });

  run("a user's token stops at once when its session ends or its account is banned or deleted", async () => {
    const user = await server.createUser({ email: `ended.${engine.length}@example.com` });
    const client = await server.signIn(user.email, user.password);
    // This one token is used for the whole test, so changes in the answers come from the state of
    // the account or session and not from a new sign-in.
    const token = (await client.auth.getSession()).data.session!.access_token;
    // One helper for both directions: with a secret it inserts a row, without one it reads.
    const send = (secret?: string) =>
      server.fetch(`${server.url}/rest/v1/t_private${secret ? '' : '?select=secret'}`, {
        method: secret ? 'POST' : 'GET',
        headers: {
          apikey: server.anonKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: secret ? JSON.stringify({ secret }) : undefined,
      });
    // The assignment is put into the statement as SQL text, so pass fixed fragments from this
    // test; the address is bound as a parameter.
    const setUser = (set: string) =>
      server.db.query(`update auth.users set ${set} where email = $1`, [user.email]);
    // Tries a read and a write each time. The message is compared too, because an expired token
    // answers with the same code PGRST303. The secret names the stage, so a row stored by mistake
    // would show where it came from.
    const refused = async (secret: string) => {
      for (const response of [await send(), await send(secret)]) {
        expect([response.status, await response.json()]).toEqual([
          401,
          expect.objectContaining({ code: 'PGRST303', message: 'JWT session has ended' }),
        ]);
      }
    };

    expect((await send('kept')).status).toBe(201);
    await setUser(`banned_until = now() + interval '1 hour'`);
    await refused('while banned');
    // A ban that lies in the past no longer counts, and the same token works again without a new
    // sign-in.
    await setUser(`banned_until = now() - interval '1 minute'`);
    expect((await send()).status).toBe(200);
    await setUser(`deleted_at = now()`);
    await refused('while deleted');
    // Undone before signing out, so that the ended session is the only reason left for the last
    // refusal.
    await setUser(`deleted_at = null`);
    // The local scope ends just the session this token belongs to.
    expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    await refused('after sign-out');
    // Reads the table directly through the database: the row written at the start is the only one,
    // so none of the refused inserts left anything behind.
    const stored = await server.db.query(
      'select secret from public.t_private p join auth.users u on u.id = p.owner where u.email = $1',
      [user.email],
    );
    expect(stored.rows).toEqual([{ secret: 'kept' }]);
  });
});
