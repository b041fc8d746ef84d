/*
 * Checks the retry rule by itself and through a real query client, then the link between the app's
 * foreground state and the query library's focus flag. The focus tests replace the app-state
 * subscription and keep its handler in `listener`, so a test moves the app to the background or
 * back by calling it. The focus manager is shared by the whole file, so each focus test first sets
 * the current state and then starts tracking.
 */
import { focusManager, QueryObserver } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { createQueryClient, shouldRetryQuery, startFocusTracking } from './queryClient';

describe('the retry rule', () => {
  // The number is how many failures came before this one: with a limit of 2, counts 0 and 1 allow
  // another try and 2 does not. A thrown text has no `message`, so it is retried even when it
  // spells a listed code.
  test.each([
    ['a non-retryable code', new Error('not_authenticated'), 0, false],
    ['a non-retryable code with white space', new Error('  not_your_booking\n'), 0, false],
    ['an ordinary code, first failure', new Error('session_full'), 0, true],
    ['an ordinary code, second failure', new Error('session_full'), 1, true],
    ['an ordinary code, third failure', new Error('session_full'), 2, false],
    ['a network failure', new TypeError('Failed to fetch'), 1, true],
    ['a thrown text', 'not_authenticated', 0, true],
    ['an object with the code as message', { message: 'only_coach_can_create_coach' }, 0, false],
  ])('%s', (_label, error, failures, expected) => {
    expect(shouldRetryQuery(failures, error)).toBe(expected);
  });

  // Counts how often a read that always fails is run, under the client's own retry rule.
  async function attempts(error: Error) {
    const client = createQueryClient();
    // Both levels are spread so that the retry rule survives; only the delay between tries becomes
    // zero, which keeps the test fast.
    client.setDefaultOptions({
      ...client.getDefaultOptions(),
      queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
    });
    const fn = jest.fn(async () => {
      throw error;
    });
    await client.fetchQuery({ queryKey: ['x'], queryFn: fn }).catch(() => undefined);
    client.clear();
    return fn.mock.calls.length;
  }

  test('reads are tried once for a non-retryable code and three times otherwise', async () => {
    expect(await attempts(new Error(' not_authenticated '))).toBe(1);
    expect(await attempts(new Error('session_full'))).toBe(3);
  });

  test('a failed mutation is not repeated', async () => {
    const client = createQueryClient();
    const fn = jest.fn(async () => {
      throw new Error('network');
    });
    // Runs the mutation through the cache directly, so no component is needed and the client's
    // default options still apply.
    await expect(
      client.getMutationCache().build(client, { mutationFn: fn }).execute(undefined),
    ).rejects.toThrow();
    expect(fn).toHaveBeenCalledTimes(1);
    client.clear();
  });
});

describe('focus tracking', () => {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  test('follows the app state and polls only in the foreground', () => {
    // Tracking reads this value when it starts, so the flag is right before the first change
    // event. The property stays configurable because the next test defines it again.
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    const stop = startFocusTracking();
    expect(focusManager.isFocused()).toBe(false);
    listener?.('active');
    expect(focusManager.isFocused()).toBe(true);
    listener?.('inactive');
    expect(focusManager.isFocused()).toBe(false);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  test('coming back refetches a stale query that asks for it', async () => {
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const stop = startFocusTracking();
    const client = createQueryClient();
    // Mounting subscribes the client to focus changes; without it the return to the foreground
    // would refetch nothing.
    client.mount();
    const fn = jest.fn(async () => 'rows');
    // The client's defaults keep data fresh for 30 seconds and ignore focus, so this query
    // overrides both.
    const observer = new QueryObserver(client, {
      queryKey: ['s'],
      queryFn: fn,
      staleTime: 0,
      refetchOnWindowFocus: true,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await new Promise((done) => setTimeout(done, 0));
    expect(fn).toHaveBeenCalledTimes(1);
    // The focus manager notifies only on a change, so the app must leave the foreground before
    // coming back counts.
    listener?.('background');
    listener?.('active');
    await new Promise((done) => setTimeout(done, 0));
    expect(fn).toHaveBeenCalledTimes(2);
    unsubscribe();
    client.clear();
    client.unmount();
    stop();
  });
});
