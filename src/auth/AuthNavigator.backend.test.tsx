// The signed-out stack against the local server in process: the real auth service's answers reach the
// account screens through the app's own operations, mutations and session provider.
import { NavigationContainer } from '@react-navigation/native';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { createQueryClient } from '../lib/queryClient';
import i18n from '../i18n/i18n';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AuthNavigator } from './AuthNavigator';
import { AuthProvider } from './AuthProvider';
import { useAuth } from './useAuth';

/**
 * Jest lets a mock factory refer to an outer variable like this one only because its name starts
 * with "mock".
 */
let mockClient: SupabaseClient;
jest.mock('./supabaseClient', () => ({
  // A getter, because Jest lifts the mock above the declarations and renderStack assigns a new
  // client for each test; a plain property would be read too early and keep one value.
  get supabase() {
    return mockClient;
  },
  AUTH_STORAGE_KEY: 'test-auth-token',
  // Returns a do-nothing stop function, so a caller can still call the result when it cleans up.
  startAuthAutoRefresh: () => () => {},
}));
jest.mock('./clearSecureKey', () => ({ clearSecureKey: async () => {} }));
jest.mock('../guest/GuestNavigator', () => ({ GuestNavigator: () => null }));

let server: TestServer;

// One server serves all the tests and nothing here empties it between them, so each test uses
// addresses of its own.
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  // The server is still undefined if its start failed; the optional call keeps that first error
  // from being followed by a second.
  await server?.close();
});

/**
 * Rendered beside the navigator, so the status can be read whichever screen is showing.
 */
function Status() {
  return <Text testID="auth-status">{useAuth().status}</Text>;
}

let view: ReturnType<typeof renderWithProviders> | null = null;
let queryClient: ReturnType<typeof createQueryClient> | null = null;

/**
 * Gives each test an empty session store, a new client and a new query cache. The client must be
 * assigned before rendering, since the mocked module hands out whatever mockClient holds at that
 * moment. Returns once the status has settled on signed_out, so the welcome screen can be used at
 * once.
 */
