/*
 * Starts the whole App with Arabic stored and checks what holds the first render back: fonts still
 * loading or a pending direction restart, but not a font error. Each test picks the native layout
 * direction and the font result, while the direction calls, the reload and the font hook are
 * mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { reloadApp } from '../i18n/appReload';
import { isLayoutRTL } from '../i18n/layoutDirection';
import App from './App';

jest.mock('../i18n/layoutDirection', () => ({
  isLayoutRTL: jest.fn(() => true),
  allowLayoutRTL: jest.fn(),
  forceLayoutRTL: jest.fn(),
  setDocumentLanguage: jest.fn(),
}));
jest.mock('../i18n/appReload', () => ({ reloadApp: jest.fn(async () => undefined) }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: jest.fn(),
}));

const hidden = { includeHiddenElements: true };

async function start({ nativeRTL, fonts }: { nativeRTL: boolean; fonts: [boolean, Error | null] }) {
  await AsyncStorage.clear();
  // This clears recorded calls, including those of earlier tests, but keeps the implementations
  // given in the mock factories.
  jest.clearAllMocks();
  // The stored locale has to be there before render, since the app's start reads it to decide on
  // the direction.
  await AsyncStorage.setItem('vlm.locale', 'ar');
  jest.mocked(isLayoutRTL).mockReturnValue(nativeRTL);
  jest.mocked(useFonts).mockReturnValue(fonts);
  render(<App />);
}

test('renders the root tree with the splash overlay once ready', async () => {
  await start({ nativeRTL: true, fonts: [true, null] });
  await waitFor(() => expect(screen.getByTestId('auth-navigator')).toBeTruthy());
  expect(screen.getByTestId('root-view')).toBeTruthy();
  expect(screen.getByTestId('animated-splash', hidden)).toBeTruthy();
});

test('a font that failed to load does not hold the start back', async () => {
  await start({ nativeRTL: true, fonts: [false, new Error('font')] });
  await waitFor(() => expect(screen.getByTestId('root-view')).toBeTruthy());
});

test('fonts still loading hold the start back', async () => {
  await start({ nativeRTL: true, fonts: [false, null] });
  // Without this wait the empty tree could merely mean that the start had not yet reached the
  // direction check.
  await waitFor(() => expect(jest.mocked(isLayoutRTL)).toHaveBeenCalled());
  expect(screen.toJSON()).toBeNull();
});

test('a pending direction restart renders nothing', async () => {
  // Arabic on a left-to-right phone: the direction is forced and the app restarts.
  await start({ nativeRTL: false, fonts: [true, null] });
  // The reload is mocked, so the app lives on after asking for it and the test can see that it
  // still renders nothing.
  await waitFor(() => expect(jest.mocked(reloadApp)).toHaveBeenCalled());
  expect(await AsyncStorage.getItem('vlm.layoutDirectionReload')).toBe('true');
  expect(screen.toJSON()).toBeNull();
});
