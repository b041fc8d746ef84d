// Expo's module, which installs the loader of on-demand files, runs as this file starts (the bundler's
// settings keep this file's imports where they are), before the first import() below.
import { registerRootComponent } from 'expo';

import { isResetPasswordPage } from '../auth/isResetPasswordPage';

// The app and the password-reset page are files of their own: each path loads only its own page's code.
if (isResetPasswordPage()) {
  void import('../auth/ResetPasswordApp').then(({ ResetPasswordApp }) =>
    registerRootComponent(ResetPasswordApp),
  );
} else {
  void import('./App').then(({ default: App }) => registerRootComponent(App));
}
