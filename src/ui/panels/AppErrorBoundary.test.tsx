/*
 * Tests the root error boundary with a child that throws on demand. The first case follows the
 * fallback screen and its retry, the second checks when a caught error reaches Sentry.
 * Configuration, Sentry and font loading are mocked, and the cases steer them through module-level
 * variables.
 */
import * as Sentry from '@sentry/react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { initMonitoring } from '../../lib/monitoring';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names begin with
 * "mock".
 */
const mockConfig = { crashReportDsn: '', environment: 'development', whatsappNumber: '962790000000' };

jest.mock('../../config/config', () => ({
  // A getter reads the object at each access, so a test can change the settings after the modules
  // have loaded.
  get config() {
    return mockConfig;
  },
  get isProduction() {
    return mockConfig.environment === 'production';
  },
}));
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let shouldThrow = true;
let mounts = 0;

function Screen() {
  // Counts fresh mounts: a state initialiser runs once per mount.
  const [mountNumber] = useState(() => ++mounts);
  // The throw comes after the state initialiser, so failed renders raise the counter too.
  if (shouldThrow) throw new Error('render failed');
  return <Text>{`mounted ${mountNumber}`}</Text>;
}

beforeEach(() => {
  shouldThrow = true;
  mounts = 0;
  // React logs caught render errors to the console; silencing it keeps the expected ones out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

function renderApp() {
  renderWithProviders(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
}

test('a render error shows the fallback; the retry mounts the tree again from scratch', () => {
  renderApp();
  expect(screen.getByTestId('app-error-boundary')).toBeTruthy();
  expect(screen.getByTestId('app-error-state')).toBeTruthy();
  expect(screen.getByText('error.generic')).toBeTruthy();
  expect(screen.getByText('states.errorTitle')).toBeTruthy();
  expect(screen.getByTestId('whatsapp-button')).toBeTruthy();

  // A retry whose tree fails again shows the fallback again.
  fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
  expect(screen.getByTestId('app-error-boundary')).toBeTruthy();

  shouldThrow = false;
  // Failed attempts have already raised the counter, so the expected number is taken relative to
  // it. Exactly one more shows that the retry built the screen's state anew.
  const mountsBefore = mounts;
  fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
  expect(screen.queryByTestId('app-error-boundary')).toBeNull();
  expect(screen.getByText(`mounted ${mountsBefore + 1}`)).toBeTruthy();
});

test('the caught error is reported with the boundary tag only once monitoring runs with a DSN', () => {
  // No DSN: the client never starts and nothing is reported.
  expect(initMonitoring()).toBe(false);
  renderApp();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  // Removes the first tree so that the next render mounts a new boundary, which catches the error
  // afresh.
  screen.unmount();

  // The changed settings stay in place afterwards, so the half without a DSN has to run first.
  mockConfig.crashReportDsn = 'https://public@crash.example/1';
  mockConfig.environment = 'production';
  expect(initMonitoring()).toBe(true);
  expect(Sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({ enabled: true, environment: 'production' }),
  );
  renderApp();
  expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  expect(Sentry.captureException).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'render failed' }),
    {
      tags: { boundary: 'app-root' },
    },
  );
});
