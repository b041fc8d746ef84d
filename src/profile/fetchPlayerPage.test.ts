/*
 * Checks the directory request against a mocked backend call: which parameters are sent, how the
 * page and its cursor are cut, and how rows and errors come back. Each test queues its answers
 * first, then calls the function and inspects either the recorded parameters or the result.
 */
import { supabase } from '../auth/supabaseClient';
import { fetchPlayerPage, PLAYER_PAGE_SIZE, type PlayerDirectoryEntry } from './fetchPlayerPage';
import { DEFAULT_PLAYER_FILTERS } from './playerFilters';

jest.mock('../auth/supabaseClient', () => ({ supabase: { rpc: jest.fn() } }));
const rpc = jest.mocked(supabase.rpc);

/**
 * Values follow from the index so that a row can be recognised: the fortieth has id p40, 39
 * credits and 19500 owed. Tiers alternate between B and null.
 */
function rows(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    player_id: `p${index + 1}`,
    display_name: `Player ${index + 1}`,
    tier: index % 2 === 0 ? 'B' : null,
    visibility: 'level_1',
    credits: index,
    credit_expires: null,
    owed_fils: 500 * index,
  }));
}

function answer(data: unknown, error: unknown = null) {
  rpc.mockResolvedValueOnce({ data, error } as never);
}

// A reset also drops queued answers that were not used, which clearing would leave for the next
// test.
beforeEach(() => rpc.mockReset());

describe('fetchPlayerPage', () => {
  // The limit is 41 because one row beyond the page of 40 is requested.
  it('sends only the trimmed query, the sort and the limit for the default filters', async () => {
    answer([]);
    await fetchPlayerPage({ ...DEFAULT_PLAYER_FILTERS, query: '  omar ' }, null);
    expect(rpc).toHaveBeenCalledWith('search_players', { p_query: 'omar', p_sort: 'name', p_limit: 41 });
  });

  it('adds every set filter and the cursor keys, leaving a null cursor tier out', async () => {
    answer([]);
    const cursor: PlayerDirectoryEntry = {
      id: 'p40',
      fullName: 'Zaid',
      tier: null,
      visibility: 'level_0',
      credits: 0,
      creditExpires: null,
      owedFils: 1500,
    };
    await fetchPlayerPage(
      { query: '', tier: 'A-', visibility: 'level_2', hasSubscription: true, owesMoney: true, sort: 'owed' },
      cursor,
    );
    // The whole object is compared, so a p_after_tier sent for the null tier would fail here. The
    // empty query is still sent.
    expect(rpc.mock.calls[0][1]).toEqual({
      p_query: '',
      p_sort: 'owed',
      p_limit: 41,
      p_tier: 'A-',
      p_visibility: 'level_2',
      p_has_subscription: true,
      p_owes_money: true,
      p_after_owed: 1500,
      p_after_name: 'Zaid',
      p_after_id: 'p40',
    });
  });

  // Exactly 40 rows mean no further page. With 41, the spare row is dropped and the cursor is p40,
  // the last one shown, so p41 opens the next page instead of being skipped.
  it.each([
    [PLAYER_PAGE_SIZE, PLAYER_PAGE_SIZE, null],
    [PLAYER_PAGE_SIZE + 1, PLAYER_PAGE_SIZE, 'p40'],
    [3, 3, null],
  ])('a page of %d rows shows %d with the cursor %p', async (count, shown, cursorId) => {
    answer(rows(count));
    const page = await fetchPlayerPage(DEFAULT_PLAYER_FILTERS, null);
    expect(page.players).toHaveLength(shown);
    expect(page.nextCursor?.id ?? null).toBe(cursorId);
  });

  it('maps a row field by field and throws the backend error unchanged', async () => {
    answer(rows(1));
    const page = await fetchPlayerPage(DEFAULT_PLAYER_FILTERS, null);
    expect(page.players[0]).toEqual({
      id: 'p1',
      fullName: 'Player 1',
      tier: 'B',
      visibility: 'level_1',
      credits: 0,
      creditExpires: null,
      owedFils: 0,
    });
    const refusal = { message: 'not_authorized', code: 'P0001' };
    answer(null, refusal);
    // The toBe check demands the same object, so wrapping the error would fail even with equal
    // fields.
    await expect(fetchPlayerPage(DEFAULT_PLAYER_FILTERS, null)).rejects.toBe(refusal);
  });
});
