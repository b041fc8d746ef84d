/*
 * Runs the same checks over both cue functions with the native requests of expo-haptics replaced
 * by mocks. A cue must send its own kind of feedback and return normally, whether the request
 * stays pending, rejects or throws.
 */
import * as Haptics from 'expo-haptics';

import { hapticBookingSuccess, hapticSwap } from './haptics';

// The enum values stay real, because the table below compares against them; only the two native
// calls are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics/src/Haptics.types'),
  notificationAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

const notificationAsync = jest.mocked(Haptics.notificationAsync);
const impactAsync = jest.mocked(Haptics.impactAsync);

const cues = [
  ['hapticBookingSuccess', hapticBookingSuccess, notificationAsync, Haptics.NotificationFeedbackType.Success],
  ['hapticSwap', hapticSwap, impactAsync, Haptics.ImpactFeedbackStyle.Light],
] as const;

describe.each(cues)('%s', (_name, cue, request, kind) => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for its feedback and returns at once', () => {
    // This promise never settles, so a cue that waited for it could not pass.
    request.mockReturnValue(new Promise<void>(() => undefined));
    expect(cue()).toBeUndefined();
    expect(request).toHaveBeenCalledWith(kind);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Haptics is not available'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('returns normally when the request %s', async (_how, failure) => {
    request.mockImplementation(failure);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => cue()).not.toThrow();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // check waits one turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
