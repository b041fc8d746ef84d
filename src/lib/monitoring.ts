import * as Sentry from '@sentry/react-native';

import { config, isProduction } from '../config/config';
import { scrubCrashBreadcrumb, scrubCrashEvent } from './crashReportFilters';

let started = false;

/**
 * Starts the crash-report client once, when a DSN is configured. Reports are sent only by production
 * builds; elsewhere the client runs and sends nothing. Returns whether the client runs after the call.
 */
export function initMonitoring(): boolean {
  if (started) return true;
  if (config.crashReportDsn === '') return false;
  Sentry.init({
    dsn: config.crashReportDsn,
    environment: config.environment,
    enabled: isProduction,
    enableNative: true,
    enableNativeCrashHandling: true,
    tracesSampleRate: 0,
    profilesSampleRate: 0,
    enableAutoSessionTracking: false,
    enableNativeFramesTracking: false,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeBreadcrumb: scrubCrashBreadcrumb,
    beforeSend: scrubCrashEvent,
  });
  started = true;
  return true;
}

/** Hands one error to the client when it runs; returns at once and waits for no delivery. */
export function reportError(error: unknown, tags?: Record<string, string>): void {
  if (!started) return;
  if (tags === undefined) {
    Sentry.captureException(error);
  } else {
    Sentry.captureException(error, { tags });
  }
}
