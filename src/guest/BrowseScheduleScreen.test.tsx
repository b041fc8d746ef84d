/*
 * Checks what the guest schedule screen shows while loading, offline, after another failure, when
 * empty and with sessions. The query hook is mocked, so each case sets its result through show,
 * which renders the screen and hands back the fake navigation prop. Opening a session is asserted
 * on that prop, sign-in on the separate spy behind useNavigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aSession } from '../admin/adminTestFixtures';
import { nowInAmman } from '../lib/ammanTime';
import { groupByAmmanDay } from '../sessions/sessionRules';
import { useGuestSchedule, type ScheduleResult } from '../sessions/sessionQueries';
import { renderWithProviders } from '../testing/renderWithProviders';
import { BrowseScheduleScreen } from './BrowseScheduleScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../sessions/sessionQueries', () => ({ useGuestSchedule: jest.fn() }));

const HOUR = 3_600_000;

/**
 * The defaults describe a finished query with no days, so an empty override is the empty case.
 */
function schedule(state: Partial<ScheduleResult>): ScheduleResult {
  return {
    days: [],
    range: { from: '2027-03-10', to: '2027-03-14' },
    isPending: false,
    isError: false,
    error: null,
    isFetching: false,
    refetch: jest.fn(),
    ...state,
  };
}

function show(state: Partial<ScheduleResult>) {
  // Must be set before rendering, since the screen reads the hook as it renders.
  jest.mocked(useGuestSchedule).mockReturnValue(schedule(state));
  const navigation = { navigate: jest.fn() };
  renderWithProviders(<BrowseScheduleScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

// mockNavigate is shared by the whole file, so its recorded calls are cleared between tests.
beforeEach(() => jest.clearAllMocks());

// The offline and refused rows share a test id and differ by the error alone: the failed fetch
// brings the offline text.
test.each<[string, Partial<ScheduleResult>, string, string | null]>([
  ['loading', { isPending: true }, 'browse-schedule-loading', null],
  [
    'offline',
    { isError: true, error: new TypeError('Failed to fetch') },
    'browse-schedule-error',
    'schedule.offlineBanner',
  ],
  ['refused', { isError: true, error: new Error('boom') }, 'browse-schedule-error', 'schedule.loadError'],
  ['empty', {}, 'browse-schedule-empty', 'schedule.empty'],
])('%s', (_name, state, id, text) => {
  show(state);
  expect(screen.getByTestId(id)).toBeTruthy();
  if (text !== null) expect(screen.getByTestId(id)).toHaveTextContent(text, { exact: false });
});

test('lists the sessions, marks those past the cut-off, opens one and leads to sign-in', () => {
  // The booking cut-off falls between these starts: 30 minutes ahead is already closed, 6 hours
  // ahead is still open.
  const soon = new Date(nowInAmman().getTime() + 30 * 60_000);
  const later = new Date(nowInAmman().getTime() + 6 * HOUR);
  const sessions = [
    {
      ...aSession({ id: 'soon', startsAt: soon, endsAt: new Date(soon.getTime() + 1.5 * HOUR) }),
      payableFils: 5000,
      isBooked: false,
    },
    {
      ...aSession({ id: 'later', startsAt: later, endsAt: new Date(later.getTime() + 1.5 * HOUR) }),
      payableFils: 5000,
      isBooked: false,
    },
  ];
  const navigation = show({ days: groupByAmmanDay(sessions) });
  expect(screen.getByTestId('browse-session-card-soon-closed')).toBeTruthy();
  expect(screen.queryByTestId('browse-session-card-later-closed')).toBeNull();

  fireEvent.press(screen.getByTestId('browse-session-card-later'));
  expect(navigation.navigate).toHaveBeenCalledWith('BrowseSessionDetail', { sessionId: 'later' });
  fireEvent.press(screen.getByTestId('browse-schedule-sign-in'));
  expect(mockNavigate).toHaveBeenCalledWith('SignIn');
});
