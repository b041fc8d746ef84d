/*
 * Renders the court board tab on mocked queries and mutations, then checks the calls it makes and
 * what it shows. The read hooks give canned results, so a test plays a backend change by mocking a
 * hook again and letting the board re-render. `renderBoard` sets up the hooks and hands back the
 * mutation mocks for assertions. The line-up generator is a stub, so tests look at the input it
 * was given, and the line-up on screen comes from the mocked read instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as bookingQueries from '../bookings/bookingQueries';
import type { RosterEntry } from '../bookings/bookingTypes';
import { hapticSwap } from '../lib/haptics';
import { generateLineup } from '../lineup/generateLineup';
import * as lineupQueries from '../lineup/lineupQueries';
import type { Lineup } from '../lineup/storedLineupTypes';
import * as sessionQueries from '../sessions/sessionQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { anEntry, aSession } from './adminTestFixtures';
import { SessionCourtBoardTab } from './SessionCourtBoardTab';

// The factory replaces the whole module, so a further hook the board takes from it must be added
// here. It returns undefined until `renderBoard` gives it a result.
jest.mock('../bookings/bookingQueries', () => ({ useSessionRoster: jest.fn() }));
// The last two hooks carry a working default because `renderBoard` does not set them;
// `clearAllMocks` forgets calls but keeps such implementations.
jest.mock('../lineup/lineupQueries', () => ({
  useLineup: jest.fn(),
  usePairingRules: jest.fn(),
  useSaveLineup: jest.fn(),
  useSwapPlayers: jest.fn(),
  useSetCourtLock: jest.fn(),
  useSetPairingRule: jest.fn(() => ({ mutate: jest.fn(), isPending: false })),
  useDeletePairingRule: jest.fn(() => ({ mutate: jest.fn(), isPending: false })),
}));
jest.mock('../sessions/sessionQueries', () => ({ useAddRotation: jest.fn(), useRemoveRotation: jest.fn() }));
jest.mock('../lib/haptics', () => ({ hapticSwap: jest.fn() }));
// The error panels' module also holds the crash boundary, whose reporting would outlive the tests.
jest.mock('../lib/monitoring', () => ({ reportError: jest.fn() }));
// An empty result is enough: it is only passed on to the mocked save and never reaches the screen.
jest.mock('../lineup/generateLineup', () => ({
  generateLineup: jest.fn(() => ({ rotations: [], warnings: [], hillClimbIterations: 0 })),
}));

/**
 * Eight bookings whose order matters, as `generatedFor` joins their ids into strings such as
 * "abcdefgx".
 */
const roster = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'x'].map((id) =>
  anEntry({ bookingId: id, playerId: `p-${id}`, displayName: `First${id} Family${id}` }),
);

/**
 * Both rotations seat the players alike: a full court of a to d, a court of three with e, f and g,
 * and x resting. The ids r1 and r2 tell which rotation a call was meant for.
 */
const stored: Lineup = {
  rotations: [1, 2].map((index) => ({
    id: `r${index}`,
    index,
    rule: index === 1 ? 'rule_1_similar' : 'rule_2_mixed',
    courts: [
      { courtNumber: 1, team1: ['a', 'b'], team2: ['c', 'd'] },
      { courtNumber: 2, team1: ['e', 'f'], team2: ['g'] },
    ],
    sitOuts: ['x'],
    generatedAt: new Date(0),
  })),
  lockedCourts: [],
  hasManualLineup: false,
  changesSinceGenerated: 0,
};

/**
 * A read that has already succeeded. Its refetch resolves without changing `data`, so nothing new
 * arrives unless a test mocks the hook again.
 */
const read = <T,>(data: T) => ({
  data,
  isPending: false,
  isError: false,
  isSuccess: true,
  isFetching: false,
  refetch: jest.fn(async () => ({})),
});

/**
 * Resolves with undefined unless a test says otherwise. `isPending` stays false even while a
 * promise is open, so the board's pending states are not exercised through it.
 */
function mutation() {
  return { mutateAsync: jest.fn(async (_input?: unknown): Promise<unknown> => undefined), isPending: false };
}

// One refetch for the roster read, as the cache keeps one for each query.
const rosterRefetch = jest.fn();

type Mutations = Record<'save' | 'swap' | 'lock' | 'add' | 'remove', ReturnType<typeof mutation>>;

/**
 * Passing null as the line-up stands for a session with nothing stored, which makes the board
 * build and save one on mount.
 */
