/*
 * Tests the player list against a mocked directory hook: `answer` sets the rows it returns, `show`
 * renders the screen, and `lastFilters` reads what the screen last asked for. Because the mock
 * ignores its filters, the tests check the filters sent and the texts shown, not the searching
 * itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { PlayerDirectoryEntry } from '../profile/fetchPlayerPage';
import type { PlayerFilters } from '../profile/playerFilters';
import { usePlayerDirectory } from '../profile/usePlayerDirectory';
import { renderWithProviders } from '../testing/renderWithProviders';
import { PlayerListScreen } from './PlayerListScreen';

jest.mock('../profile/usePlayerDirectory', () => ({ usePlayerDirectory: jest.fn() }));

const directoryMock = jest.mocked(usePlayerDirectory);
const navigate = jest.fn();
type Props = ComponentProps<typeof PlayerListScreen>;

/**
 * Owes nothing unless an amount is given, which lets a test set a debtor beside a player without
 * debt.
 */
function entry(id: string, owedFils = 0): PlayerDirectoryEntry {
  return {
    id,
    fullName: `Player ${id}`,
    tier: 'B',
    visibility: 'level_1',
    credits: 3,
    creditExpires: null,
    owedFils,
  };
}

/**
 * Wraps the rows in one page with no next cursor, the shape of an infinite query. Passing
 * undefined stands for a first load without data.
 */
function answer(rows: PlayerDirectoryEntry[] | undefined) {
  directoryMock.mockReturnValue({
    data:
      rows === undefined ? undefined : { pages: [{ players: rows, nextCursor: null }], pageParams: [null] },
    isError: false,
    isFetching: false,
    isFetchingNextPage: false,
    hasNextPage: false,
    refetch: jest.fn(),
    fetchNextPage: jest.fn(),
  } as unknown as ReturnType<typeof usePlayerDirectory>);
}

/**
 * The hook is called with the current filters on each render, so the latest call shows the state
 * after the last event. It needs a rendered screen, since an empty call list has no last element.
 */
const lastFilters = (): PlayerFilters => directoryMock.mock.calls.at(-1)![0];

function show() {
  const props = { navigation: { navigate }, route: { key: 'k', name: 'PlayerList' } } as unknown as Props;
  return renderWithProviders(<PlayerListScreen {...props} />);
}

beforeEach(() => {
  directoryMock.mockReset();
  navigate.mockReset();
});

it('lists the players with what they owe and opens a profile', () => {
  // 2500 fils gives the first row its debt text; the second owes 0 and must show none.
  answer([entry('a', 2500), entry('b')]);
  show();
  expect(screen.getByTestId('player-owed-a')).toBeTruthy();
  expect(screen.queryByTestId('player-owed-b')).toBeNull();
  fireEvent.press(screen.getByTestId('player-b'));
  expect(navigate).toHaveBeenCalledWith('PlayerProfile', { playerId: 'b' });
});

it('sends every keystroke and toggles the filters, keeping the text when they are cleared', () => {
  answer([entry('a')]);
  show();
  // the field stops at the longest text the backend searches
  expect(screen.getByTestId('player-search').props.maxLength).toBe(100);
  fireEvent.changeText(screen.getByTestId('player-search'), 'h');
  expect(lastFilters().query).toBe('h');

  fireEvent.press(screen.getByTestId('player-filters-toggle'));
  fireEvent.press(screen.getByTestId('sort-owed'));
  // a sort alone is no filter: nothing to clear
  expect(screen.queryByTestId('player-clear-filters')).toBeNull();
  fireEvent.press(screen.getByTestId('filter-tier-A+'));
  fireEvent.press(screen.getByTestId('filter-owes-money'));
  expect(lastFilters()).toMatchObject({ tier: 'A+', owesMoney: true, sort: 'owed' });
  // A second press on the same tier switches it off, giving null rather than another tier.
  fireEvent.press(screen.getByTestId('filter-tier-A+'));
  expect(lastFilters().tier).toBeNull();

  fireEvent.press(screen.getByTestId('player-clear-filters'));
  // Clearing keeps the query 'h' but also returns the sort from 'owed' to 'name'.
  expect(lastFilters()).toEqual({
    query: 'h',
    tier: null,
    visibility: null,
    hasSubscription: null,
    owesMoney: null,
    sort: 'name',
  });
});

it('tells an empty search from an empty club', () => {
  answer([]);
  show();
  expect(screen.getByText('admin.players.emptyAll')).toBeTruthy();
  // No filter chip is on here; the non-blank search text alone switches the message. The texts are
  // translation keys because no translation engine is passed in.
  fireEvent.changeText(screen.getByTestId('player-search'), '%');
  expect(screen.getByText('admin.players.empty')).toBeTruthy();
});
