/*
 * Renders the staff's start screen with its three queries mocked and checks which sessions appear,
 * what each shows and where a press leads. The helpers place sessions relative to the current
 * time, so the cases hold whenever the tests run. The rules for past sessions, the court board and
 * the review list are not mocked; they run for real on those times.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { useSessionsMoneySummary } from '../payments/paymentQueries';
import { useReviewSessions, useTodaySessions } from '../sessions/sessionQueries';
import type { Session } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../theme';
import { aSession, tablesEngine } from './adminTestFixtures';
import { TodayScreen } from './TodayScreen';

jest.mock('../sessions/sessionQueries', () => ({
  useTodaySessions: jest.fn(),
  useReviewSessions: jest.fn(),
}));
jest.mock('../payments/paymentQueries', () => ({ useSessionsMoneySummary: jest.fn() }));
// Reduces the two widgets to what the tests read and press: a header's caption, and a card that
// still draws its trailing status chip. React Native is loaded inside the factory because jest
// hoists the mock above the imports.
jest.mock('../ui/widgets', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DayHeader: (props: { testID: string; caption?: string }) => (
      <Text testID={props.testID}>{props.caption ?? ''}</Text>
    ),
    SessionCard: (props: { testID: string; onPress: () => void; trailing: unknown }) => (
      <Pressable testID={props.testID} onPress={props.onPress}>
        {props.trailing as never}
      </Pressable>
    ),
  };
});

const mockedSessions = jest.mocked(useTodaySessions);
const mockedEarlier = jest.mocked(useReviewSessions);
const mockedGlance = jest.mocked(useSessionsMoneySummary);
const MINUTE = 60_000;

/**
 * Sets up all three queries before rendering and returns the fake navigation. The query argument
 * is spread last, so a test can replace any default, including the data with undefined.
 */
function renderToday(sessions: Session[], query: object = {}, earlier: Session[] = []) {
  mockedEarlier.mockReturnValue({ data: earlier, refetch: jest.fn() } as never);
  mockedSessions.mockReturnValue({
    data: sessions,
    isPending: false,
    isError: false,
    isFetching: false,
    refetch: jest.fn(),
    ...query,
  } as never);
  // The money map has the same two entries whichever ids the screen asks for, so a test that wants
  // amounts must name its session 'ended' or 'settled'.
  mockedGlance.mockReturnValue({
    data: new Map([
      ['ended', { collectedFils: 24_000, outstandingFils: 6000 }],
      ['settled', { collectedFils: 30_000, outstandingFils: 0 }],
    ]),
    refetch: jest.fn(),
  } as never);
  const navigation = { navigate: jest.fn() };
  // The English tables are loaded because the assertions compare the visible text.
  renderWithProviders(<TodayScreen navigation={navigation as never} route={{} as never} />, {
    i18n: tablesEngine('en'),
  });
  return navigation;
}

/** A session starting the given minutes from now, lasting 90 minutes. */
function startingIn(id: string, minutes: number, overrides: Partial<Session> = {}): Session {
  // Negative minutes lie in the past. With the fixed length of 90, a start of -91 gives a session
  // that ended one minute ago.
  const startsAt = new Date(nowInAmman().getTime() + minutes * MINUTE);
  // Overrides come last, so they can also replace the computed times.
  return aSession({ id, startsAt, endsAt: new Date(startsAt.getTime() + 90 * MINUTE), ...overrides });
}

