// Expo's module, which installs the loader of on-demand files, runs as this file starts (the bundler's
// settings keep this file's imports where they are), before the first import() below.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { isResetPasswordPage } from '../auth/isResetPasswordPage';
import { readyResetPageLanguage } from '../auth/resetPageLanguage';
import { resolveInitialLocale } from '../i18n/storedLocale';
import { loadTable } from '../i18n/tables';

// The app and the password-reset page are files of their own: each path loads only its own page's code.
if (isResetPasswordPage()) {
  // The page's language and its faces are settled while the page's file arrives, not after it.
  const language = readyResetPageLanguage();
  void import('../auth/ResetPasswordApp').then(async ({ ResetPasswordApp }) => {
    const initialLocale = await language;
    registerRootComponent(function ResetPasswordRoot() {
      return createElement(ResetPasswordApp, { initialLocale });
    });
  });
} else {
  // The shown language's table is a file of its own too: asked for beside the app's, not after it.
  resolveInitialLocale()
    .then(loadTable)
    .catch(() => {});
  void import('./App').then(({ default: App }) => registerRootComponent(App));
}
