import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { scrubText, scrubValue } from './scrubSecrets';

/**
 * Navigation breadcrumbs lose their data (route names and params); every other breadcrumb is kept, with any
 * credential in its message or data blanked. None is dropped.
 */
export function scrubCrashBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  if (breadcrumb.category === 'navigation') {
    const { data: _data, ...rest } = breadcrumb;
    return rest.message === undefined ? rest : { ...rest, message: scrubText(rest.message) };
  }
  return scrubValue(breadcrumb);
}

/** Blanks credentials anywhere in a report before it leaves the phone. */
export function scrubCrashEvent(event: ErrorEvent): ErrorEvent {
  return scrubValue(event);
}
