/*
 * Runs the account operations against the app's own Supabase client, with an in-memory map in
 * place of the phone's secure store and spies on single client methods or on fetch. Most tests fix
 * what the client answers, call one operation, then check the result, the thrown error or the
 * order of the calls. The sign-out and deletion tests first put a session into the token store,
 * since their subject is what stays stored afterwards. Spies and stored entries are shared state,
 * so both are reset after each test.
 */
import { AuthApiError, type AuthChangeEvent, type Session, type User } from '@supabase/supabase-js';

import i18n from '../i18n/i18n';
import {
  deleteAccount,
  requestPasswordReset,
  signOut,
  signUp,
  toAuthUser,
  verifyEmailCode,
  type SignUpInput,
} from './authApi';
import { EmailInUseError, InvalidCodeError, toAppAuthError } from './authErrors';
import { secureTokenStore } from './secureTokenStore';
import { AUTH_STORAGE_KEY, supabase } from './supabaseClient';

// The phone's secure store, in memory.
jest.mock('expo-secure-store', () => {
  // Jest lifts this mock above the imports, so the map has to be created inside the factory; it is
  // also returned, which lets the tests look into the store.
  const entries = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    entries,
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      entries.delete(key);
    },
  };
});
const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').entries;

/**
 * The empty identities list matters: signUp reads such a user as a taken address, so the cases for
 * a new user replace it with one entry.
 */
const USER = {
  id: 'user-1',
  email: 'lina@example.com',
  email_confirmed_at: '2025-01-01T10:00:00Z',
  aud: 'authenticated',
  app_metadata: {},
  user_metadata: {},
  created_at: '2025-01-01T10:00:00Z',
  identities: [],
} as unknown as User;

function storedSession(): Session {
  // In seconds, one hour ahead, so the client takes the session as current and does not ask the
  // network to refresh it.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  return {
    access_token: 'header.payload.signature',
    refresh_token: 'refresh-1',
    expires_in: 3600,
    expires_at: expiresAt,
    token_type: 'bearer',
    user: USER,
  };
}

const INPUT: SignUpInput = {
  firstName: 'Lina',
  lastName: 'Khoury',
  email: 'lina@example.com',
  phone: '0791234567',
  password: 'secret123',
};

// Without this a stored session or a replaced client method would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  secureEntries.clear();
});

describe('toAuthUser', () => {
  // The address is required in the app's user, so a user without one maps to null, just as no
  // session does.
  test.each([
    ['no session', null, null],
    ['a confirmed user', { user: USER }, { id: 'user-1', email: 'lina@example.com', isEmailConfirmed: true }],
    [
      'an unconfirmed user',
      { user: { ...USER, email_confirmed_at: undefined } },
      { id: 'user-1', email: 'lina@example.com', isEmailConfirmed: false },
    ],
    ['a user without e-mail', { user: { ...USER, email: undefined } }, null],
  ])('%s', (_name, session, expected) => {
    expect(toAuthUser(session as Session | null)).toEqual(expected);
  });
});