describe('TodayScreen', () => {
  it('captions today and tomorrow under their own day keys', () => {
    const today = startingIn('a', 0);
    const tomorrow = startingIn('b', 24 * 60);
    renderToday([today, tomorrow]);
    expect(screen.getByTestId(`today-header-${ammanDayKey(today.startsAt)}`)).toHaveTextContent('Today');
    expect(screen.getByTestId(`today-header-${ammanDayKey(tomorrow.startsAt)}`)).toHaveTextContent(
      'Tomorrow',
    );
  });

  it('offers the court board from two hours before the start until the end, never when cancelled', () => {
    // 119 and 121 minutes sit on either side of the two-hour limit. The minute of slack keeps the
    // result stable although the screen reads the clock slightly later than the helper does.
    const navigation = renderToday([
      startingIn('soon', 119),
      startingIn('later', 121),
      startingIn('cancelled', 30, { status: 'cancelled' }),
      startingIn('ended', -91),
    ]);
    expect(screen.queryByTestId('today-court-board-later')).toBeNull();
    expect(screen.queryByTestId('today-court-board-cancelled')).toBeNull();
    expect(screen.queryByTestId('today-court-board-ended')).toBeNull();
    fireEvent.press(screen.getByTestId('today-court-board-soon'));
    expect(navigation.navigate).toHaveBeenCalledWith('SessionManage', {
      sessionId: 'soon',
      tab: 'courtBoard',
    });
    // The card itself opens the session without a tab, unlike the court board button.
    fireEvent.press(screen.getByTestId('today-card-later'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SessionManage', { sessionId: 'later' });
  });

  it('asks for the money of ended sessions only and shows what is outstanding in warning', () => {
    renderToday([
      startingIn('ended', -100),
      startingIn('gone', -100, { status: 'cancelled' }),
      startingIn('x', 60),
    ]);
    // 'gone' has passed but is cancelled, and 'x' starts in an hour, so one id is left. The flag
    // is true because today's query is no longer pending.
    expect(mockedGlance).toHaveBeenLastCalledWith(['ended'], true);
    // A thousand fils make one dinar, so 24,000 fils read as 24.000 JD.
    expect(screen.getByTestId('today-money-ended-collected')).toHaveTextContent('Collected: 24.000 JD');
    expect(screen.getByTestId('today-money-ended-outstanding')).toHaveTextContent('Outstanding: 6.000 JD');
    expect(screen.queryByTestId('today-money-gone')).toBeNull();
  });

  it('draws an amount still outstanding in warning and a settled session in the secondary tone', () => {
    // The mocked money leaves 6000 fils outstanding for 'ended' and 0 for 'settled', one case for
    // each tone.
    renderToday([startingIn('ended', -100), startingIn('settled', -100)]);
    expect(screen.getByTestId('today-money-ended-outstanding')).toHaveStyle({ color: colors.warning });
    expect(screen.getByTestId('today-money-settled-outstanding')).toHaveStyle({
      color: colors.textSecondary,
    });
  });

  // A failed network request gets the offline text, and any other error the general one.
  it.each([
    [new TypeError('Network request failed'), 'No internet connection.'],
    [{ message: 'not_authorized' }, 'Could not load today.'],
  ])('shows the error panel for %p', (error, text) => {
    renderToday([], { data: undefined, isError: true, error });
    // The full stop is escaped so that it matches only itself. The replacement changes just the
    // first one, which is enough as each text has one.
    expect(screen.getByTestId('today-error')).toHaveTextContent(new RegExp(text.replace('.', '\\.')));
  });

  it('shows the empty panel when neither day has a session', () => {
    renderToday([]);
    expect(screen.getByTestId('today-empty')).toBeTruthy();
    expect(screen.queryByTestId('today-review-header')).toBeNull();
  });

  it('lists the earlier sessions still under review above today, each opening its money', () => {
    // Subtracting the 90 minutes as well makes the session end exactly the given number of days
    // ago: for 1 day it starts 1530 minutes back and ends 1440 back. The session date is
    // recomputed from that start so that the two agree.
    const endedDaysAgo = (id: string, days: number, status: Session['status'] = 'pending_review') => {
      const session = startingIn(id, -days * 24 * 60 - 90, { status });
      return { ...session, sessionDate: ammanDayKey(session.startsAt) };
    };
    // The ages of 6 and 8 days fall on either side of the cut-off. A session still marked in
    // progress counts although it ended two days ago, while locked and cancelled ones are left out
    // whatever their age.
    const navigation = renderToday([], {}, [
      endedDaysAgo('open', 1),
      endedDaysAgo('confirmed', 6, 'confirmed'),
      endedDaysAgo('not-moved-yet', 2, 'in_progress'),
      endedDaysAgo('too-old', 8),
      endedDaysAgo('locked', 3, 'locked'),
      endedDaysAgo('cancelled', 2, 'cancelled'),
    ]);
    expect(screen.getByTestId('today-review-header')).toHaveTextContent("Recent sessions' money");
    // Nothing today or tomorrow: the empty line still says so, under the review list.
    const order = screen
      .getByTestId('today-list')
      .findAll((node) =>
        ['today-review-header', 'today-card-open', 'today-empty'].includes(node.props.testID),
      )
      .map((node) => node.props.testID as string);
    // The search can meet the same testID on a component and on the native node under it. The set
    // drops the repeats and keeps the order of first appearance, which is the order on screen.
    expect([...new Set(order)]).toEqual(['today-review-header', 'today-card-open', 'today-empty']);
    expect(screen.getByTestId('today-empty')).toHaveTextContent(/^No sessions today\./);
    expect(
      ['open', 'confirmed', 'not-moved-yet', 'too-old', 'locked', 'cancelled'].filter(
        (id) => screen.queryByTestId(`today-card-${id}`) !== null,
      ),
    ).toEqual(['open', 'confirmed', 'not-moved-yet']);
    // The money is asked for the same three sessions that are listed, in the order given.
    expect(mockedGlance).toHaveBeenLastCalledWith(['open', 'confirmed', 'not-moved-yet'], true);
    fireEvent.press(screen.getByTestId('today-card-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('SessionManage', { sessionId: 'open', tab: 'money' });
  });
});
