/*
 * Checks the schedule list against a stubbed query: day headers and their counts, the translated
 * plurals, the params sent on navigation, and the empty state. Each test passes its sessions to
 * renderSchedule, which returns the fake navigation object to assert on. Real translation tables
 * are used, so the expected texts are those a user reads.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useAdminSchedule } from '../sessions/sessionQueries';
import type { Session } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AdminScheduleScreen } from './AdminScheduleScreen';
import { ammanAt, aSession, tablesEngine } from './adminTestFixtures';

// Jest hoists these mocks above the imports, so the screen already receives the fake hook when it
// loads and no query has to run.
jest.mock('../sessions/sessionQueries', () => ({ useAdminSchedule: jest.fn() }));
jest.mock('../ui/widgets', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DayHeader: (props: { testID: string; caption: string }) => (
      <Text testID={props.testID}>{props.caption}</Text>
    ),
    SessionCard: (props: { testID: string; onPress: () => void; trailing: unknown }) => (
      <Pressable testID={props.testID} onPress={props.onPress}>
        {props.trailing as never}
      </Pressable>
    ),
  };
});
const mockedSchedule = jest.mocked(useAdminSchedule);

/**
 * Returns a settled query result, so the screen skips its loading and error branches and goes
 * straight to the rows.
 */
function renderSchedule(sessions: Session[], locale: 'en' | 'ar' = 'en') {
  mockedSchedule.mockReturnValue({
    data: sessions,
    isPending: false,
    isError: false,
    isFetching: false,
    refetch: jest.fn(),
  } as never);
  const navigation = { navigate: jest.fn() };
  renderWithProviders(<AdminScheduleScreen navigation={navigation as never} route={{} as never} />, {
    i18n: tablesEngine(locale),
  });
  return navigation;
}

/**
 * Builds a session that lasts 90 minutes: hour 18 gives 18:00 to 19:30. Values in extra win
 * because they are spread last.
 */
const at = (id: string, day: string, hour: number, extra: Partial<Session> = {}) =>
  aSession({ id, startsAt: ammanAt(day, hour), endsAt: ammanAt(day, hour + 1, 30), ...extra });

describe('AdminScheduleScreen', () => {
  it('heads each day with its count, keeping cancelled sessions', () => {
    renderSchedule([
      at('a', '2026-12-18', 18),
      at('b', '2026-12-19', 18),
      at('c', '2026-12-19', 20, { status: 'cancelled' }),
    ]);
    expect(screen.getByTestId('admin-day-header-2026-12-18')).toHaveTextContent('1 session');
    expect(screen.getByTestId('admin-day-header-2026-12-19')).toHaveTextContent('2 sessions');
    expect(screen.getByTestId('admin-status-c')).toHaveTextContent('Cancelled');
  });

  // Arabic has a plural form of its own for exactly two, a single word without a digit, so a
  // header that merely printed the number would fail here.
  it('uses the Arabic dual for two sessions', () => {
    renderSchedule([at('a', '2026-12-19', 18), at('b', '2026-12-19', 20)], 'ar');
    expect(screen.getByTestId('admin-day-header-2026-12-19')).toHaveTextContent('جلستان');
  });

  it('opens the editor, and duplicates into the create form without a date', () => {
    // The session runs from 19:30 for 150 minutes, that is until 22:00. The duplicate must turn
    // these instants back into a start time and a length, and 6500 fils into the text 6.5.
    const startsAt = ammanAt('2026-12-18', 19, 30);
    const navigation = renderSchedule([
      aSession({
        id: 'x',
        startsAt,
        endsAt: new Date(startsAt.getTime() + 150 * 60_000),
        priceFils: 6500,
        courtCount: 3,
      }),
    ]);
    fireEvent.press(screen.getByTestId('admin-card-x'));
    expect(navigation.navigate).toHaveBeenCalledWith('SessionEdit', { sessionId: 'x' });
    fireEvent.press(screen.getByTestId('admin-duplicate-x'));
    // The card press has already recorded one call, hence the check on the last one. The expected
    // params hold no date, so a duplicate that carried the old day along would not match.
    expect(navigation.navigate).toHaveBeenLastCalledWith('CreateSession', {
      venueId: 'v1',
      startTime: '19:30',
      durationMinutes: 150,
      priceJD: '6.5',
      courtCount: 3,
    });
  });

  it('shows the subtitle, the create button and the empty panel with nothing scheduled', () => {
    const navigation = renderSchedule([]);
    expect(screen.getByText('The next 30 days')).toBeTruthy();
    expect(screen.getByTestId('admin-schedule-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-create-one-off'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateSession', {});
  });
});
