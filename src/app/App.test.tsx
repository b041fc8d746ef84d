import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { initI18n } from '../i18n/i18n';
import App from './App';

jest.mock('../i18n/i18n', () => {
  const actual = jest.requireActual('../i18n/i18n');
  return { __esModule: true, ...actual, default: actual.default, initI18n: jest.fn() };
});
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const hidden = { includeHiddenElements: true };

function startWith(isReloading: boolean, fonts: [boolean, Error | null]) {
  jest.mocked(initI18n).mockResolvedValue({ i18n: jest.requireActual('../i18n/i18n').default, isReloading });
  jest.mocked(useFonts).mockReturnValue(fonts);
}

test('renders the root tree with the splash overlay once ready', async () => {
  startWith(false, [true, null]);
  render(<App />);
  await act(async () => {});
  expect(screen.getByTestId('root-view')).toBeTruthy();
  expect(screen.getByTestId('root-navigator')).toBeTruthy();
  expect(screen.getByTestId('animated-splash', hidden)).toBeTruthy();
});

test('a font that failed to load does not hold the start back', async () => {
  startWith(false, [false, new Error('font')]);
  render(<App />);
  await act(async () => {});
  expect(screen.getByTestId('root-view')).toBeTruthy();
});

test('a pending direction restart renders nothing', async () => {
  startWith(true, [true, null]);
  render(<App />);
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
});
