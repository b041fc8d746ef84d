/*
 * Renders the session card and the occupancy bar with the real English and Arabic texts and checks
 * what a user would see: chips, dimming, strike-through, formatted time and price, button role and
 * chevron. Layout direction is the one thing mocked, through a flag that is reset before each
 * test. The card helper fills in a complete set of props, so a test names only what it changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { StyleSheet } from 'react-native';

import ar from '../i18n/ar.json';
import en from '../i18n/en.json';
import type { Locale } from '../i18n/locale';
import { colors } from '../theme';
import { renderWithProviders } from '../testing/renderWithProviders';
import { OccupancyBar, SessionCard, type SessionCardProps } from '../ui/widgets';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only if
 * their names start with "mock", so the prefix has to stay.
 */
let mockRTL = false;
// Keeps the module's real exports and replaces one. The flag is read at call time, which lets a
// test change it after the modules have loaded.
jest.mock('../i18n/layoutDirection', () => ({
  ...jest.requireActual('../i18n/layoutDirection'),
  isLayoutRTL: () => mockRTL,
}));

/**
 * Builds a separate instance per render, so one test's language cannot carry over into the next.
 * With initAsync off the bundled texts are ready when init returns, and the first render already
 * shows them.
 */
function engine(locale: Locale) {
  const instance = createInstance();
  void instance.init({
    lng: locale,
    resources: { ar: { translation: ar }, en: { translation: en } },
    initAsync: false,
  });
  return instance;
}

const START = new Date('2026-03-10T15:00:00Z'); // 18:00 in Amman

/**
 * Defaults to an open, unpressable session of 90 minutes, 18:00 to 19:30 in Amman. The overrides
 * are spread last and therefore win.
 */
function card(overrides: Partial<SessionCardProps> = {}, locale: Locale = 'en') {
  const props: SessionCardProps = {
    venue: { name: 'North Hall', area: 'Khalda' },
    startsAt: START,
    endsAt: new Date(START.getTime() + 90 * 60_000),
    sessionType: 'standard',
    priceFils: 4500,
    occupancy: { capacity: 12, taken: 5, remaining: 7 },
    status: 'scheduled',
    testID: 'card',
    ...overrides,
  };
  renderWithProviders(<SessionCard {...props} />, { i18n: engine(locale) });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * shown() filters this list, so the expected parts in the table must keep this order. The last id
 * is put together in two steps: SessionCard adds "occupancy" and OccupancyBar adds "bar".
 */
const CHIPS = ['card-type', 'card-booked', 'card-cancelled', 'card-closed', 'card-occupancy-bar'];
const shown = () => CHIPS.filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  mockRTL = false;
});

describe('SessionCard', () => {
  // The last row sets both flags to show that cancellation wins: the closed chip and the occupancy
  // bar go, while the dimming is the same as for a closed session.
  it.each`
    case                        | overrides                                  | parts                                                 | opacity
    ${'open'}                   | ${{}}                                      | ${['card-type', 'card-occupancy-bar']}                | ${1}
    ${'booked'}                 | ${{ isBooked: true }}                      | ${['card-type', 'card-booked', 'card-occupancy-bar']} | ${1}
    ${'closed'}                 | ${{ isClosed: true }}                      | ${['card-type', 'card-closed', 'card-occupancy-bar']} | ${0.55}
    ${'cancelled while closed'} | ${{ status: 'cancelled', isClosed: true }} | ${['card-type', 'card-cancelled']}                    | ${0.55}
  `('$case session shows $parts', ({ overrides, parts, opacity }) => {
    card(overrides);
    expect(shown()).toEqual(parts);
    expect(styleOf('card').opacity).toBe(opacity);
  });

  it('strikes a cancelled venue through', () => {
    card({ status: 'cancelled' });
    expect(StyleSheet.flatten(screen.getByText('North Hall').props.style).textDecorationLine).toBe(
      'line-through',
    );
  });

  it('reads the type, time and price of the session', () => {
    // 150 minutes after 18:00 is 20:30, and 6000 fils read as 6.000 JD.
    card({ sessionType: 'extended', priceFils: 6000, endsAt: new Date(START.getTime() + 150 * 60_000) });
    expect(screen.getByText('150 minutes')).toBeTruthy();
    expect(screen.getByText('6:00 PM \u2013 8:30 PM')).toBeTruthy();
    expect(screen.getByText('6.000 JD')).toBeTruthy();
  });

  it('is a button with the venue and time as its label only when it can be pressed', () => {
    card();
    expect(screen.queryByRole('button')).toBeNull();
    // The chevron is hidden from assistive technology, so the query has to include hidden
    // elements; otherwise this check could pass with the chevron on screen.
    expect(screen.queryByText(/\u203A/, { includeHiddenElements: true })).toBeNull();
    // Removes the first card so that the queries below can only find the pressable one.
    screen.unmount();

    const onPress = jest.fn();
    card({ onPress });
    fireEvent.press(screen.getByRole('button', { name: 'North Hall, 6:00 PM \u2013 7:30 PM' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/\u203A/, { includeHiddenElements: true })).toBeTruthy();
  });

  it('points the chevron left and uses the Arabic day periods under right to left', () => {
    // The mock ignores the locale, so passing 'ar' alone would not turn the layout; the flag must
    // be set before rendering.
    mockRTL = true;
    card({ onPress: jest.fn() }, 'ar');
    expect(screen.getByText(/\u2039/, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(/^6:00 م/)).toBeTruthy();
  });
});

describe('OccupancyBar', () => {
  // The bar and the caption change colour at different points: at 11 of 12 the fill is already the
  // warning colour, but the caption waits until nothing remains. A capacity of 0 must give a 0%
  // fill instead of a failed division, and still reads "Full" because remaining is 0.
  it.each`
    case           | occupancy                                    | fill              | width                    | remaining         | tone
    ${'full'}      | ${{ capacity: 12, taken: 12, remaining: 0 }} | ${colors.danger}  | ${'100%'}                | ${'Full'}         | ${colors.warning}
    ${'one left'}  | ${{ capacity: 12, taken: 11, remaining: 1 }} | ${colors.warning} | ${`${(11 / 12) * 100}%`} | ${'1 spot left'}  | ${colors.textSecondary}
    ${'half'}      | ${{ capacity: 12, taken: 6, remaining: 6 }}  | ${colors.accent}  | ${'50%'}                 | ${'6 spots left'} | ${colors.textSecondary}
    ${'no courts'} | ${{ capacity: 0, taken: 0, remaining: 0 }}   | ${colors.accent}  | ${'0%'}                  | ${'Full'}         | ${colors.warning}
  `('$case', ({ occupancy, fill, width, remaining, tone }) => {
    renderWithProviders(<OccupancyBar occupancy={occupancy} testID="occ" />, { i18n: engine('en') });
    expect(styleOf('occ-bar-fill')).toMatchObject({ backgroundColor: fill, width });
    expect(screen.getByTestId('occ-remaining')).toHaveTextContent(remaining);
    expect(styleOf('occ-remaining').color).toBe(tone);
    expect(screen.getByTestId('occ-count')).toHaveTextContent(
      `${occupancy.taken} of ${occupancy.capacity} booked`,
    );
  });

  it('names its texts after "occupancy" without an id of its own', () => {
    renderWithProviders(<OccupancyBar occupancy={{ capacity: 8, taken: 2, remaining: 6 }} />, {
      i18n: engine('en'),
    });
    expect(screen.getByTestId('occupancy-count')).toBeTruthy();
    expect(screen.getByTestId('occupancy-remaining')).toBeTruthy();
  });
});
