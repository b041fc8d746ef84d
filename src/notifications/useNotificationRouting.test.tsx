/*
 * Follows taps from expo-notifications through useNotificationRouting to the navigation call, with
 * only those two ends mocked, so the choice of target is the real one. A tap comes in by one of
 * two ways: as the last response the hook asks for when its effect runs, or through the listener
 * it subscribes. The response routed last is remembered in the module, beyond any one mounted
 * hook, and therefore has to be forgotten between tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { navigationRef } from '../app/navigationRef';
import type { NavigationTree } from '../app/navigationTree';
import { forgetRoutedResponses, useNotificationRouting } from './useNotificationRouting';

jest.mock('expo-notifications', () => ({
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));
jest.mock('../app/navigationRef', () => ({ navigationRef: { isReady: jest.fn(), navigate: jest.fn() } }));

type Handler = (response: Notifications.NotificationResponse) => void;
/**
 * Handlers the hook has subscribed, oldest first. The mocked subscription does not take them out
 * again.
 */
let listeners: Handler[] = [];
const remove = jest.fn();

/**
 * Fills just the fields the hook reads. The action and the date are the same in all responses, so
 * the identifier alone makes their keys differ.
 */
const response = (identifier: string, data: Record<string, unknown>) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 1, request: { identifier, content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

const navigate = jest.mocked(navigationRef.navigate);

beforeEach(() => {
  jest.clearAllMocks();
  // Without this, a response with the key of the one routed last in an earlier test would be
  // skipped.
  forgetRoutedResponses();
  listeners = [];
  jest.mocked(navigationRef.isReady).mockReturnValue(true);
  // By default no tap launched the app, which leaves the listener as the only source.
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(null);
  jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementation((handler) => {
    listeners.push(handler as Handler);
    return { remove } as unknown as Notifications.EventSubscription;
  });
});

/**
 * Calls the newest handler, the one of the latest effect run; older ones ignore taps once their
 * cleanup has run.
 */
const tap = (value: Notifications.NotificationResponse) => listeners.at(-1)?.(value);

test('nothing is subscribed while no tree is shown', () => {
  renderHook(() => useNotificationRouting(null));
  expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
});

test('the launching tap is routed once, not again after the tree changes', async () => {
  const launching = response('n1', { type: 'announcement', announcementId: 'a1' });
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(launching);
  const { rerender } = renderHook(
    (props: { tree: NavigationTree | null }) => useNotificationRouting(props.tree),
    {
      initialProps: { tree: 'player' },
    },
  );
  // The last response arrives through a promise, so the routing happens only after this flush.
  await act(async () => undefined);
  expect(navigate).toHaveBeenCalledWith('Announcements', {
    screen: 'AnnouncementDetail',
    params: { announcementId: 'a1' },
    initial: false,
  });

  // Leaving the tree runs the cleanup, and entering 'admin' asks for the last response again. The
  // mock still answers n1, whose key is remembered, so the second answer is ignored although staff
  // could open an announcement too.
  rerender({ tree: null });
  rerender({ tree: 'admin' });
  await act(async () => undefined);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(remove).toHaveBeenCalled();
});

test('later taps route into the tree on screen; a spot tapped by staff is ignored', async () => {
  renderHook(() => useNotificationRouting('admin'));
  await act(async () => undefined);
  // Reaches the handler, but notificationTarget gives null for a spot in the admin tree.
  tap(response('n2', { type: 'waitlist_spot', sessionId: 's1' }));
  expect(navigate).not.toHaveBeenCalled();
  tap(response('n3', { type: 'announcement', announcementId: 'a2' }));
  expect(navigate).toHaveBeenCalledWith('More', {
    screen: 'AnnouncementDetail',
    params: { announcementId: 'a2' },
    initial: false,
  });
});

test('a tap while navigation is not ready is dropped', async () => {
  jest.mocked(navigationRef.isReady).mockReturnValue(false);
  renderHook(() => useNotificationRouting('player'));
  await act(async () => undefined);
  // This target is valid for a player, so only the isReady check in navigateToTarget stops it.
  tap(response('n4', { type: 'waitlist_spot', sessionId: 's1' }));
  expect(navigate).not.toHaveBeenCalled();
});

test('an answer that arrives after the tree was left does not navigate', async () => {
  // Filled with the promise's resolve function below, so the test decides when the system answers.
  let answer: (value: Notifications.NotificationResponse) => void = () => undefined;
  jest
    .mocked(Notifications.getLastNotificationResponseAsync)
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { unmount } = renderHook(() => useNotificationRouting('player'));
  // The order matters: the cleanup marks the effect inactive before the answer comes. The response
  // itself is new and fits the player tree, so nothing else would hold it back.
  unmount();
  await act(async () => answer(response('n5', { type: 'waitlist_spot', sessionId: 's1' })));
  expect(navigate).not.toHaveBeenCalled();
});
