// Native modules that have no implementation under jest get their libraries' own mocks here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// supabase-js wants a WebSocket at construction; Node 20 has none and no test uses realtime.
class NoWebSocket {
  close() {}
}
(globalThis as { WebSocket?: unknown }).WebSocket ??= NoWebSocket;

// The icon font loads after mount; treat it as loaded so icon renders settle inside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
