// The signed-out stack's form screens, gathered behind one module so that the web build can load them (and
// the schema and form libraries they check their fields with) as one file when one of them is first opened.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { SignInScreen } from './SignInScreen';
export { SignUpScreen } from './SignUpScreen';
export { VerifyEmailScreen } from './VerifyEmailScreen';
