// On the phone the signed-out stack's form screens are part of the app's one bundle.
export { ForgotPasswordScreen, SignInScreen, SignUpScreen, VerifyEmailScreen } from './authFormScreensCode';
