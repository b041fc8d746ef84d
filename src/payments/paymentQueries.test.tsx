/*
 * Runs the payment hooks against a mocked API module to check when a request goes out and which
 * cached queries a refused change marks for refresh. setup gives each test its own query client,
 * whose invalidateQueries only records the keys it is given. The hooks and their cache keys are
 * the real ones.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { createTestI18n } from '../testing/createTestI18n';
import { paymentKeys } from './paymentKeys';
import {
  useCreateCliqBooking,
  useProofUrl,
  useRecordPayment,
  useSessionsMoneySummary,
  useSetPlayerTier,
} from './paymentQueries';
import * as api from './paymentsApi';

jest.mock('./paymentsApi');
const mocked = api as jest.Mocked<typeof api>;

function setup() {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const i18n = createTestI18n('en');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
    </QueryClientProvider>
  );
  const roots: string[] = [];
  // Nothing is really invalidated or refetched; roots holds the keys as JSON text in call order,
  // so the tests compare order as well as content.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    roots.push(JSON.stringify(filters?.queryKey));
  });
  return { queryClient, wrapper, roots };
}

afterEach(() => jest.clearAllMocks());

test('the batch summary shares one entry for the same sessions in any order, and asks nothing for none', async () => {
  expect(paymentKeys.summaryBatch(['b', 'a'])).toEqual(paymentKeys.summaryBatch(['a', 'b']));
  mocked.fetchSessionsMoneySummary.mockResolvedValue(new Map());
  const { wrapper } = setup();
  renderHook(() => [useSessionsMoneySummary(['b', 'a'], true), useSessionsMoneySummary(['a', 'b'], true)], {
    wrapper,
  });
  // Neither of these may add a call: an empty list switches the query off even when enabled is
  // true, and ['c'] is switched off by the caller.
  renderHook(() => [useSessionsMoneySummary([], true), useSessionsMoneySummary(['c'], false)], { wrapper });
  await waitFor(() => expect(mocked.fetchSessionsMoneySummary).toHaveBeenCalledTimes(1));
});

test('no proof path, no request', () => {
  const { wrapper } = setup();
  const { result } = renderHook(() => useProofUrl(null, true), { wrapper });
  expect(result.current.fetchStatus).toBe('idle');
  expect(mocked.fetchProofUrl).not.toHaveBeenCalled();
});

test.each<
  [string, () => { mutateAsync: (input: never) => Promise<unknown> }, unknown, keyof typeof api, string[]]
>([
  [
    'a refused CliQ booking',
    useCreateCliqBooking,
    { sessionId: 's', proof: {} },
    'createCliqBooking',
    ['["sessions"]', '["bookings"]'],
  ],
  [
    'a refused payment',
    useRecordPayment,
    { bookingId: 'b', paidFils: 1, method: null, note: null },
    'recordPayment',
    ['["payments"]', '["bookings"]', '["sessions"]'],
  ],
  ['a refused tier change', useSetPlayerTier, { playerId: 'p', tier: 'B' }, 'setPlayerTier', []],
])('%s refreshes only its roots', async (_name, useHook, input, fn, expected) => {
  // The API rejects, so only hooks that invalidate in onSettled leave keys behind; the tier hook
  // does it in onSuccess and its list stays empty.
  (mocked[fn] as jest.Mock).mockRejectedValue({ message: 'session_full' });
  const { wrapper, roots } = setup();
  const { result } = renderHook(() => useHook(), { wrapper });
  await act(async () => {
    // mutateAsync rejects only after onSettled has run, so roots is complete by the assertion
    // below.
    await expect(result.current.mutateAsync(input as never)).rejects.toEqual({ message: 'session_full' });
  });
  expect(roots).toEqual(expected);
});
