/*
 * Renders the whole report screen with the two fetches mocked and the current month fixed, and
 * checks what each outcome of the fetches puts on show. The tests share the mocks, which are reset
 * to a successful month before each one, and a list of query clients, which is emptied after each
 * one. A test that needs another outcome overrides a mock before it renders.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { MONTH_SECTIONS, MONTH_TOTALS } from './reportFixtures';
import { fetchReportSections, fetchReportTotals } from './reportsApi';
import { ReportsScreen } from './ReportsScreen';

jest.mock('./reportsApi', () => ({ fetchReportTotals: jest.fn(), fetchReportSections: jest.fn() }));
jest.mock('../lib/ammanTime', () => ({
  ...jest.requireActual('../lib/ammanTime'),
  // Pins the current month, so the labels and the limit of the forward arrow don't depend on the
  // day of the run. The other date helpers stay real.
  currentAmmanMonthKey: () => '2026-01',
}));

const totalsMock = jest.mocked(fetchReportTotals);
const sectionsMock = jest.mocked(fetchReportSections);

const clients: QueryClient[] = [];

function show() {
  // A fresh client for each render keeps cached answers from leaking into the next. Retries are
  // off by default, so a rejected fetch needn't wait through repeated attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(queryClient);
  return renderWithProviders(<ReportsScreen />, { queryClient });
}

/**
 * Reads the order from the rendered rows. The pattern ends after one digit, which keeps out the
 * profit figures, whose ids start the same way.
 */
const sessionOrder = () =>
  screen.getAllByTestId(/^report-session-s\d$/).map((row) => row.props.testID.replace('report-session-', ''));

afterEach(() => {
  // Taking the clients out with splice empties the list as it is read, so no client is cleared
  // twice.
  for (const client of clients.splice(0)) client.clear();
});

beforeEach(() => {
  // The reset also drops a rejection set by an earlier test.
  totalsMock.mockReset().mockResolvedValue(MONTH_TOTALS);
  sectionsMock.mockReset().mockResolvedValue(MONTH_SECTIONS);
});

it('shows the month with its figures, notes and sortable sessions', async () => {
  show();
  await screen.findByTestId('report-session-s1');
  expect(screen.getByTestId('report-revenue-total')).toHaveTextContent('95.000 JD');
  expect(screen.getByTestId('report-profit-total')).toHaveTextContent('8.000 JD');
  expect(screen.getByTestId('report-cost-cash-spent')).toHaveTextContent('77.000 JD');
  expect(screen.getByText('admin.reports.profit.accrued')).toBeTruthy();
  expect(screen.getByTestId('report-sessions-average')).toHaveTextContent('5.0');
  expect(screen.getByTestId('report-players-change')).toHaveTextContent('-3');
  expect(
    within(screen.getByTestId('report-outstanding')).getByText('admin.reports.outstanding.monthPart'),
  ).toBeTruthy();
  // Exactly one debtor may carry the note, as it is added only for an amount owed from this month.
  expect(
    within(screen.getByTestId('report-outstanding')).queryAllByText('admin.reports.outstanding.monthPart'),
  ).toHaveLength(1);
  expect(screen.getByTestId('report-session-s3-profit')).toHaveTextContent('-7.000 JD');

  expect(sessionOrder()).toEqual(['s1', 's2', 's3', 's4']);
  fireEvent.press(screen.getByTestId('report-sort-revenue'));
  expect(sessionOrder()).toEqual(['s1', 's2', 's4', 's3']);
  fireEvent.press(screen.getByTestId('report-sort-revenue'));
  // The second press turns the direction, yet s2 stays ahead of s4, which simply reversing the
  // list would not give.
  expect(sessionOrder()).toEqual(['s3', 's2', 's4', 's1']);
  fireEvent.press(screen.getByTestId('report-sort-date'));
  expect(sessionOrder()).toEqual(['s1', 's2', 's3', 's4']);
  fireEvent.press(screen.getByTestId('report-sort-date'));
  expect(sessionOrder()).toEqual(['s4', 's3', 's2', 's1']);
});

it('moves between months, back past January and forward no further than the current month', async () => {
  show();
  await screen.findByTestId('reports-scroll');
  expect(screen.getByTestId('reports-month-label')).toHaveTextContent('1/2026');
  expect(screen.getByTestId('reports-month-next')).toBeDisabled();
  fireEvent.press(screen.getByTestId('reports-month-previous'));
  expect(screen.getByTestId('reports-month-label')).toHaveTextContent('12/2025');
  // The label moves at once, while the fetch for the new month is awaited.
  await waitFor(() => expect(totalsMock).toHaveBeenCalledWith('2025-12'));
  expect(screen.getByTestId('reports-month-next')).toBeEnabled();
  fireEvent.press(screen.getByTestId('reports-month-next'));
  expect(screen.getByTestId('reports-month-label')).toHaveTextContent('1/2026');
  expect(screen.getByTestId('reports-month-next')).toBeDisabled();
});

it('turns a refusal into the coach-only panel, with the picker and without reading the sections', async () => {
  totalsMock.mockRejectedValue({ message: 'not_authorized' });
  show();
  expect(await screen.findByTestId('reports-denied')).toBeTruthy();
  expect(screen.getByText('admin.reports.denied.title')).toBeTruthy();
  expect(screen.getByTestId('reports-month-previous')).toBeTruthy();
  expect(screen.queryByTestId('reports-error')).toBeNull();
  // The sections wait for the totals to have data, which a refusal never brings.
  expect(sectionsMock).not.toHaveBeenCalled();
});

it('shows any other failure of the totals as an error without the picker', async () => {
  totalsMock.mockRejectedValue(new TypeError('Failed to fetch'));
  show();
  expect(await screen.findByTestId('reports-error')).toBeTruthy();
  expect(screen.getByText('error.network')).toBeTruthy();
  expect(screen.queryByTestId('reports-month-previous')).toBeNull();
});

it('keeps the totals when the sections fail, and tells an empty month from one with only cancellations', async () => {
  sectionsMock.mockRejectedValue({ message: 'boom' });
  // No session ran but two were cancelled, so the panels still show instead of the empty message.
  totalsMock.mockResolvedValue({ ...MONTH_TOTALS, sessionsRun: 0, sessionsCancelled: 2 });
  const first = show();
  await waitFor(() => expect(sectionsMock).toHaveBeenCalled());
  expect(await screen.findByText('admin.reports.outstanding.empty')).toBeTruthy();
  expect(screen.getByTestId('report-revenue-total')).toHaveTextContent('95.000 JD');
  // This zero comes from the stand-by sections, as the real ones failed.
  expect(screen.getByTestId('report-subs-used')).toHaveTextContent('0');
  first.unmount();

  totalsMock.mockResolvedValue({ ...MONTH_TOTALS, sessionsRun: 0, sessionsCancelled: 0 });
  // Renders with a new client, so the changed totals are fetched and not served from the first
  // screen's cache.
  show();
  expect(await screen.findByTestId('reports-empty')).toBeTruthy();
  expect(screen.getByText('admin.reports.empty')).toBeTruthy();
});
