import { isAuthError, type Session } from '@supabase/supabase-js';

import { config } from '../config/config';
import i18n from '../i18n/i18n';
import { clearSecureKey } from './clearSecureKey';
import { EmailInUseError, InvalidCodeError, toAppAuthError } from './authErrors';
import { AUTH_STORAGE_KEY, supabase } from './supabaseClient';

/** The signed-in user as the app sees it. */
export type AuthUser = {
  id: string;
  email: string;
  isEmailConfirmed: boolean;
};

export type SignUpInput = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
};

export type SignInCredentials = { email: string; password: string };

export type EmailCodeInput = {
  email: string;
  code: string;
  /** What was typed at sign-up on this phone for this address, held in memory only; null from a sign-in. */
  signUpInput?: SignUpInput | null;
};

export type SignUpResult = { email: string; needsConfirmation: boolean };

export function toAuthUser(session: Session | null): AuthUser | null {
  const user = session?.user;
  if (!user || !user.email) return null;
  return {
    id: user.id,
    email: user.email,
    isEmailConfirmed: user.email_confirmed_at !== undefined && user.email_confirmed_at !== null,
  };
}

export async function getSession(): Promise<Session | null> {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  return data.session;
}

/** The user data a sign-up stores with the account. */
function signUpData(input: SignUpInput) {
  return {
    first_name: input.firstName,
    last_name: input.lastName,
    phone: input.phone,
    preferred_locale: i18n.language === 'en' ? 'en' : 'ar',
  };
}

export async function signUp(input: SignUpInput): Promise<SignUpResult> {
  const { data, error } = await supabase.auth.signUp({
    email: input.email,
    password: input.password,
    options: { data: signUpData(input) },
  });
  if (error) throw error;
  // The auth service answers a sign-up of a taken address with a user that has no identities.
  if (data.user && (data.user.identities?.length ?? 0) === 0) throw new EmailInUseError();
  return { email: input.email, needsConfirmation: data.session === null };
}

export async function signIn({ email, password }: SignInCredentials): Promise<Session> {
  const { data, error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return data.session;
}

export async function resendConfirmation(email: string): Promise<void> {
  const { error } = await supabase.auth.resend({ type: 'signup', email });
  if (error) throw error;
}

/**
 * Makes a just-confirmed account this person's own. A second sign-up of an address that is not yet
 * confirmed keeps the first one's password and details, so someone who signed the address up first would
 * otherwise keep a working password on it: the account takes the password, names, phone and language typed
 * here (the profile too), and every other session of the account is signed out (an access token already
 * issued lapses at its expiry). A password equal to the stored one is no change.
 */
async function claimConfirmedAccount(session: Session, input: SignUpInput | null): Promise<void> {
  if (input !== null) {
    const data = signUpData(input);
    const { error: dataError } = await supabase.auth.updateUser({ data });
    if (dataError) throw dataError;
    const { error: passwordError } = await supabase.auth.updateUser({ password: input.password });
    if (passwordError && passwordError.code !== 'same_password') throw passwordError;
    const { error: profileError } = await supabase
      .from('profiles')
      .update({
        first_name: data.first_name,
        last_name: data.last_name,
        phone: data.phone,
        preferred_locale: data.preferred_locale,
      })
      .eq('id', session.user.id);
    if (profileError) throw profileError;
  }
  const { error } = await supabase.auth.signOut({ scope: 'others' });
  if (error) throw error;
}

export async function verifyEmailCode({ email, code, signUpInput = null }: EmailCodeInput): Promise<Session> {
  const { data, error } = await supabase.auth.verifyOtp({ email, token: code, type: 'signup' });
  if (error) throw error;
  if (!data.session) throw new InvalidCodeError();
  await claimConfirmedAccount(data.session, signUpInput?.email === email ? signUpInput : null);
  return data.session;
}

/** Signs in once the address is confirmed; null while it is not. */
export async function pollForConfirmation(credentials: SignInCredentials): Promise<Session | null> {
  try {
    return await signIn(credentials);
  } catch (error) {
    if (toAppAuthError(error).code === 'email_not_confirmed') return null;
    throw error;
  }
}

/** Whether a refused reset request says only that the address has no account. */
function isUnknownAddress(error: unknown): boolean {
  if (isAuthError(error) && error.code === 'user_not_found') return true;
  const message = error instanceof Error ? error.message : '';
  return message.toLowerCase().includes('user not found');
}

/**
 * Asks for the password-reset e-mail. An answer that the address has no account looks like success, so
 * that the screen does not tell whether an address has an account; every other failure (a rate limit, the
 * network, a server fault, a refused redirect address) is reported.
 */
export async function requestPasswordReset(email: string): Promise<void> {
  const { error } = config.passwordResetUrl
    ? await supabase.auth.resetPasswordForEmail(email, { redirectTo: config.passwordResetUrl })
    : await supabase.auth.resetPasswordForEmail(email);
  if (!error || isUnknownAddress(error)) return;
  throw error;
}

/**
 * Removes the stored session, and when the client's own sign-out failed (it asks the backend to revoke the
 * session first, and on a network or server failure keeps its session), ends the client's session too: with
 * nothing stored, a second local sign-out makes no request, drops the session and announces the sign-out.
 */
async function endLocalSession(signOutFailed: boolean): Promise<void> {
  await clearSecureKey(AUTH_STORAGE_KEY);
  if (signOutFailed) await supabase.auth.signOut({ scope: 'local' });
}

/**
 * Signs this phone out. The session ends here even when the backend cannot be reached; the backend's
 * failure is reported afterwards.
 */
export async function signOut(): Promise<void> {
  const { error } = await supabase.auth.signOut({ scope: 'local' });
  await endLocalSession(error !== null);
  if (error) throw error;
}

/** Deletes the caller's account, then signs this phone out. */
export async function deleteAccount(): Promise<void> {
  const { error } = await supabase.functions.invoke('delete-account', { method: 'POST' });
  if (error) throw error;
  const { error: signOutError } = await supabase.auth.signOut({ scope: 'local' });
  await endLocalSession(signOutError !== null);
}