describe('signUp', () => {
  // The error is null in every answer, so the user and session alone decide how signUp ends.
  function answer(user: User | null, session: Session | null) {
    return jest
      .spyOn(supabase.auth, 'signUp')
      .mockResolvedValue({ data: { user, session }, error: null } as Awaited<
        ReturnType<typeof supabase.auth.signUp>
      >);
  }

  // English is sent as it is and any other language becomes Arabic, which is why "fr" expects
  // "ar".
  test.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
  ])('with the language "%s" sends the preferred locale "%s"', async (language, locale) => {
    i18n.language = language;
    // A null user skips the identities check, so signUp resolves and the test can look at the
    // request alone.
    const call = answer(null, null);
    await signUp(INPUT);
    expect(call).toHaveBeenCalledWith({
      email: INPUT.email,
      password: INPUT.password,
      options: {
        data: { first_name: 'Lina', last_name: 'Khoury', phone: '0791234567', preferred_locale: locale },
      },
    });
  });

  test('a user without identities is an address that already has an account', async () => {
    answer(USER, null);
    // The promise is kept because it is examined twice: for the class of its rejection, then for
    // the app code that the error maps to.
    const failure = signUp(INPUT);
    await expect(failure).rejects.toBeInstanceOf(EmailInUseError);
    expect(toAppAuthError(await failure.catch((error: unknown) => error)).code).toBe('email_in_use');
  });

  // Confirmation is needed exactly when the answer has no session; a missing user is not mistaken
  // for a taken address.
  test.each([
    ['no user at all', null, null, true],
    ['a new user without a session', { ...USER, identities: [{ id: 'i' }] }, null, true],
    ['a new user with a session', { ...USER, identities: [{ id: 'i' }] }, storedSession(), false],
  ])('%s is a success', async (_name, user, session, needsConfirmation) => {
    answer(user as User | null, session);
    await expect(signUp(INPUT)).resolves.toEqual({ email: INPUT.email, needsConfirmation });
  });
});

test('a code check answered without error and without session throws InvalidCodeError', async () => {
  jest.spyOn(supabase.auth, 'verifyOtp').mockResolvedValue({
    data: { user: null, session: null },
    error: null,
  } as Awaited<ReturnType<typeof supabase.auth.verifyOtp>>);
  await expect(verifyEmailCode({ email: 'a@b.co', code: '123456' })).rejects.toBeInstanceOf(InvalidCodeError);
});

describe('a code check that confirms the address', () => {
  function confirmed() {
    jest.spyOn(supabase.auth, 'verifyOtp').mockResolvedValue({
      data: { user: USER, session: storedSession() },
      error: null,
    } as Awaited<ReturnType<typeof supabase.auth.verifyOtp>>);
    // The spies append to this array while verifyEmailCode runs, so the caller reads it after
    // awaiting.
    const steps: string[] = [];
    jest.spyOn(supabase.auth, 'updateUser').mockImplementation(async (attributes) => {
      // updateUser is called once for the details and once for the password; the attributes tell
      // the two calls apart.
      steps.push(attributes.password === undefined ? 'data' : 'password');
      return { data: { user: USER }, error: null } as Awaited<ReturnType<typeof supabase.auth.updateUser>>;
    });
    jest.spyOn(supabase, 'from').mockImplementation(() => {
      steps.push('profile');
      return { update: () => ({ eq: async () => ({ error: null }) }) } as unknown as ReturnType<
        typeof supabase.from
      >;
    });
    jest.spyOn(supabase.auth, 'signOut').mockImplementation(async (options) => {
      steps.push(`sign out ${options?.scope}`);
      return { error: null };
    });
    return steps;
  }

  // The details typed at sign-up are applied only when their address equals the confirmed one.
  // Signing out the other sessions happens in all three cases, and comes last, after the new
  // password is set.
  test.each([
    ['from a sign-up on this phone', INPUT, ['data', 'password', 'profile', 'sign out others']],
    ['from a sign-in', null, ['sign out others']],
    [
      'for another address than the one signed up',
      { ...INPUT, email: 'other@example.com' },
      ['sign out others'],
    ],
  ])('%s', async (_name, signUpInput, expected) => {
    const steps = confirmed();
    await verifyEmailCode({ email: INPUT.email, code: '123456', signUpInput });
    expect(steps).toEqual(expected);
  });
});