async function renderStack() {
  const entries = new Map<string, string>();
  mockClient = createClient(server.url, server.anonKey, {
    auth: {
      storage: {
        // A Map gives undefined for a missing key, while the storage interface expects null.
        getItem: async (key) => entries.get(key) ?? null,
        setItem: async (key, value) => void entries.set(key, value),
        removeItem: async (key) => void entries.delete(key),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    global: { fetch: server.fetch as typeof fetch },
  });
  view = renderWithProviders(
    <AuthProvider>
      <Status />
      <NavigationContainer>
        <AuthNavigator />
      </NavigationContainer>
    </AuthProvider>,
    { queryClient: (queryClient = createQueryClient()) },
  );
  await waitFor(() => expect(screen.getByTestId('auth-status').props.children).toBe('signed_out'));
}

afterEach(() => {
  // Unmounts before the cache is cleared, so no mounted component is still watching the queries
  // being removed.
  view?.unmount();
  view = null;
  // Finished mutations and queries keep a timer each until their cache time ends: clear them with the view.
  queryClient?.clear();
  queryClient = null;
});

/**
 * Looks the field up again for the blur, because the change may have rendered it anew with other
 * handlers.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent(screen.getByTestId(testID), 'blur');
}

/** Presses a submit button once its form has worked out that it is valid. */
async function submit(testID: string) {
  // A press on a disabled button is dropped without an error, so pressing too early would only
  // show up later as a screen that never came.
  await waitFor(() => expect(screen.getByTestId(testID)).toBeEnabled());
  fireEvent.press(screen.getByTestId(testID));
}

const PASSWORD = 'court-time-7';

/**
 * Starts at the welcome screen and fills the form without submitting it. The name and phone are
 * untidy on purpose: " Lina  Maria " has to be stored as "Lina Maria" and "+962 79 123 4567" as
 * "+962791234567".
 */
async function fillSignUp(email: string, confirm = PASSWORD) {
  fireEvent.press(screen.getByTestId('welcome-sign-up'));
  await screen.findByTestId('sign-up-screen');
  type('sign-up-first-name', ' Lina  Maria ');
  type('sign-up-last-name', 'Haddad');
  type('sign-up-email', email);
  type('sign-up-phone', '+962 79 123 4567');
  type('sign-up-password', PASSWORD);
  type('sign-up-confirm-password', confirm);
}

/**
 * Waits longer than the library's default, since signing in may need server round trips or, in the
 * unconfirmed case, the next poll.
 */
const signedIn = () =>
  waitFor(() => expect(screen.getByTestId('auth-status').props.children).toBe('signed_in'), {
    timeout: 8000,
  });

test('a sign-up leads to the code screen; a wrong code is refused and the e-mailed one signs in', async () => {
  await renderStack();
  // The confirmation differs by one trailing space only, which shows that passwords are compared
  // without trimming.
  await fillSignUp('mismatch@example.com', `${PASSWORD} `);
  expect(await screen.findByTestId('sign-up-confirm-password-error')).toHaveTextContent(
    'validation.passwordMismatch',
  );
  expect(screen.getByTestId('sign-up-submit')).toBeDisabled();

  type('sign-up-email', ' New.Player@Example.com ');
  type('sign-up-confirm-password', PASSWORD);
  await submit('sign-up-submit');
  await screen.findByTestId('verify-email-screen');
  const { rows } = await server.db.query<{ raw_user_meta_data: Record<string, string> }>(
    'select raw_user_meta_data from auth.users where email = $1',
    ['new.player@example.com'],
  );
  expect(rows[0]?.raw_user_meta_data).toMatchObject({ first_name: 'Lina Maria', phone: '+962791234567' });
  // A code has just been sent, so another cannot be asked for yet.
  expect(screen.getByTestId('verify-resend')).toBeDisabled();
  expect(screen.getByTestId('verify-change-email')).toBeTruthy();

  const code = server.outbox.lastEmail('new.player@example.com')?.code ?? '';
  // The wrong code must differ from the real one: if 000000 was sent, 111111 is typed instead.
  type('verify-code-input', code === '000000' ? '111111' : '000000');
  fireEvent.press(screen.getByTestId('verify-code-submit'));
  expect(await screen.findByTestId('verify-error')).toHaveTextContent('error.invalidCode');

  // Five digits are refused with a message on the field itself, unlike the wrong six-digit code,
  // whose message belongs to the screen.
  type('verify-code-input', '12345');
  fireEvent.press(screen.getByTestId('verify-code-submit'));
  expect(await screen.findByTestId('verify-code-input-error')).toHaveTextContent('validation.codeInvalid');

  // Typed in two groups, as 123456 would be "123 456", to show that a space inside the code does
  // no harm.
  type('verify-code-input', `${code.slice(0, 3)} ${code.slice(3)}`);
  fireEvent.press(screen.getByTestId('verify-code-submit'));
  await signedIn();
}, 20_000);

test.each([
  ['another password', 'first-pass-9'],
  ['the same password', PASSWORD],
])(
  "an address signed up first by someone else, with %s, is this person's once confirmed by code here",
  async (_name, firstPassword) => {
    // Each row gets its own address, claimed-other or claimed-same, because both run against the
    // same server.
    const email = `claimed-${firstPassword === PASSWORD ? 'same' : 'other'}@example.com`;
    // The locale the profile should end up with: "en" stays, and anything else counts as "ar".
    const appLocale = i18n.language === 'en' ? 'en' : 'ar';
    // Uses a separate client, so the app's session store stays empty. The account is left
    // unconfirmed, as its code is never entered.
    const first = await server.createClient().auth.signUp({
      email,
      password: firstPassword,
      options: {
        data: { first_name: 'Mallory', last_name: 'First', phone: '0790000000', preferred_locale: 'ar' },
      },
    });
    expect(first.error).toBeNull();
    // past the resend cooldown, so that the second sign-up sends its own code
    server.advanceTime(61_000);
    try {
      await renderStack();
      await fillSignUp(email);
      await submit('sign-up-submit');
      await screen.findByTestId('verify-email-screen');
      // Takes the newest e-mail, which is the one sent for the second sign-up, not the first
      // person's.
      type('verify-code-input', server.outbox.lastEmail(email)?.code ?? '');
      fireEvent.press(screen.getByTestId('verify-code-submit'));
      await signedIn();
    } finally {
      // Puts the shared server's clock back even when a step fails, so later tests don't run 61
      // seconds ahead.
      server.advanceTime(-61_000);
    }

    // Reads the profile row and the sign-up metadata together, so a leftover of the first person
    // in either place is noticed.
    const profile = async () =>
      (
        await server.db.query(
          `select p.first_name, p.last_name, p.phone, p.preferred_locale,
                  u.raw_user_meta_data ->> 'first_name' as meta_name
           from public.profiles p join auth.users u on u.id = p.id where u.email = $1`,
          [email],
        )
      ).rows[0];
    // Polled, so a profile written shortly after the status turns to signed_in still passes.
    // toEqual compares every selected column.
    await waitFor(async () =>
      expect(await profile()).toEqual({
        first_name: 'Lina Maria',
        last_name: 'Haddad',
        phone: '+962791234567',
        preferred_locale: appLocale,
        meta_name: 'Lina Maria',
      }),
    );
    // Each attempt has a new client, which leaves the app's own session alone.
    const signIn = (password: string) => server.createClient().auth.signInWithPassword({ email, password });
    // Skipped when both people chose the same password, since that password has to work in the
    // next check.
    if (firstPassword !== PASSWORD)
      expect((await signIn(firstPassword)).error?.code).toBe('invalid_credentials');
    expect((await signIn(PASSWORD)).error).toBeNull();
  },
  20_000,
);

test('a taken address shows its message with the way to sign in, and keeps what was typed', async () => {
  await server.createUser({ email: 'taken@example.com' });
  await renderStack();
  await fillSignUp('taken@example.com');
  await submit('sign-up-submit');
  expect(await screen.findByTestId('sign-up-error')).toHaveTextContent('error.emailInUse');
  expect(screen.getByTestId('sign-up-sign-in-instead')).toBeTruthy();
  // The refused form stays filled in, so the person need not type the address again.
  expect(screen.getByTestId('sign-up-email').props.value).toBe('taken@example.com');
});

test('sign-in: a wrong password has its message; an unconfirmed address waits and the poll lets it in', async () => {
  const user = await server.createUser({ email: 'waiting@example.com', confirmed: false });
  await renderStack();
  fireEvent.press(screen.getByTestId('welcome-sign-in'));
  await screen.findByTestId('sign-in-screen');
  type('sign-in-email', ' Waiting@Example.com');
  type('sign-in-password', 'wrong-password-1');
  await submit('sign-in-submit');
  expect(await screen.findByTestId('sign-in-error')).toHaveTextContent('error.invalidCredentials');

  // Only the password is typed again; the address is still in the form after the refusal.
  type('sign-in-password', user.password);
  await submit('sign-in-submit');
  await screen.findByTestId('verify-email-screen');
  // Waiting for confirmation is not shown as an error.
  expect(screen.queryByTestId('verify-error')).toBeNull();
  // Reached from sign-in: no address to change, and no new code was sent.
  expect(screen.queryByTestId('verify-change-email')).toBeNull();
  expect(server.outbox.emails('waiting@example.com')).toHaveLength(0);

  // Confirms the address directly in the database, as if it had been done on another device. No
  // code is typed in the app, so only its polling can notice the change.
  await act(async () => {
    await server.db.query('update auth.users set email_confirmed_at = now() where id = $1', [user.id]);
  });
  await signedIn();
}, 20_000);

test('the code screen changes the address: same address in other letters only closes, a taken one is refused', async () => {
  await server.createUser({ email: 'other@example.com' });
  await renderStack();
  await fillSignUp('first@example.com');
  await submit('sign-up-submit');
  await screen.findByTestId('verify-email-screen');

  fireEvent.press(screen.getByTestId('verify-change-email'));
  // Equals the current address once spaces and capitals are ignored, so the dialog closes and the
  // outbox count below stays at one.
  type('verify-change-email-input', ' FIRST@example.com ');
  fireEvent.press(screen.getByTestId('verify-change-email-dialog-confirm'));
  await waitFor(() => expect(screen.queryByTestId('verify-change-email-dialog')).toBeNull());
  expect(server.outbox.emails('first@example.com')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('verify-change-email'));
  type('verify-change-email-input', 'other@example.com');
  fireEvent.press(screen.getByTestId('verify-change-email-dialog-confirm'));
  expect(await screen.findByTestId('verify-error')).toHaveTextContent('error.emailInUse');
  // The dialog closes on a refusal too, and the message appears on the code screen behind it.
  expect(screen.queryByTestId('verify-change-email-dialog')).toBeNull();

  fireEvent.press(screen.getByTestId('verify-change-email'));
  type('verify-change-email-input', 'second@example.com');
  fireEvent.press(screen.getByTestId('verify-change-email-dialog-confirm'));
  expect(await screen.findByTestId('verify-notice')).toHaveTextContent('auth.resendSent');
  // A successful change also clears the error left by the refused one.
  expect(screen.queryByTestId('verify-error')).toBeNull();
  // The new address receives a sign-up code, so confirming it completes the registration.
  expect(server.outbox.lastEmail('second@example.com')?.type).toBe('signup');
}, 20_000);

test('a reset request is sent for an unknown address alike, and a rate limit is shown', async () => {
  await renderStack();
  fireEvent.press(screen.getByTestId('welcome-sign-in'));
  await screen.findByTestId('sign-in-screen');
  // No account has this address, yet the request ends on the same "sent" screen, which doesn't
  // reveal whether an account exists.
  type('sign-in-email', ' Nobody@Example.com ');
  fireEvent.press(screen.getByTestId('sign-in-forgot'));
  await screen.findByTestId('forgot-password-screen');
  // The address is carried over from the sign-in form exactly as typed, spaces included.
  expect(screen.getByTestId('forgot-email').props.value).toBe(' Nobody@Example.com ');
  await submit('forgot-submit');
  expect(await screen.findByTestId('forgot-password-sent')).toBeTruthy();

  // The same address again within the minute.
  fireEvent.press(screen.getByText('auth.backToSignIn'));
  await screen.findByTestId('sign-in-screen');
  // Nothing is typed again: the sign-in form still holds the address, so the second request is for
  // the same one.
  fireEvent.press(screen.getByTestId('sign-in-forgot'));
  await screen.findByTestId('forgot-password-screen');
  await submit('forgot-submit');
  expect(await screen.findByTestId('forgot-error')).toHaveTextContent('error.tooManyRequests');
  // The refused request leaves the field untouched, ready for another try.
  expect(screen.getByTestId('forgot-email').props.value).toBe(' Nobody@Example.com ');
});
