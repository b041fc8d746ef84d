/*
 * Checks the schedule screen together with the real ScheduleList, replacing only the query hook
 * and the clock. Each test puts a ScheduleResult into mockSchedule and then renders, because the
 * hook stub returns whatever is there at that moment. The builders row, schedule and day supply
 * full defaults, so a test states just what matters to it. render returns the navigate mock, on
 * which opening a session is observed.
 */
import type { ComponentProps } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { ammanDayKey, ammanStartOfDay } from '../lib/ammanTime';
import type { ScheduleResult } from '../sessions/sessionQueries';
import type { ScheduleSession } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ScheduleScreen } from './ScheduleScreen';

/**
 * The mock prefix matters: jest.mock factories are hoisted and may refer to outer variables only
 * under such names. NOW is the same instant for use in the tests.
 */
const mockNow = new Date('2026-03-10T12:00:00Z');
const NOW = mockNow;
let mockSchedule: ScheduleResult;
// The stub reads mockSchedule when the hook is called, not when the factory runs, so assigning it
// before render is enough.
jest.mock('../sessions/sessionQueries', () => ({ usePlayerSchedule: () => mockSchedule }));
// Only the clock is fixed. The day functions stay real, and the builders below use them too.
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  nowInAmman: () => mockNow,
}));

/**
 * priceFils and payableFils differ on purpose, 5000 against 3500, so a card showing the wrong one
 * is noticed. The end is 90 minutes after the given start.
 */
function row(id: string, startsAt: Date, overrides: Partial<ScheduleSession> = {}): ScheduleSession {
  return {
    id,
    venue: { id: 'v1', name: 'North Hall', area: 'Khalda', googleMapsUrl: null },
    sessionDate: ammanDayKey(startsAt),
    startsAt,
    endsAt: new Date(startsAt.getTime() + 90 * 60_000),
    sessionType: 'standard',
    priceFils: 5000,
    courtCount: 3,
    rotationCount: 4,
    status: 'scheduled',
    occupancy: { capacity: 12, taken: 4, remaining: 8 },
    notes: null,
    cancellationNote: null,
    payableFils: 3500,
    isBooked: false,
    ...overrides,
  };
}

/**
 * The defaults describe a finished read that found no days. refetch is a new mock on each call, so
 * its count starts at zero.
 */
function schedule(overrides: Partial<ScheduleResult> = {}): ScheduleResult {
  return {
    days: [],
    range: { from: '2026-03-10', to: '2026-03-14' },
    isPending: false,
    isError: false,
    error: null,
    isFetching: false,
    refetch: jest.fn(),
    ...overrides,
  };
}

/**
 * Needs at least one session: the first gives the key and the date for the whole group, so all
 * must fall on the same Amman day.
 */
function day(sessions: ScheduleSession[]) {
  const first = sessions[0]!;
  return { dayKey: first.sessionDate, date: ammanStartOfDay(first.startsAt), sessions };
}

/**
 * The screen uses nothing of navigation but navigate, hence the small fake and the cast.
 */
function render() {
  const navigate = jest.fn();
  const props = { navigation: { navigate }, route: { key: 'k', name: 'ScheduleList' } };
  renderWithProviders(<ScheduleScreen {...(props as unknown as ComponentProps<typeof ScheduleScreen>)} />);
  return navigate;
}

describe('ScheduleScreen', () => {
  it('shows skeletons while loading', () => {
    mockSchedule = schedule({ isPending: true });
    render();
    expect(screen.getByTestId('schedule-loading')).toBeTruthy();
  });

  // The TypeError counts as offline, the plain Error does not; the message shown is the only
  // difference.
  it.each`
    case         | error                                      | message
    ${'offline'} | ${new TypeError('Network request failed')} | ${'schedule.offlineBanner'}
    ${'refused'} | ${new Error('not_authorized')}             | ${'schedule.loadError'}
  `('tells a failure ($case) and retries both reads', ({ error, message }) => {
    mockSchedule = schedule({ isError: true, error });
    render();
    expect(screen.getByTestId('schedule-error')).toHaveTextContent(message, { exact: false });
    fireEvent.press(screen.getByText('common.retry'));
    expect(mockSchedule.refetch).toHaveBeenCalledTimes(1);
  });

  it('lists days with their counts, the player price, booked and closed marks, and opens a session', () => {
    // Probes the edge of the cutoff. A start exactly 60 minutes ahead is already closed; one 61
    // minutes ahead is still open.
    const inOneHour = row('s1', new Date(NOW.getTime() + 3_600_000));
    const inOneHourOneMinute = row('s2', new Date(NOW.getTime() + 3_660_000), { isBooked: true });
    // 26 hours after noon UTC on 10 March is 14:00 UTC on 11 March, which falls on the next day in
    // Amman as well.
    const tomorrow = row('s3', new Date(NOW.getTime() + 26 * 3_600_000));
    mockSchedule = schedule({ days: [day([inOneHour, inOneHourOneMinute]), day([tomorrow])] });
    const navigate = render();

    expect(screen.getByTestId('day-header-2026-03-10')).toHaveTextContent('schedule.sessionsThatDay', {
      exact: false,
    });
    expect(screen.getByTestId('session-card-s1-closed')).toBeTruthy();
    expect(screen.queryByTestId('session-card-s2-closed')).toBeNull();
    expect(screen.getByTestId('session-card-s2-booked')).toBeTruthy();
    // All three cards show 3500 fils as 3.500 JD; had the list used priceFils they would read
    // 5.000 JD.
    expect(screen.getAllByText('3.500 JD')).toHaveLength(3);
    expect(screen.getByTestId('schedule-whatsapp')).toBeTruthy();

    fireEvent.press(screen.getByTestId('session-card-s1'));
    expect(navigate).toHaveBeenCalledWith('SessionDetail', { sessionId: 's1' });
  });

  it('shows the empty panel and no footer when the window holds nothing', () => {
    mockSchedule = schedule({ days: [] });
    render();
    expect(screen.getByTestId('schedule-empty')).toBeTruthy();
    // Without days the screen's renderFooter returns null, and the WhatsApp button goes with it.
    expect(screen.queryByTestId('schedule-whatsapp')).toBeNull();
  });
});