function renderBoard(
  lineup: Lineup | null = stored,
  session = aSession({ rotationCount: 2 }),
  prepare: (m: Mutations) => void = () => undefined,
) {
  const m: Mutations = {
    save: mutation(),
    swap: mutation(),
    lock: mutation(),
    add: mutation(),
    remove: mutation(),
  };
  // Must run before the render: the first save starts in a mount effect, so a rejection set up
  // afterwards would come too late.
  prepare(m);
  // `clearAllMocks` would leave the implementation set by `rosterRereadsAs` in place, and the
  // newcomer of one test would turn up in the next.
  rosterRefetch.mockReset().mockImplementation(async () => ({}));
  jest
    .mocked(bookingQueries.useSessionRoster)
    .mockReturnValue({ ...read(roster), refetch: rosterRefetch } as never);
  jest.mocked(lineupQueries.useLineup).mockReturnValue(read(lineup) as never);
  jest.mocked(lineupQueries.usePairingRules).mockReturnValue(read([]) as never);
  jest.mocked(lineupQueries.useSaveLineup).mockReturnValue(m.save as never);
  jest.mocked(lineupQueries.useSwapPlayers).mockReturnValue(m.swap as never);
  jest.mocked(lineupQueries.useSetCourtLock).mockReturnValue(m.lock as never);
  jest.mocked(sessionQueries.useAddRotation).mockReturnValue(m.add as never);
  jest.mocked(sessionQueries.useRemoveRotation).mockReturnValue(m.remove as never);
  const view = renderWithProviders(<SessionCourtBoardTab session={session} onCancelSession={jest.fn()} />);
  return { ...m, view, session };
}

/**
 * The async `act` lets promise callbacks started by the press run, so the toast or a follow-up
 * call is there when the test goes on.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

/**
 * One string for each generator call, in order: ["abcdefgx", "abcdefgxn"] means two builds, the
 * second with the newcomer.
 */
const generatedFor = () =>
  jest
    .mocked(generateLineup)
    .mock.calls.map((call) => call[0].attendees.map((attendee) => attendee.bookingId).join(''));
/**
 * A hook mocked anew is only read at the next render, so tests call this after changing a result
 * outside the board's own updates.
 */
const rerender = (view: ReturnType<typeof renderBoard>) =>
  view.view.rerender(<SessionCourtBoardTab session={view.session} onCancelSession={jest.fn()} />);
const showLineup = (lineup: Lineup | null) =>
  jest.mocked(lineupQueries.useLineup).mockReturnValue(read(lineup) as never);
/** The roster read answers `next` from its next read on; the current read stays until then. */
const rosterRereadsAs = (next: RosterEntry[]) =>
  rosterRefetch.mockImplementation(async () => {
    // Swapping the result inside the refetch keeps the old roster on screen until the board asks
    // again. The same `rosterRefetch` is passed on, so later rereads are counted on it too.
    jest
      .mocked(bookingQueries.useSessionRoster)
      .mockReturnValue({ ...read(next), refetch: rosterRefetch } as never);
    return {};
  });
/**
 * The newcomer goes last, which gives "abcdefgxn".
 */
const withNewcomer = [...roster, anEntry({ bookingId: 'n', playerId: 'p-n', displayName: 'New Comer' })];

afterEach(() => {
  jest.clearAllMocks();
  // Undoes the fake timers of the undo toast test, also when that test fails halfway.
  jest.useRealTimers();
});

