/*
 * Checks when the crash-report client starts, which options it gets and what is passed on to it,
 * with the Sentry package mocked throughout. The module under test remembers in a module variable
 * that it has started, so each test loads its own copy through `load`, with the configuration it
 * needs. The mocked client comes from the same load, which makes its recorded calls belong to that
 * copy alone.
 */
import type * as SentryModule from '@sentry/react-native';

type Monitoring = typeof import('./monitoring');

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

/** Loads a fresh copy of the module (its started flag unset) under the given configuration. */
function load(
  crashReportDsn: string,
  environment: string,
): { monitoring: Monitoring; sentry: typeof SentryModule } {
  let loaded: { monitoring: Monitoring; sentry: typeof SentryModule } | undefined;
  // Modules required inside this callback get a registry of their own; without it a client started
  // in one test would still count as started in the next.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not moved to the top of the file, so its factory can use the
    // arguments. It must run before the `require` that reads the configuration.
    jest.doMock('../config/config', () => ({
      config: { crashReportDsn, environment },
      isProduction: environment === 'production',
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per configuration
    loaded = { monitoring: require('./monitoring'), sentry: require('@sentry/react-native') };
  });
  // The compiler cannot see that the callback has already run, so this check narrows the type as
  // well.
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

test('with a DSN one client starts, sending only in production, with the privacy settings', () => {
  const { monitoring, sentry } = load('https://public@crash.example/1', 'production');
  expect(monitoring.initMonitoring()).toBe(true);
  // The second call still answers true, because the client runs, but must not start another one.
  expect(monitoring.initMonitoring()).toBe(true);
  expect(sentry.init).toHaveBeenCalledTimes(1);
  expect(sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({
      dsn: 'https://public@crash.example/1',
      environment: 'production',
      enabled: true,
      enableNative: true,
      enableNativeCrashHandling: true,
      tracesSampleRate: 0,
      profilesSampleRate: 0,
      enableAutoSessionTracking: false,
      enableNativeFramesTracking: false,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    }),
  );
  const options = jest.mocked(sentry.init).mock.calls[0][0] ?? {};
  // The route data is gone and the category stays, which shows that the navigation filter is the
  // one wired in.
  expect(options.beforeBreadcrumb?.({ category: 'navigation', data: { to: 'Profile' } })).toEqual({
    category: 'navigation',
  });
  expect(options.beforeSend).toEqual(expect.any(Function));
});

test('in development with a DSN the client starts but sends nothing', () => {
  const { monitoring, sentry } = load('https://public@crash.example/1', 'development');
  expect(monitoring.initMonitoring()).toBe(true);
  expect(sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({ enabled: false, environment: 'development' }),
  );
});

test('without a DSN nothing starts and reports go nowhere', () => {
  const { monitoring, sentry } = load('', 'production');
  expect(monitoring.initMonitoring()).toBe(false);
  expect(monitoring.initMonitoring()).toBe(false);
  // Reporting before or without a start must be harmless, as callers do not check whether the
  // client runs.
  monitoring.reportError(new Error('lost'), { boundary: 'app-root' });
  expect(sentry.init).not.toHaveBeenCalled();
  expect(sentry.captureException).not.toHaveBeenCalled();
});

test('reportError hands the error over with its tags, or with no context at all', () => {
  const { monitoring, sentry } = load('https://public@crash.example/1', 'production');
  const error = new Error('boom');
  monitoring.reportError(error);
  expect(sentry.captureException).not.toHaveBeenCalled(); // not started yet
  monitoring.initMonitoring();
  monitoring.reportError(error, { boundary: 'app-root' });
  monitoring.reportError(error);
  // The second report must have exactly one argument; an explicit undefined context would make the
  // array longer and fail the comparison.
  expect(jest.mocked(sentry.captureException).mock.calls).toEqual([
    [error, { tags: { boundary: 'app-root' } }],
    [error],
  ]);
});
