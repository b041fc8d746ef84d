/*
 * Types the routes of the signed-out stack with their params, and derives each screen's props from
 * that list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  Welcome: undefined;
  SignIn: { email?: string } | undefined;
  SignUp: undefined;
  /**
   * This route cannot be opened without an address.
   */
  VerifyEmail: { email: string };
  ForgotPassword: { email?: string } | undefined;
  Guest: undefined;
};

export type AuthScreenProps<Route extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  Route
>;