describe('the first line-up', () => {
  test('is generated and stored once for the players booked, not on every render', async () => {
    const { save, view, session } = renderBoard(null);
    expect(screen.getByTestId('board-generating')).toBeTruthy();
    expect(save.mutateAsync).toHaveBeenCalledTimes(1);
    expect(jest.mocked(generateLineup).mock.calls[0][0]).toMatchObject({
      sessionId: 's1',
      rotationCount: 2,
      lockedCourts: [],
    });
    expect(jest.mocked(generateLineup).mock.calls[0][0]).not.toHaveProperty('seed');
    view.rerender(<SessionCourtBoardTab session={session} onCancelSession={jest.fn()} />);
    expect(save.mutateAsync).toHaveBeenCalledTimes(1);
    // Nor once the save is answered, for the roster it was built from.
    await act(async () => undefined);
    // The answered save makes the board reread the roster, because the line-up still reads as
    // null. The players are the same, so the generation key matches and no second build starts.
    expect(save.mutateAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed save says so with a way to try again, not an endless "building"', async () => {
    // Only the first save is refused; the retry falls back to the default that resolves.
    const { save, view, session } = renderBoard(null, undefined, (m) =>
      m.save.mutateAsync.mockRejectedValueOnce({ message: 'session_locked' }),
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('board-generating')).toBeNull();
    expect(screen.getByTestId('board-generate-error')).toHaveTextContent('admin.error.sessionLocked', {
      exact: false,
    });
    // The retry builds from the roster read anew, which a refusal may have been about.
    rosterRereadsAs(withNewcomer);
    await act(async () => {
      fireEvent.press(screen.getByText('common.retry'));
    });
    // The retry holds the build until the reread has ended. Building at once would give "abcdefgx"
    // a second time.
    expect(generatedFor()).toEqual(['abcdefgx', 'abcdefgxn']);
    expect(save.mutateAsync).toHaveBeenCalledTimes(2);
    // The stored line-up arrives: the board opens without the failure of the first attempt.
    jest.mocked(lineupQueries.useLineup).mockReturnValue(read(stored) as never);
    view.rerender(<SessionCourtBoardTab session={session} onCancelSession={jest.fn()} />);
    expect(screen.getByTestId('court-board')).toBeTruthy();
    expect(screen.queryByTestId('board-toast')).toBeNull();
  });
});

describe('the line-up after a roster change', () => {
  test('a cancellation and a booking that keep the size still build a line-up for the new roster', async () => {
    const board = renderBoard(null);
    // Seven players stay and y takes the place of x. The roster still counts eight, so comparing
    // sizes would miss the change.
    const swapped = [...roster.slice(0, 7), anEntry({ bookingId: 'y', playerId: 'p-y' })];
    jest.mocked(bookingQueries.useSessionRoster).mockReturnValue(read(swapped) as never);
    await act(async () => rerender(board));
    expect(generatedFor()).toEqual(['abcdefgx', 'abcdefgy']);
    expect(board.save.mutateAsync).toHaveBeenCalledTimes(2);
    await act(async () => rerender(board));
    expect(board.save.mutateAsync).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['built by the board', null],
    ['opened stored', stored],
  ])('a line-up %s that the backend drops is built again from the roster read anew', async (_, first) => {
    const board = renderBoard(first);
    // Lets the first save of the null case finish, so that the stored line-up shown next is one
    // the board has read.
    await act(async () => undefined);
    showLineup(stored);
    await act(async () => rerender(board));
    expect(screen.getByTestId('court-board')).toBeTruthy();
    // The count is 1 when the board built the line-up itself and 0 when it opened a stored one;
    // the checks below are relative to it.
    const before = generatedFor().length;

    // A player books from his phone; the coach's swap finds the rotation gone.
    const refetch = rosterRereadsAs(withNewcomer);
    // The line-up disappears at the moment the swap is refused, so the refusal and the null read
    // reach the board together. They must still lead to one build, not two.
    board.swap.mutateAsync.mockImplementationOnce(async () => {
      showLineup(null);
      throw { message: 'rotation_not_found' };
    });
    await press('court-tile-a');
    await press('court-tile-e');
    await act(async () => undefined);

    expect(refetch).toHaveBeenCalled();
    expect(generatedFor().slice(before)).toEqual(['abcdefgxn']);
    expect(board.save.mutateAsync).toHaveBeenCalledTimes(before + 1);
    // The toast is rendered only with the full board, so a line-up has to be back before its text
    // can be checked.
    showLineup(stored);
    await act(async () => rerender(board));
    expect(screen.getByTestId('board-toast')).toHaveTextContent('admin.board.rosterChanged');
  });

  test('a booking between the roster read and the save builds once more, for the roster read anew', async () => {
    // Keeps hold of the promise's reject function, so the save stays open until the test refuses
    // it.
    let refuse: (error: unknown) => void = () => undefined;
    const board = renderBoard(null, undefined, (m) =>
      m.save.mutateAsync.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject))),
    );
    rosterRereadsAs(withNewcomer);
    // `invalid_lineup` makes the board reread the roster by itself; `session_locked` in the
    // earlier test waits for the retry button.
    await act(async () => refuse({ message: 'invalid_lineup' }));
    expect(generatedFor()).toEqual(['abcdefgx', 'abcdefgxn']);
    expect(board.save.mutateAsync).toHaveBeenCalledTimes(2);
  });

  test('a line-up dropped before the board reads its own save back is built again', async () => {
    const board = renderBoard(null);
    rosterRereadsAs(withNewcomer);
    // The save succeeds but the line-up still reads as null, which the board takes as dropped. The
    // reread brings a ninth player, so the key differs and it builds again.
    await act(async () => undefined);
    expect(generatedFor()).toEqual(['abcdefgx', 'abcdefgxn']);
    // The count stops at two: after the second save the reread roster matches the key, which keeps
    // this from looping.
    expect(board.save.mutateAsync).toHaveBeenCalledTimes(2);
  });

  test('a line-up dropped before its read-back with the same players booked offers to build again', async () => {
    // A booking moved out of the session and back while the save ran: the same players, no line-up.
    const board = renderBoard(null);
    // Copies with the same ids: new objects alone must not count as a new roster.
    rosterRereadsAs(roster.map((entry) => ({ ...entry })));
    await act(async () => undefined);
    expect(screen.queryByTestId('board-generating')).toBeNull();
    expect(screen.getByTestId('board-generate-error')).toHaveTextContent('admin.board.loadError', {
      exact: false,
    });
    expect(board.save.mutateAsync).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByText('common.retry'));
    });
    // The retry clears the generation key, so the same eight players are built for again.
    expect(generatedFor()).toEqual(['abcdefgx', 'abcdefgx']);
    expect(board.save.mutateAsync).toHaveBeenCalledTimes(2);
    showLineup(stored);
    await act(async () => rerender(board));
    expect(screen.getByTestId('court-board')).toBeTruthy();
  });

  // Each row gives a name, the refusal code, the mutation to refuse and the presses that trigger
  // it. The mutation is picked by a function because the mocks do not exist until `renderBoard`
  // runs.
  test.each<[string, string, (m: Mutations) => ReturnType<typeof mutation>, () => Promise<void>]>([
    [
      'a swap',
      'assignment_not_found',
      (m) => m.swap,
      async () => {
        await press('court-tile-a');
        await press('court-tile-e');
      },
    ],
    [
      'a lock',
      'rotation_not_found',
      (m) => m.lock,
      async () => {
        await act(async () => fireEvent(screen.getByTestId('court-header-1'), 'longPress'));
      },
    ],
    [
      'a rotation deletion',
      'rotation_not_found',
      (m) => m.remove,
      async () => {
        await press('board-remove-rotation');
        await press('board-remove-rotation-dialog-confirm');
      },
    ],
  ])('%s refused with %s says the roster changed and reads the board again', async (_, code, pick, act_) => {
    const board = renderBoard(stored, undefined, (m) =>
      pick(m).mutateAsync.mockRejectedValueOnce({ message: code }),
    );
    // `mockReturnValue` hands out the same object on every render, so the first result holds the
    // very `refetch` the board calls later.
    const lineupRead = jest.mocked(lineupQueries.useLineup).mock.results[0].value as ReturnType<typeof read>;
    const rosterRead = jest.mocked(bookingQueries.useSessionRoster).mock.results[0].value as ReturnType<
      typeof read
    >;
    await act_();
    expect(screen.getByTestId('board-toast')).toHaveTextContent('admin.board.rosterChanged');
    expect(rosterRead.refetch).toHaveBeenCalled();
    expect(lineupRead.refetch).toHaveBeenCalled();
    // The line-up still reads as stored here, so the refusal leads to rereads but not to a build.
    expect(board.save.mutateAsync).not.toHaveBeenCalled();
  });
});

