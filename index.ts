import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { isResetPasswordPage } from './src/auth/isResetPasswordPage';
import { ResetPasswordApp } from './src/auth/ResetPasswordApp';

// In the browser the build also serves the page that the e-mailed password-reset link opens.
registerRootComponent(isResetPasswordPage() ? ResetPasswordApp : App);
