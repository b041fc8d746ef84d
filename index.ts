// The app's entry. In the browser the build also serves the page that the e-mailed password-reset link opens.
import './src/app/registerRoot';