describe('swaps', () => {
  test('two taps swap the players in the shown rotation, with the haptic and an undo that swaps them back', async () => {
    const { swap } = renderBoard();
    // Both rotations seat the players alike, so only the rotation id in the call proves that the
    // shown one was used.
    await press('rotation-chip-2');
    await press('court-tile-a');
    await press('resting-x');
    expect(swap.mutateAsync).toHaveBeenCalledWith({
      sessionId: 's1',
      rotationId: 'r2',
      bookingIdA: 'a',
      bookingIdB: 'x',
    });
    expect(hapticSwap).toHaveBeenCalledTimes(1);
    // The message and the action label are matched as one run of text, which also proves that the
    // undo button is there.
    expect(screen.getByTestId('board-toast')).toHaveTextContent('admin.board.swappedadmin.board.undo');
    await press('board-toast-action');
    expect(swap.mutateAsync).toHaveBeenCalledTimes(2);
    // Undo repeats the same order: swapping a and x a second time puts both back.
    expect(swap.mutateAsync.mock.calls[1][0]).toEqual(swap.mutateAsync.mock.calls[0][0]);
    expect(screen.getByTestId('board-toast')).toHaveTextContent('admin.board.undone');
    expect(screen.queryByTestId('board-toast-action')).toBeNull();
  });

  test('a tap on the selected player unselects him; a player of a locked court is refused without a call', async () => {
    const { swap } = renderBoard({
      ...stored,
      lockedCourts: [{ courtNumber: 1, bookingIds: ['a', 'b', 'c', 'd'] }],
    });
    // The second tap on e clears the selection, so the tap on a selects rather than swaps. The
    // last tap then asks for a with e, and a sits on locked court 1.
    await press('court-tile-e');
    await press('court-tile-e');
    await press('court-tile-a');
    await press('court-tile-e');
    expect(swap.mutateAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('board-toast')).toHaveTextContent('admin.board.error.courtLocked');
  });

  test('a refused swap says why', async () => {
    const { swap } = renderBoard();
    // Setting this after the render is early enough, as a swap runs only on a press.
    swap.mutateAsync.mockRejectedValueOnce({ message: 'court_locked' });
    await press('court-tile-a');
    await press('court-tile-e');
    expect(screen.getByTestId('board-toast')).toHaveTextContent('admin.board.error.courtLocked');
    expect(hapticSwap).not.toHaveBeenCalled();
  });

  test('the undo toast closes ten seconds after the first swap, whatever re-renders and swaps follow', async () => {
    // Comes before the render, so the toast's countdown runs on the fake clock from the start.
    jest.useFakeTimers();
    const { view, session } = renderBoard();
    await press('court-tile-a');
    await press('court-tile-e');
    await act(async () => jest.advanceTimersByTime(6000));
    // A copy gives the board a new line-up object with equal content, as a refetch might.
    jest.mocked(lineupQueries.useLineup).mockReturnValue(read({ ...stored }) as never);
    view.rerender(<SessionCourtBoardTab session={session} onCancelSession={jest.fn()} />);
    await press('court-tile-b');
    await press('court-tile-f');
    // 6000 + 3900 = 9900 ms since the first swap, just short of the 10,000 ms limit; the next 200
    // ms pass it. Had the second swap restarted the countdown, the toast would still be open.
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.getByTestId('board-toast')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('board-toast')).toBeNull();
  });
});

