/*
 * Checks the grant form from its proposed values to the grant it sends. The query hooks are
 * mocked, and today is fixed at 31 January 2026, a day that exposes month-end clamping. `mutate`
 * and `onGranted` are shared mocks, reset before each test; `show` renders the form with the two
 * packages unless given others.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { pickedDayKey } from '../ui/pickerValues';
import { useGrantSubscription } from './creditQueries';
import type { SubscriptionPackage } from './creditTypes';
import { GrantForm } from './GrantSubscriptionScreen';

jest.mock('./creditQueries', () => ({ useGrantSubscription: jest.fn(), usePackages: jest.fn() }));
// Just the clock is replaced. The other date helpers stay real, so the expected dates test the
// actual calendar arithmetic.
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  // 31 January in Amman
  nowInAmman: () => new Date('2026-01-31T08:00:00Z'),
}));

const mutate = jest.fn();
const onGranted = jest.fn();

/**
 * Only the visit count and duration vary, since those are what the form's proposals are derived
 * from.
 */
function pack(id: string, visitCount: number, durationMonths: number): SubscriptionPackage {
  return {
    id,
    nameEn: `Pack ${id}`,
    nameAr: `باقة ${id}`,
    visitCount,
    priceFils: 40_000,
    durationMonths,
    perVisitFils: 5_000,
    displayOrder: 0,
  };
}

const PACKAGES = [pack('one', 8, 1), pack('three', 24, 3)];

function show(packages = PACKAGES) {
  return renderWithProviders(<GrantForm packages={packages} playerId="p1" onGranted={onGranted} />);
}

beforeEach(() => {
  mutate.mockReset();
  onGranted.mockReset();
  jest
    .mocked(useGrantSubscription)
    .mockReturnValue({ mutate, isPending: false } as unknown as ReturnType<typeof useGrantSubscription>);
});

it('proposes the first package from today, clamping the month end, and sends no blank note', async () => {
  show();
  // One month after 31 January falls on 28 February, as 2026 is no leap year.
  expect(screen.getByTestId('grant-expires-on')).toHaveTextContent(/28\/2\/2026/);
  expect(screen.getByTestId('grant-visits')).toHaveProp('value', '8');
  // A note of spaces alone has to arrive as null in the call below, not as an empty text.
  fireEvent.changeText(screen.getByTestId('grant-note'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('grant-submit')));
  expect(mutate).toHaveBeenCalledWith(
    {
      playerId: 'p1',
      packageId: 'one',
      startsOn: '2026-01-31',
      expiresOn: '2026-02-28',
      grantedVisits: 8,
      note: null,
    },
    expect.anything(),
  );
});

// Picking a package wins over what was typed: 5 becomes the package's 24. Three months after 31
// January is clamped to 30 April.
it('replaces a typed count with the picked package and proposes its expiry', async () => {
  show();
  fireEvent.changeText(screen.getByTestId('grant-visits'), '5');
  fireEvent.press(screen.getByTestId('package-three'));
  expect(screen.getByTestId('grant-visits')).toHaveProp('value', '24');
  expect(screen.getByTestId('grant-expires-on')).toHaveTextContent(/30\/4\/2026/);
});

it('refuses a count of zero in the form and hides the summary', async () => {
  show();
  expect(screen.getByTestId('grant-summary')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('grant-visits'), '0');
  expect(screen.queryByTestId('grant-summary')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('grant-submit')));
  // The field error appears after asynchronous validation, so the test waits for it before
  // checking that nothing was sent.
  await waitFor(() => expect(screen.getByText('validation.visitCountInvalid')).toBeTruthy());
  expect(mutate).not.toHaveBeenCalled();
});

it('shows a refusal with its message and keeps the form', async () => {
  // The mock fails at once by calling `onError` itself, so the refusal is on screen as soon as the
  // awaited press is over.
  mutate.mockImplementation((_input, options: { onError: (error: unknown) => void }) =>
    options.onError({ message: 'not_authorized' }),
  );
  show();
  fireEvent.changeText(screen.getByTestId('grant-note'), 'paid 80');
  await act(async () => fireEvent.press(screen.getByTestId('grant-submit')));
  expect(screen.getByTestId('grant-submit-error')).toHaveTextContent('admin.error.coachOnly');
  expect(screen.getByTestId('grant-note')).toHaveProp('value', 'paid 80');
  expect(onGranted).not.toHaveBeenCalled();
});

it('disables the grant when a refetch drops the picked package', () => {
  const view = show();
  fireEvent.press(screen.getByTestId('package-three'));
  // Rerendering keeps the form's state, so the pick still names a package that is no longer in the
  // list.
  view.rerender(<GrantForm packages={[PACKAGES[0]]} playerId="p1" onGranted={onGranted} />);
  expect(screen.getByTestId('grant-submit')).toBeDisabled();
});

it('offers only the days the backend takes: a start within a year of today, an expiry within three years of it', () => {
  show();
  // The press opens the picker, and its native element is read afterwards. `new Date` accepts a
  // date as well as a time in milliseconds, so both shapes end up as the same day key.
  const bounds = (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    // The native picker holds its bounds as dates or as their times.
    const { minimumDate, maximumDate } = screen.getByTestId(`${id}-native`).props as Record<
      string,
      Date | number
    >;
    return [pickedDayKey(new Date(minimumDate)), pickedDayKey(new Date(maximumDate))];
  };
  // The start bounds lie 366 days either side of 31 January 2026, one day wider than the calendar
  // year in both directions.
  expect(bounds('grant-starts-on')).toEqual(['2025-01-30', '2027-02-01']);
  // The earliest expiry is the day after the proposed start, and the latest is the same calendar
  // day three years on.
  expect(bounds('grant-expires-on')).toEqual(['2026-02-01', '2029-01-31']);
});