describe('requestPasswordReset', () => {
  // The client hands back its error in a resolved answer instead of rejecting, so the spy does the
  // same.
  function answer(error: unknown) {
    return jest
      .spyOn(supabase.auth, 'resetPasswordForEmail')
      .mockResolvedValue({ data: null, error } as Awaited<
        ReturnType<typeof supabase.auth.resetPasswordForEmail>
      >);
  }

  test('without a configured page it sends no options', async () => {
    const call = answer(null);
    await requestPasswordReset('a@b.co');
    expect(call).toHaveBeenCalledWith('a@b.co');
  });

  // A null code means the request must look like success. The two unknown-address rows cover both
  // ways of recognising it: "User not found" by its message, and "No user" by its code alone.
  test.each([
    ['a refusal for an unknown address resolves', new Error('User not found'), null],
    ['an unknown address by code resolves', new AuthApiError('No user', 404, 'user_not_found'), null],
    ['a rate limit throws', new Error('Email rate limit exceeded'), 'too_many_requests'],
    ['an offline request throws', new TypeError('Network request failed'), 'network'],
    [
      'a server fault throws',
      new AuthApiError('Error sending recovery email', 500, 'unexpected_failure'),
      'unknown',
    ],
    [
      'a refused redirect throws',
      new AuthApiError('Redirect URL not allowed', 400, 'validation_failed'),
      'unknown',
    ],
  ])('%s', async (_name, error, code) => {
    answer(error);
    const outcome = requestPasswordReset('a@b.co');
    if (code === null) await expect(outcome).resolves.toBeUndefined();
    else {
      // Compared by identity: the caller gets the client's own error, not a wrapped one.
      await expect(outcome).rejects.toBe(error);
      expect(toAppAuthError(error).code).toBe(code);
    }
  });
});

describe('signOut', () => {
  test('offline, it still ends the session here, announces the sign-out, then reports the failure', async () => {
    await secureTokenStore.setItem(AUTH_STORAGE_KEY, JSON.stringify(storedSession()));
    // Proves that the client really holds the session beforehand; otherwise the null at the end
    // would show nothing.
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe('user-1');
    // Failing fetch rather than signOut lets the client's own sign-out run: the first call fails
    // and keeps the session, the second finds nothing stored and drops it.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const events: AuthChangeEvent[] = [];
    const { data } = supabase.auth.onAuthStateChange((event) => {
      events.push(event);
    });

    const failure = await signOut().catch((error: unknown) => error);

    expect(toAppAuthError(failure).code).toBe('network');
    // The listener may also receive an initial event on subscribing, so the list is searched, not
    // compared whole.
    expect(events).toContain('SIGNED_OUT');
    expect([...secureEntries.keys()]).toEqual([]);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    data.subscription.unsubscribe();
  });

  test('a sign-out the backend accepts removes the stored session and resolves', async () => {
    await secureTokenStore.setItem(AUTH_STORAGE_KEY, JSON.stringify(storedSession()));
    const local = jest.spyOn(supabase.auth, 'signOut').mockResolvedValue({ error: null });
    await expect(signOut()).resolves.toBeUndefined();
    expect(local).toHaveBeenCalledTimes(1);
    expect(local).toHaveBeenCalledWith({ scope: 'local' });
    expect([...secureEntries.keys()]).toEqual([]);
  });
});

test('a failed account deletion leaves the user signed in with the stored session in place', async () => {
  await secureTokenStore.setItem(AUTH_STORAGE_KEY, JSON.stringify(storedSession()));
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify({ message: 'boom' }), { status: 500 }));
  // Spied on without a replacement, just to show that the failed deletion throws before any
  // sign-out.
  const local = jest.spyOn(supabase.auth, 'signOut');
  await expect(deleteAccount()).rejects.toMatchObject({ name: 'FunctionsHttpError' });
  const [url, init] = fetchSpy.mock.calls[0];
  expect(String(url)).toMatch(/\/functions\/v1\/delete-account$/);
  expect(init).toMatchObject({ method: 'POST' });
  expect(local).not.toHaveBeenCalled();
  // The entry under the key itself reads "1" rather than the session's JSON, so its presence is
  // checked by that value.
  expect(secureEntries.get(AUTH_STORAGE_KEY)).toBe('1');
});
