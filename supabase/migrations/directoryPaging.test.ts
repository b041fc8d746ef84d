// The staff directory read page by page as the app reads it: every player exactly once in every sort, also
// when players join while the pages are read, and searches whose text holds pattern characters, quotes or
// Arabic find what they name and nothing else.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { makeMember } from './clubFixture';

type Row = { player_id: string; display_name: string; tier: string | null; owed_fils: number };

let server: TestServer;
let staff: SupabaseClient;
const SURNAME = 'Keyset';

async function player(first: string, last: string, tier: string | null = null): Promise<string> {
  const { id } = await server.createUser({
    email: `dir-${Math.random().toString(36).slice(2, 10)}@club.test`,
    metadata: { first_name: first, last_name: last },
  });
  if (tier !== null) await server.db.query('update public.profiles set tier = $1 where id = $2', [tier, id]);
  return id;
}

/** Every page of a search, with the cursor the app sends: the last row of the page before. */
async function pageThrough(query: string, sort: string, between?: () => Promise<void>): Promise<Row[]> {
  const rows: Row[] = [];
  let cursor: Row | null = null;
  for (let page = 0; page < 100; page += 1) {
    const params: Record<string, unknown> = { p_query: query, p_sort: sort, p_limit: 11 };
    if (cursor !== null) {
      if (cursor.tier !== null) params.p_after_tier = cursor.tier;
      params.p_after_owed = cursor.owed_fils;
      params.p_after_name = cursor.display_name;
      params.p_after_id = cursor.player_id;
    }
    const { data, error } = await staff.rpc('search_players', params);
    if (error) throw new Error(error.message);
    const got = data as Row[];
    const kept = got.slice(0, 10);
    rows.push(...kept);
    if (got.length <= 10) return rows;
    cursor = kept[kept.length - 1];
    if (page === 1 && between) await between();
  }
  throw new Error('the pages never ended');
}

beforeAll(async () => {
  server = await startTestServer();
  staff = (await makeMember(server, 'staff', 'Desk')).client;
  // 45 players sharing a handful of names and tiers, so that most rows tie on every key but the id.
  const tiers = ['A', 'B', null];
  for (let n = 0; n < 45; n += 1) await player(`P${n % 4}`, SURNAME, tiers[n % 3]);
  await player('Rana_1', 'Under');
  await player('Rana%', 'Percent');
  await player("O'Neil", 'Quote');
  await player('هادي', 'العلي');
}, 120_000);

afterAll(async () => {
  await server?.close();
});

it.each(['name', 'tier', 'owed'])('lists every player once when sorted by %s', async (sort) => {
  const rows = await pageThrough(SURNAME, sort);
  const ids = rows.map((row) => row.player_id);
  expect(ids).toHaveLength(45);
  expect(new Set(ids).size).toBe(45);
});

it('neither repeats nor skips a row when players join between pages', async () => {
  const before = await pageThrough(SURNAME, 'name');
  const joined: string[] = [];
  const during = await pageThrough(SURNAME, 'name', async () => {
    // one sorts before every cursor so far, one after
    joined.push(await player('A0', SURNAME), await player('Z9', SURNAME));
  });
  const ids = during.map((row) => row.player_id);
  expect(new Set(ids).size).toBe(ids.length);
  for (const row of before) expect(ids).toContain(row.player_id);
  expect(ids).toContain(joined[1]);
});

it.each([
  ['%', ['Rana% Percent']],
  ['_', ['Rana_1 Under']],
  ['a_1', ['Rana_1 Under']],
  ["o'ne", ["O'Neil Quote"]],
  ['ادي', ['هادي العلي']],
  ['%_%', []],
])('a search for %p finds only what it names', async (query, names) => {
  const rows = await pageThrough(query, 'name');
  expect(rows.map((row) => row.display_name).sort()).toEqual(names);
});