describe('courts and rotations', () => {
  test('a long press locks a court of four; a court of three has no long press', async () => {
    const { lock } = renderBoard();
    expect(screen.getByTestId('board-three-warning')).toBeTruthy();
    // Court 2 seats e, f and g only, and a court can be locked only with four players.
    expect(screen.getByTestId('court-header-2').props.accessibilityState).toEqual({ disabled: true });
    await act(async () => {
      fireEvent(screen.getByTestId('court-header-1'), 'longPress');
    });
    // `isLocked` is the state asked for, not the present one: court 1 starts unlocked, so true is
    // sent.
    expect(lock.mutateAsync).toHaveBeenCalledWith({
      sessionId: 's1',
      rotationId: 'r1',
      courtNumber: 1,
      isLocked: true,
    });
    expect(screen.getByTestId('board-toast')).toHaveTextContent('admin.board.locked');
  });

  test('deleting the last rotation shows the one before it; adding one rebuilds with the new count', async () => {
    const { remove, add } = renderBoard();
    // The resolved numbers are the rotation counts after each change. Removal shows the smaller of
    // 2 and 1; adding must build for 3 although the `session` prop still says 2.
    remove.mutateAsync.mockResolvedValueOnce(1);
    add.mutateAsync.mockResolvedValueOnce(3);
    await press('rotation-chip-2');
    await press('board-remove-rotation');
    await press('board-remove-rotation-dialog-confirm');
    expect(remove.mutateAsync).toHaveBeenCalledWith({ sessionId: 's1', rotationIndex: 2 });
    // The mocked line-up still holds both rotations, so chip 1 is selected because the board moved
    // there, not because rotation 2 was missing.
    expect(screen.getByTestId('rotation-chip-1').props.accessibilityState).toEqual({ selected: true });

    await press('board-add-rotation');
    await press('board-add-rotation-dialog-confirm');
    expect(jest.mocked(generateLineup).mock.calls.at(-1)?.[0]).toMatchObject({ rotationCount: 3 });
  });

  // The two ends of the allowed range. The stored line-up has two rotations in both rows, so the
  // buttons must go by the session's count.
  test.each([
    [10, 'board-add-rotation'],
    [1, 'board-remove-rotation'],
  ])('with %i rotations there is no %s button', (rotationCount, absent) => {
    renderBoard(stored, aSession({ rotationCount }));
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  test('the stale banner shows only for a hand-edited line-up with changes counted', () => {
    renderBoard({ ...stored, hasManualLineup: true, changesSinceGenerated: 3 });
    expect(screen.getByTestId('board-stale-banner')).toBeTruthy();
    // Removes the first board, so that its banner cannot be found by the next query. The change
    // count stays at 3, which leaves the hand-edit flag as the only difference.
    screen.unmount();
    renderBoard({ ...stored, hasManualLineup: false, changesSinceGenerated: 3 });
    expect(screen.queryByTestId('board-stale-banner')).toBeNull();
  });
});
