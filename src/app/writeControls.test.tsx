// Every control that sends a write sends it once until its request has ended: a second press that lands
// before the screen has redrawn is dropped. Here no request ever shows as busy, so only the guard can keep
// the second press back; a press after the request has ended sends again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { useEffect } from 'react';
import { View } from 'react-native';

import { anEntry, aSession } from '../admin/adminTestFixtures';
import { ChangeTierSheet } from '../admin/ChangeTierSheet';
import { CreateSessionFormView } from '../admin/CreateSessionScreen';
import { CustomRateSection } from '../admin/CustomRateSection';
import { AddCoachSheet } from '../admin/AddCoachSheet';
import { AddGuestSheet } from '../admin/AddGuestSheet';
import { AddPlayerSheet } from '../admin/AddPlayerSheet';
import { MoveBookingSheet } from '../admin/MoveBookingSheet';
import { PlayerProfileScreen } from '../admin/PlayerProfileScreen';
import { RemoveBookingDialog } from '../admin/RemoveBookingDialog';
import { SessionCourtBoardTab } from '../admin/SessionCourtBoardTab';
import { SessionEditForm } from '../admin/SessionEditScreen';
import { SessionMoneyTab } from '../admin/SessionMoneyTab';
import { AnnouncementComposeScreen } from '../announcements/AnnouncementComposeScreen';
import { AnnouncementListScreen } from '../announcements/AnnouncementListScreen';
import type { AuthScreenProps } from '../auth/authRoutes';
import { ForgotPasswordScreen } from '../auth/ForgotPasswordScreen';
import { PendingVerificationProvider, usePendingVerification } from '../auth/PendingVerificationProvider';
import { ResetPasswordPage } from '../auth/ResetPasswordPage';
import { SignInScreen } from '../auth/SignInScreen';
import { SignUpScreen } from '../auth/SignUpScreen';
import { VerifyEmailScreen } from '../auth/VerifyEmailScreen';
import { AddExtraCostSheet } from '../costs/AddExtraCostSheet';
import { EditCostsSheet } from '../costs/EditCostsSheet';
import { ExtraCostRow } from '../costs/ExtraCostRow';
import type { SessionCosts } from '../costs/sessionCostsApi';
import { AdjustForm } from '../credits/AdjustCreditsScreen';
import type { PlayerSubscription } from '../credits/creditTypes';
import { ExtendSubscriptionSheet } from '../credits/ExtendSubscriptionSheet';
import { GrantForm } from '../credits/GrantSubscriptionScreen';
import { ammanDayKey, nowInAmman } from '../lib/ammanTime';
import { PairingRulesSheet } from '../lineup/PairingRulesSheet';
import type { Lineup } from '../lineup/storedLineupTypes';
import { BalanceEntrySheet } from '../payments/BalanceEntrySheet';
import { ChangeMethodSheet } from '../payments/ChangeMethodSheet';
import { PartialPaymentSheet } from '../payments/PartialPaymentSheet';
import { aReviewRow } from '../payments/reviewTestFixtures';
import { BookingConfirmSheet } from '../player/BookingConfirmSheet';
import { BookingDetailContent } from '../player/BookingDetailScreen';
import { SessionDetailContent } from '../player/SessionDetailScreen';
import { DeleteAccountScreen } from '../profile/DeleteAccountScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import type { Session } from '../sessions/sessionTypes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { RootNavigator } from './RootNavigator';

/** One request a control sent, and how to end it. */
type Send = { hook: string; settle: () => void };

/**
 * Filled in the order the mocked writes are called and shared by all the cases. The "mock" prefix
 * matters: jest's hoisted factories may refer to outer variables only when their names begin with
 * it.
 */
const mockSends: Send[] = [];
/** What each read hook answers in the case at hand, by hook name. */
const mockReads: Record<string, { data: unknown }> = {};

/**
 * A feature's query module as this test reads it: a hook named in `mockReads` answers its data, any other
 * hook is a write whose calls are recorded and never show as busy.
 */
function mockHooks(path: string) {
  // The real module stays underneath, so constants and plain functions a screen imports from it
  // keep working; only names that begin with "use" are replaced.
  const actual = jest.requireActual(path) as Record<string, unknown>;
  return new Proxy(actual, {
    get(target, name) {
      if (typeof name !== 'string' || !name.startsWith('use')) return target[name as string];
      // mockReads is looked up when the hook is called, not when it is imported, so data a case
      // puts there just before its render is seen.
      return () => {
        const read = mockReads[name];
        // Being named in mockReads is what makes a hook a read, not having data: { data: undefined
        // } still answers as a query that succeeded.
        if (read !== undefined) {
          return {
            data: read.data,
            status: 'success',
            isPending: false,
            isError: false,
            isSuccess: true,
            isFetching: false,
            fetchStatus: 'idle',
            error: null,
            refetch: () => Promise.resolve(),
          };
        }
        return {
          // Only onSettled is honoured. An onSuccess or onError passed in the options is not
          // called, so whatever a screen does there does not happen in these cases.
          mutate: (input: unknown, options?: { onSettled?: (...args: unknown[]) => void }) => {
            mockSends.push({ hook: name, settle: () => options?.onSettled?.(undefined, null, input) });
          },
          // The promise stays open until the test settles it, then resolves with undefined; it
          // never rejects, so a guard's release after a failure is not exercised here.
          mutateAsync: () =>
            new Promise<undefined>((resolve) => {
              mockSends.push({ hook: name, settle: () => resolve(undefined) });
            }),
          // These flags stay idle even while a recorded request is open. A control that relied on
          // isPending alone to disable itself would send twice and fail its case.
          reset: () => undefined,
          status: 'idle',
          isIdle: true,
          isPending: false,
          isError: false,
          isSuccess: false,
          error: null,
          data: undefined,
        };
      };
    },
  });
}

// jest lifts these calls above the imports, so a factory can run before the constants of this file
// are set. That works because mockHooks is a function declaration, and mockSends and mockReads are
// touched only once a mocked hook is called.
jest.mock('../announcements/announcementQueries', () => mockHooks('../announcements/announcementQueries'));
jest.mock('../auth/authQueries', () => mockHooks('../auth/authQueries'));
// This hook is polled rather than pressed; the code screen's cases name it in their reads so that
// it answers as a query without data.
jest.mock('../auth/useEmailConfirmationPoll', () => mockHooks('../auth/useEmailConfirmationPoll'));
jest.mock('../bookings/bookingQueries', () => mockHooks('../bookings/bookingQueries'));
jest.mock('../costs/sessionCostQueries', () => mockHooks('../costs/sessionCostQueries'));
jest.mock('../credits/creditQueries', () => mockHooks('../credits/creditQueries'));
jest.mock('../lineup/lineupQueries', () => mockHooks('../lineup/lineupQueries'));
jest.mock('../payments/paymentQueries', () => mockHooks('../payments/paymentQueries'));
jest.mock('../profile/profileQueries', () => mockHooks('../profile/profileQueries'));
jest.mock('../sessions/sessionQueries', () => mockHooks('../sessions/sessionQueries'));
// The new password is set straight through its own module rather than a mutation.
jest.mock('../auth/resetPasswordApi', () => ({
  // Not a hook, so it records itself by hand, under the name that the new password's case counts.
  openRecovery: () =>
    new Promise((resolve) => mockSends.push({ hook: 'openRecovery', settle: () => resolve(undefined) })),
  // Neither recorded nor ever resolved: the new password's case counts the recovery that comes
  // before it.
  updatePassword: () => new Promise(() => {}),
  endRecovery: () => Promise.resolve(),
}));
// Always a signed-in user with a confirmed address, also after signOut has resolved. signOut is
// recorded like a write, under its own name, for the two sign-out cases.
jest.mock('../auth/useAuth', () => ({
  useAuth: () => ({
    status: 'signed_in',
    session: null,
    user: { id: 'u1', email: 'omar@velmora.test', isEmailConfirmed: true },
    signOut: () =>
      new Promise((resolve) => mockSends.push({ hook: 'signOut', settle: () => resolve(undefined) })),
  }),
}));
// The notification, language, monitoring and haptics modules are replaced by ones that do nothing,
// so their calls cannot add to the recorded sends.
jest.mock('../notifications/useNotificationPermission', () => ({
  useNotificationPermission: () => ({
    status: 'granted',
    openSettings: () => undefined,
    refresh: () => undefined,
  }),
}));
jest.mock('../i18n/useChangeLanguage', () => ({
  useChangeLanguage: () => ({ current: 'en', changeLanguage: () => undefined, isRestarting: false }),
}));
jest.mock('../i18n/useUpdatePreferredLocale', () => ({
  useUpdatePreferredLocale: () => ({ mutate: () => undefined, mutateAsync: () => Promise.resolve() }),
}));
jest.mock('../notifications/useDeviceTokenRegistration', () => ({
  useDeviceTokenRegistration: () => undefined,
}));
jest.mock('../notifications/useNotificationRouting', () => ({ useNotificationRouting: () => undefined }));
// Draws nothing: the two cost sheets and the extra cost row are rendered directly in cases of
// their own.
jest.mock('../costs/SessionCostsCard', () => ({ SessionCostsCard: () => null }));
// The empty result is enough, since the line-up cases count requests and do not look at what is
// saved.
jest.mock('../lineup/generateLineup', () => ({
  generateLineup: () => ({ rotations: [], warnings: [], hillClimbIterations: 0 }),
}));
jest.mock('../lib/monitoring', () => ({ reportError: () => undefined }));
jest.mock('../lib/haptics', () => ({ hapticSwap: () => undefined, hapticBookingSuccess: () => undefined }));
// The rest of the module stays real. Only the two hooks that need a surrounding navigator are
// replaced, so that a screen can be rendered on its own.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => undefined, goBack: () => undefined }),
  useRoute: () => ({ name: 'Route', params: undefined }),
}));

/**
 * Both are in milliseconds, to be added to or taken from getTime().
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Read once as the file loads, so the sessions, the subscription and the balance entry are all
 * placed from the same moment.
 */
const now = nowInAmman();
const inThreeDays = new Date(now.getTime() + 3 * DAY);
/**
 * Starts three days from now and lasts 90 minutes. The day key comes from the same instant as the
 * start, so the two agree.
 */
const future = aSession({
  startsAt: inThreeDays,
  endsAt: new Date(inThreeDays.getTime() + 90 * 60_000),
  sessionDate: ammanDayKey(inThreeDays),
});
/**
 * A two-hour session that ended exactly one day ago: it starts 26 hours back and ends 24 hours
 * back. The status decides what the money tab offers: the cases confirm a session in
 * 'pending_review' and reopen a 'confirmed' one.
 */
const endedYesterday = (status: Session['status']) =>
  aSession({
    status,
    startsAt: new Date(now.getTime() - DAY - 2 * HOUR),
    endsAt: new Date(now.getTime() - DAY),
    sessionDate: ammanDayKey(new Date(now.getTime() - DAY)),
  });

const EMAIL = 'lina@example.com';
/**
 * Typed into the sign-up form and also stored as the pending sign-up, so both ways to useSignUp
 * start from the same person.
 */
const SIGN_UP = {
  firstName: 'Lina',
  lastName: 'Khoury',
  email: EMAIL,
  phone: '0791234567',
  password: 'secret12',
};
/**
 * Calls that leave the screen do nothing, which keeps the control mounted for the press after the
 * request has ended.
 */
const navigation = { navigate: () => undefined, setParams: () => undefined, goBack: () => undefined };
/**
 * Without an address params is undefined, as on a route opened with none; with one it is { email
 * }. The cast through unknown is needed because only a part of the navigation props is given.
 */
const authProps = <Name extends 'SignIn' | 'SignUp' | 'ForgotPassword' | 'VerifyEmail'>(email?: string) =>
  ({
    navigation,
    route: { params: email === undefined ? undefined : { email } },
  }) as unknown as AuthScreenProps<Name>;

/** The code screen as reached from sign-up, where the address can still be changed. */
function Pending({ children }: { children: ReactNode }) {
  const { pending, setPending } = usePendingVerification();
  // Stored in an effect because the provider's state cannot be set while this component renders.
  useEffect(
    () => setPending({ email: EMAIL, password: SIGN_UP.password, signUpInput: SIGN_UP }),
    [setPending],
  );
  // The children wait until the provider holds the sign-up, so the code screen finds it from its
  // first render on.
  return pending === null ? null : children;
}

/**
 * The figures agree: 8 visits granted and one transaction of +8, so the adjust case's -1 would
 * leave 7. It expires 30 days from now and is not voided, so it can still be adjusted and
 * extended.
 */
const subscription: PlayerSubscription = {
  id: 'sub1',
  playerId: 'p1',
  packageNameEn: 'Pack',
  packageNameAr: 'باقة',
  grantedVisits: 8,
  perVisitFils: 5000,
  startsOn: ammanDayKey(now),
  expiresOn: ammanDayKey(new Date(now.getTime() + 30 * DAY)),
  isVoided: false,
  note: null,
  createdAt: now.toISOString(),
  transactions: [
    {
      id: 't1',
      subscriptionId: 'sub1',
      delta: 8,
      reason: 'grant',
      note: null,
      bookingId: null,
      createdAt: now.toISOString(),
    },
  ],
};

/**
 * With no override each cost equals its default, and the total adds up: 20,000 + 15,000 + 2,000 +
 * 0 extras = 37,000.
 */
const costs: SessionCosts = {
  sessionId: 's1',
  courtCostDefaultFils: 20_000,
  coachFeeDefaultFils: 15_000,
  waterCostDefaultFils: 2_000,
  courtCostOverrideFils: null,
  coachFeeOverrideFils: null,
  waterCostOverrideFils: null,
  courtCostFils: 20_000,
  coachFeeFils: 15_000,
  waterCostFils: 2_000,
  extrasFils: 0,
  costFils: 37_000,
  extras: [],
};

/**
 * Eight players with two ids each, for example booking 'a' and player 'p-a'. The court tiles are
 * found by the booking id (court-tile-a), the pairing candidates by the player id
 * (pairing-candidate-p-a).
 */
const board = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) =>
  anEntry({ bookingId: id, playerId: `p-${id}`, displayName: `First${id} Family${id}` }),
);
/**
 * Two rotations that seat the same eight bookings, four to a court, with nobody sitting out. The
 * ids in the teams are booking ids and have to match those in board. Nothing is locked and no
 * change is pending.
 */
const lineup: Lineup = {
  rotations: [1, 2].map((index) => ({
    id: `r${index}`,
    index,
    rule: index === 1 ? 'rule_1_similar' : 'rule_2_mixed',
    courts: [
      { courtNumber: 1, team1: ['a', 'b'], team2: ['c', 'd'] },
      { courtNumber: 2, team1: ['e', 'f'], team2: ['g', 'h'] },
    ],
    sitOuts: [],
    generatedAt: new Date(0),
  })),
  lockedCourts: [],
  hasManualLineup: false,
  changesSinceGenerated: 0,
};
/**
 * The three reads the court board is given. Each board case passes the stored line-up above, so
 * the board opens with rotations already made.
 */
const boardReads = (stored: Lineup | null) => ({
  useSessionRoster: { data: board },
  useLineup: { data: stored },
  usePairingRules: { data: [] },
});

/**
 * Shared by the cases that render the whole profile. useMyProfile is the one looking, a coach;
 * usePlayerIdentity is the player looked at. Tier B and level_1 are chosen against the presses
 * below, which pick A and level_2, so each press asks for a change.
 */
const profileReads = {
  useMyProfile: { data: { role: 'coach' } },
  usePlayerIdentity: {
    data: {
      id: 'p1',
      fullName: 'Hadi Test',
      phone: null,
      tier: 'B',
      joinedAt: new Date('2025-09-01T10:00:00Z'),
      visibility: 'level_1',
      customRateStandardFils: null,
      customRateExtendedFils: null,
      role: 'player',
    },
  },
  usePlayerBalance: {
    data: {
      totalOwedFils: 2000,
      entries: [
        {
          id: 'e1',
          amountFils: 2000,
          note: 'racket',
          createdAt: now,
          sessionId: null,
          bookingId: null,
          sessionLabel: null,
        },
      ],
    },
  },
  usePlayerRecentSessions: { data: [] },
  usePlayerTierHistory: { data: [] },
  usePlayerSubscriptions: { data: [] },
};
/**
 * Only the player's id matters to the screen's reads here, as they are answered by name whatever
 * the id; the cast covers the navigation props left out.
 */
const profileProps = {
  navigation,
  route: { key: 'k', name: 'PlayerProfile', params: { playerId: 'p1' } },
} as unknown as ComponentProps<typeof PlayerProfileScreen>;

/**
 * A player with no booking and no place on the waiting list. The session cases spread this first
 * and then override what their button depends on.
 */
const detailProps = {
  session: future,
  attendees: [],
  visibility: 'level_0',
  isBooked: false,
  bookingId: null,
  isOnWaitlist: false,
  customRates: undefined,
  onOpenMaps: () => undefined,
} as const;

/**
 * getByTestId throws when the control is not on screen, so a case whose setup went wrong fails at
 * that step and cannot pass with nothing pressed.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * One row of the test table. The test merges reads, renders ui, runs before, and then presses
 * twice; the counts are taken from the sends recorded under the name in sends.
 */
type Control = {
  /** The control, as its user knows it. */
  name: string;
  /** The write hook (or function) its request goes through. */
  sends: string;
  /**
   * A function, so the element is built inside the test, once its reads are in place.
   */
  ui: () => ReactElement;
  /**
   * Copied into mockReads before the render. A mocked query hook that is not named here answers as
   * an idle write.
   */
  reads?: Record<string, { data: unknown }>;
  /** Brings the control on screen ready to send: fills the form, opens the dialog. */
  before?: () => void | Promise<void>;
  /** One press of the control. */
  press: () => void;
  /** Why a press after the request has ended cannot be made here (the control has left the screen). */
  gone?: string;
  /** The control waits on the clock first. */
  isTimed?: boolean;
};

/**
 * Each entry becomes a test of its own. Several controls may share a hook, since the record is
 * emptied between tests.
 */
const controls: Control[] = [
  // announcements
  {
    name: 'the composer\'s confirm "Send it"',
    sends: 'usePublishAnnouncement',
    ui: () => <AnnouncementComposeScreen />,
    reads: { usePushDeviceCount: { data: 3 } },
    // The publish button only opens the confirmation; the body has to be typed first, and the
    // request belongs to the dialog's confirm.
    before: () => {
      type('announcement-body', 'Courts closed tonight');
      tap('announcement-publish');
    },
    press: () => tap('announcement-confirm-confirm'),
  },
  {
    name: "the announcement delete's confirm",
    sends: 'useDeleteAnnouncement',
    ui: () => <AnnouncementListScreen />,
    reads: {
      useAnnouncements: {
        data: [{ id: 'a', body: 'Courts closed', language: 'en', publishedAt: now, pushSentAt: now }],
      },
    },
    // The id in the button's name is that of the one announcement in the reads.
    before: () => tap('admin-announcement-a-delete'),
    press: () => tap('announcement-delete-dialog-confirm'),
    gone: 'the dialog closes once the delete has ended',
  },
  // ways into an account
  {
    name: '"Create account"',
    sends: 'useSignUp',
    ui: () => <SignUpScreen {...authProps<'SignUp'>()} />,
    // Every field is filled, and the password is typed twice alike, so that the form's own checks
    // let the press through to the request.
    before: () => {
      type('sign-up-first-name', SIGN_UP.firstName);
      type('sign-up-last-name', SIGN_UP.lastName);
      type('sign-up-email', SIGN_UP.email);
      type('sign-up-phone', SIGN_UP.phone);
      type('sign-up-password', SIGN_UP.password);
      type('sign-up-confirm-password', SIGN_UP.password);
    },
    press: () => tap('sign-up-submit'),
  },
  {
    name: "the code screen's change of address",
    sends: 'useSignUp',
    // The screen needs the pending sign-up to offer another address, hence the wrapper around it.
    ui: () => (
      <Pending>
        <VerifyEmailScreen {...authProps<'VerifyEmail'>(EMAIL)} />
      </Pending>
    ),
    reads: { useEmailConfirmationPoll: { data: null } },
    // The new address differs from the pending one. The dialog signs up again with it, which is
    // why this case counts useSignUp as the sign-up form does.
    before: () => {
      tap('verify-change-email');
      type('verify-change-email-input', 'lina.k@example.com');
    },
    press: () => tap('verify-change-email-dialog-confirm'),
  },
  {
    name: "the code screen's check",
    sends: 'useVerifyEmailCode',
    ui: () => (
      <Pending>
        <VerifyEmailScreen {...authProps<'VerifyEmail'>(EMAIL)} />
      </Pending>
    ),
    reads: { useEmailConfirmationPoll: { data: null } },
    before: () => type('verify-code-input', '123456'),
    press: () => tap('verify-code-submit'),
  },
  {
    name: "the code screen's resend",
    sends: 'useResendConfirmation',
    ui: () => (
      <Pending>
        <VerifyEmailScreen {...authProps<'VerifyEmail'>(EMAIL)} />
      </Pending>
    ),
    reads: { useEmailConfirmationPoll: { data: null } },
    isTimed: true,
    // The resend becomes available after a wait, which one minute of fake time covers. The async
    // form of the advance also lets promises run between timers, and act applies the redraws they
    // cause.
    before: async () => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
    },
    press: () => tap('verify-resend'),
  },
  {
    name: '"Sign in"',
    sends: 'useSignIn',
    ui: () => <SignInScreen {...authProps<'SignIn'>()} />,
    // Both fields are filled first, so the press gets past the form's checks.
    before: () => {
      type('sign-in-email', EMAIL);
      type('sign-in-password', 'secret12');
    },
    press: () => tap('sign-in-submit'),
  },
  {
    name: 'the reset request',
    sends: 'useRequestPasswordReset',
    // Nothing has to be typed: the address arrives through the route's params.
    ui: () => <ForgotPasswordScreen {...authProps<'ForgotPassword'>(EMAIL)} />,
    press: () => tap('forgot-submit'),
  },
  {
    name: 'the new password',
    sends: 'openRecovery',
    ui: () => <ResetPasswordPage tokenHash="hash" locale="en" onChangeLanguage={() => undefined} />,
    // The two fields have to hold the same password before the page goes on to open the recovery.
    before: () => {
      type('reset-password-input', 'newpass12');
      type('reset-confirm-input', 'newpass12');
    },
    press: () => tap('reset-submit'),
    gone: 'the password is set next, under the same hold',
  },
  {
    name: 'the account delete',
    sends: 'useDeleteAccount',
    ui: () => <DeleteAccountScreen />,
    // The dialog is opened first, then its word is typed; what is typed is the translation key
    // itself, not a word of some language.
    before: () => {
      tap('delete-account-start');
      type('delete-account-word', 'deleteAccount.confirmWord');
    },
    press: () => tap('delete-account-dialog-confirm'),
  },
  {
    name: "the profile's sign-out",
    sends: 'signOut',
    ui: () => <ProfileScreen />,
    reads: {
      useMyProfile: {
        data: { id: 'u1', firstName: 'Omar', lastName: 'K', fullName: 'Omar K', phone: null, role: 'player' },
      },
      useMyCredits: { data: { total: 0, nextExpiry: null, hasUsableCredit: false } },
    },
    // The first button only asks; the request is sent by the dialog it opens.
    before: () => tap('profile-sign-out'),
    press: () => tap('sign-out-dialog-confirm'),
    gone: 'the dialog closes once the sign-out has ended',
  },
  {
    name: 'the sign-out beside a profile that did not load',
    sends: 'signOut',
    // A signed-in user whose profile read has no data leads the root to its own sign-out button.
    // The mocked useAuth still answers signed_in after the sign-out, so the button is there to be
    // pressed again.
    ui: () => <RootNavigator />,
    reads: { useMyProfile: { data: undefined } },
    press: () => tap('root-sign-out'),
  },
  // sessions
  {
    name: 'the one-off session\'s "Create"',
    sends: 'useCreateOneOffSession',
    ui: () => (
      <CreateSessionFormView
        venues={[{ id: 'v1', name: 'Orchid Hall', area: 'Khalda', courtCount: 4 }]}
        prefill={{}}
        onCreated={() => undefined}
      />
    ),
    // No field is filled first: the form opens ready to send with one venue and an empty prefill.
    press: () => tap('create-submit'),
  },
  {
    name: "the session edit's save",
    sends: 'useUpdateSession',
    ui: () => <SessionEditForm session={future} navigation={navigation as never} />,
    reads: { useSessionRoster: { data: [] } },
    // The edit is a note on a session with an empty roster, so the save sends directly; a changed
    // price on a booked session goes through the dialog of the next case.
    before: () => type('edit-notes', 'Bring water'),
    press: () => tap('edit-save'),
  },
  {
    name: "the price change's confirm",
    sends: 'useUpdateSession',
    // The session has one booking, 1 taken + 7 remaining = 8, and the roster agrees with one
    // entry. That is what makes a new price ask for confirmation.
    ui: () => (
      <SessionEditForm
        session={{ ...future, occupancy: { capacity: 8, taken: 1, remaining: 7 } }}
        navigation={navigation as never}
      />
    ),
    reads: { useSessionRoster: { data: [anEntry()] } },
    // The save is pressed here only to open the dialog. The async act lets the form finish its own
    // pending work, so the dialog is on screen before its confirm is pressed.
    before: async () => {
      type('edit-price', '7');
      await act(async () => tap('edit-save'));
    },
    press: () => tap('price-change-dialog-confirm'),
  },
  {
    name: "the session cancel's confirm",
    sends: 'useCancelSession',
    ui: () => <SessionEditForm session={future} navigation={navigation as never} />,
    reads: { useSessionRoster: { data: [anEntry()] } },
    // Opens the dialog whose confirm is under test; the roster holds one booking that the cancel
    // would affect.
    before: () => tap('edit-cancel-session'),
    press: () => tap('cancel-session-dialog-confirm'),
  },
  // the roster
  {
    name: 'add a guest',
    sends: 'useAddGuest',
    ui: () => <AddGuestSheet isVisible sessionId="s1" sessionPriceFils={6000} onClose={() => undefined} />,
    // The name is the one field this case fills before the guest can be added.
    before: () => type('guest-name', 'Yara'),
    press: () => tap('guest-submit'),
  },
  {
    name: 'add a player',
    sends: 'useAddPlayer',
    ui: () => <AddPlayerSheet isVisible sessionId="s1" onClose={() => undefined} />,
    reads: {
      usePlayerSearch: {
        data: [
          {
            playerId: 'p1',
            displayName: 'Omar Haddad',
            tier: 'B',
            credits: 0,
            creditExpires: null,
            isBooked: false,
          },
        ],
      },
    },
    // The result row may come some time after the typing. Until it does, tap throws and waitFor
    // tries again, so the player is chosen once, as soon as the row is there.
    before: async () => {
      type('player-search', 'Omar');
      await waitFor(() => tap('player-result-p1'));
    },
    press: () => tap('player-add-cash'),
  },
  {
    name: 'add a coach',
    sends: 'useAddCoach',
    // The coach on offer is neither on this session nor elsewhere that night, so the option can be
    // chosen.
    ui: () => <AddCoachSheet isVisible sessionId="s1" onClose={() => undefined} />,
    reads: {
      useCoachOptions: {
        data: [{ coachId: 'c1', displayName: 'Coach Sami', tier: 'A', isOnSession: false, isOnNight: false }],
      },
    },
    before: () => tap('coach-option-c1'),
    press: () => tap('coach-submit'),
  },
  {
    name: 'change a tier from the roster',
    sends: 'useSetPlayerTier',
    ui: () => <ChangeTierSheet entry={anEntry()} onClose={() => undefined} />,
    // There is no separate save: choosing a tier in the picker is itself what sends.
    press: () => tap('change-tier-picker-A'),
  },
  {
    name: 'move a booking',
    sends: 'useMoveBooking',
    ui: () => <MoveBookingSheet entry={anEntry()} sourceSession={future} onClose={() => undefined} />,
    reads: { useAdminSchedule: { data: [future, { ...future, id: 's2' }] } },
    // The schedule holds the booking's own session and a copy with the id s2; the copy is the one
    // to move to.
    before: () => tap('move-target-s2'),
    press: () => tap('move-confirm'),
  },
  {
    name: 'remove a booking',
    sends: 'useRemoveBooking',
    // now comes in as a prop, three days before the session's start, so the dialog does not depend
    // on when the test runs.
    ui: () => (
      <RemoveBookingDialog
        sessionId="s1"
        entry={anEntry()}
        sessionStartsAt={future.startsAt}
        now={now}
        onClose={() => undefined}
      />
    ),
    press: () => tap('remove-dialog-confirm'),
  },
  // money
  {
    name: 'mark a booking paid',
    sends: 'useRecordPayment',
    // The summary is named in the reads although it has no data; left out, its hook would answer
    // as an idle write and not as a finished query.
    ui: () => (
      <SessionMoneyTab
        session={endedYesterday('pending_review')}
        onRemove={() => undefined}
        onOpenPlayer={() => undefined}
      />
    ),
    reads: { useSessionReview: { data: [aReviewRow()] }, useMoneySummary: { data: undefined } },
    // Sends straight from the row, with no dialog between.
    press: () => tap('money-row-b1-mark-paid'),
  },
  {
    name: "the review's confirm",
    sends: 'useConfirmReview',
    ui: () => (
      <SessionMoneyTab
        session={endedYesterday('pending_review')}
        onRemove={() => undefined}
        onOpenPlayer={() => undefined}
      />
    ),
    reads: { useSessionReview: { data: [aReviewRow()] }, useMoneySummary: { data: undefined } },
    // Opens the review dialog for confirming. The reopen case below uses the same dialog, so the
    // hook name counted is what tells the two apart.
    before: () => tap('money-confirm'),
    press: () => tap('review-dialog-confirm'),
  },
  {
    name: "the review's reopen",
    sends: 'useReopenReview',
    ui: () => (
      <SessionMoneyTab
        session={endedYesterday('confirmed')}
        onRemove={() => undefined}
        onOpenPlayer={() => undefined}
      />
    ),
    reads: { useSessionReview: { data: [aReviewRow()] }, useMoneySummary: { data: undefined } },
    // Offered because this session's status is 'confirmed'; the dialog's confirm then reopens the
    // review.
    before: () => tap('money-reopen'),
    press: () => tap('review-dialog-confirm'),
  },
  {
    name: 'a part payment',
    sends: 'useRecordPayment',
    ui: () => <PartialPaymentSheet row={aReviewRow()} onClose={() => undefined} />,
    // An amount has to be entered before the part payment can be saved.
    before: () => type('partial-amount', '2'),
    press: () => tap('partial-save'),
  },
  {
    name: 'a change of method',
    sends: 'useRecordPayment',
    ui: () => <ChangeMethodSheet row={aReviewRow()} onClose={() => undefined} />,
    press: () => tap('change-method-save'),
  },
  {
    name: 'a balance entry',
    sends: 'useAddBalanceEntry',
    ui: () => <BalanceEntrySheet playerId="p1" currentOwedFils={0} onClose={() => undefined} />,
    // Both the amount and the note are filled before the entry is saved.
    before: () => {
      type('balance-amount', '5');
      type('balance-note', 'Racket');
    },
    press: () => tap('balance-save'),
  },
  {
    name: "the session costs' save",
    sends: 'useSetSessionCosts',
    ui: () => <EditCostsSheet costs={costs} onClose={() => undefined} />,
    // Saved as it opens, with no field changed.
    press: () => tap('costs-save'),
  },
  {
    name: 'add an extra cost',
    sends: 'useAddSessionExtraCost',
    ui: () => <AddExtraCostSheet sessionId="s1" onClose={() => undefined} />,
    before: () => type('costs-extra-amount', '5'),
    press: () => tap('costs-add-submit'),
  },
  {
    name: 'remove an extra cost',
    sends: 'useDeleteSessionExtraCost',
    ui: () => (
      <ExtraCostRow sessionId="s1" id="x1" kindLabel="Overtime" note={null} amountFils={5000} canEdit />
    ),
    // The row removes its cost at the first press, without a dialog; x1 in the button's name is
    // the id given to the row.
    press: () => tap('costs-extra-x1-remove'),
  },
  // a player's profile
  {
    name: "the profile's tier",
    sends: 'useSetPlayerTier',
    ui: () => <PlayerProfileScreen {...profileProps} />,
    reads: profileReads,
    // The stored tier is B. The mocked read does not change after a write, so A is still a new
    // choice when the control is pressed again.
    press: () => tap('profile-tier-picker-A'),
  },
  {
    name: "the profile's visibility",
    sends: 'useSetPlayerVisibility',
    ui: () => <PlayerProfileScreen {...profileProps} />,
    reads: profileReads,
    // From level_1 to level_2; as with the tier, the read stays as it was, so the later press is a
    // change once more.
    press: () => tap('profile-visibility-control-level_2'),
  },
  {
    name: "a balance entry's delete",
    sends: 'useDeleteBalanceEntry',
    ui: () => <PlayerProfileScreen {...profileProps} />,
    reads: profileReads,
    // e1 is the one entry in the balance read; its delete button opens the dialog.
    before: () => tap('balance-delete-e1'),
    press: () => tap('balance-delete-dialog-confirm'),
  },
  {
    name: "the role change's confirm",
    sends: 'useSetPlayerRole',
    ui: () => <PlayerProfileScreen {...profileProps} />,
    reads: profileReads,
    // The player looked at has the role 'player' and the viewer is a coach, the setting in which
    // the toggle opens its dialog.
    before: () => tap('profile-role-toggle'),
    press: () => tap('role-change-dialog-confirm'),
  },
  {
    name: "the custom rate's save",
    sends: 'useSetPlayerRate',
    // The section is rendered by itself, with the identity passed in as a prop, so this case needs
    // no reads.
    ui: () => <CustomRateSection playerId="p1" identity={profileReads.usePlayerIdentity.data as never} />,
    before: () => type('profile-rate-standard', '7'),
    press: () => tap('profile-rate-save'),
  },
  {
    name: "the custom rate's reset",
    sends: 'useSetPlayerRate',
    ui: () => <CustomRateSection playerId="p1" identity={profileReads.usePlayerIdentity.data as never} />,
    // Both stored rates are null here, and the reset can be pressed all the same.
    press: () => tap('profile-rate-reset'),
  },
  {
    name: 'grant a subscription',
    sends: 'useGrantSubscription',
    // The package's figures agree: 8 visits at 5,000 come to its price of 40,000. Its id is the
    // end of the button's name, package-one.
    ui: () => (
      <GrantForm
        packages={[
          {
            id: 'one',
            nameEn: 'Pack one',
            nameAr: 'باقة',
            visitCount: 8,
            priceFils: 40_000,
            durationMonths: 1,
            perVisitFils: 5_000,
            displayOrder: 0,
          },
        ]}
        playerId="p1"
        onGranted={() => undefined}
      />
    ),
    before: () => tap('package-one'),
    press: () => tap('grant-submit'),
  },
  {
    name: 'adjust credits',
    sends: 'useAdjustCredits',
    ui: () => (
      <AdjustForm subscriptions={[subscription]} initialSubscriptionId="sub1" onAdjusted={() => undefined} />
    ),
    // Taking one visit from the subscription's 8 stays above zero, and the note gives the reason
    // that goes with the change.
    before: () => {
      type('adjust-delta', '-1');
      type('adjust-note', 'Double booked');
    },
    press: () => tap('adjust-submit'),
  },
  {
    name: 'extend a subscription',
    sends: 'useExtendSubscription',
    ui: () => (
      <ExtendSubscriptionSheet
        subscriptionId="sub1"
        currentExpiresOn={subscription.expiresOn}
        onClose={() => undefined}
      />
    ),
    // Nothing is chosen first: the sheet opens on an extension that can be sent.
    press: () => tap('extend-submit'),
  },
  // the court board
  {
    name: 'a swap of two players',
    sends: 'useSwapPlayers',
    // rotationCount is set to 2 here and in the other board cases to match the two rotations of
    // the stored line-up.
    ui: () => (
      <SessionCourtBoardTab session={{ ...future, rotationCount: 2 }} onCancelSession={() => undefined} />
    ),
    reads: boardReads(lineup),
    // The first tile only selects a player; tapping the second sends the swap. In the line-up a
    // plays on court 1 and e on court 2, so the two are not team mates.
    before: () => tap('court-tile-a'),
    press: () => tap('court-tile-e'),
    gone: 'the swap has ended the selection it was made from',
  },
  {
    name: "a court's lock",
    sends: 'useSetCourtLock',
    ui: () => (
      <SessionCourtBoardTab session={{ ...future, rotationCount: 2 }} onCancelSession={() => undefined} />
    ),
    reads: boardReads(lineup),
    // The lock answers to a long press on the court's header, which fireEvent has to name because
    // a plain press is a different event.
    press: () => fireEvent(screen.getByTestId('court-header-1'), 'longPress'),
  },
  {
    name: "the new line-up's confirm",
    sends: 'useSaveLineup',
    ui: () => (
      <SessionCourtBoardTab session={{ ...future, rotationCount: 2 }} onCancelSession={() => undefined} />
    ),
    reads: boardReads(lineup),
    // The button opens the dialog; its confirm makes a line-up through the mocked generateLineup
    // and sends the save that is counted.
    before: () => tap('board-regenerate'),
    press: () => tap('board-regenerate-dialog-confirm'),
    gone: 'the dialog closes at the first press',
  },
  {
    name: "a new rotation's confirm",
    sends: 'useAddRotation',
    ui: () => (
      <SessionCourtBoardTab session={{ ...future, rotationCount: 2 }} onCancelSession={() => undefined} />
    ),
    reads: boardReads(lineup),
    // Opens the confirmation. The two confirm presses reach the same dialog because it has not yet
    // been redrawn as closed.
    before: () => tap('board-add-rotation'),
    press: () => tap('board-add-rotation-dialog-confirm'),
    gone: 'the dialog closes at the first press',
  },
  {
    name: "a rotation's delete",
    sends: 'useRemoveRotation',
    ui: () => (
      <SessionCourtBoardTab session={{ ...future, rotationCount: 2 }} onCancelSession={() => undefined} />
    ),
    reads: boardReads(lineup),
    // The line-up has two rotations, so one remains if this one goes.
    before: () => tap('board-remove-rotation'),
    press: () => tap('board-remove-rotation-dialog-confirm'),
    gone: 'the dialog closes at the first press',
  },
  {
    name: 'a pairing rule',
    sends: 'useSetPairingRule',
    ui: () => <PairingRulesSheet isVisible onClose={() => undefined} attendees={board} rules={[]} />,
    // A rule takes two different players, and the save has nothing to send until both are chosen.
    // The rules passed in are empty, so the pair is new.
    before: () => {
      tap('pairing-candidate-p-a');
      tap('pairing-candidate-p-b');
    },
    press: () => tap('pairing-save'),
  },
  {
    name: "a pairing rule's remove",
    sends: 'useDeletePairingRule',
    // The one rule names two players who are also among the attendees; its id r1 ends the name of
    // the remove button.
    ui: () => (
      <PairingRulesSheet
        isVisible
        onClose={() => undefined}
        attendees={board}
        rules={[
          {
            id: 'r1',
            kind: 'never_pair',
            playerAId: 'p-a',
            playerAName: 'Firsta',
            playerBId: 'p-b',
            playerBName: 'Firstb',
          },
        ]}
      />
    ),
    press: () => tap('pairing-remove-r1'),
  },
  // a player's bookings
  {
    name: "the booking sheet's confirm",
    sends: 'useCreateBooking',
    // The sheet is rendered open with the price as a prop; the credits read has no data.
    ui: () => (
      <BookingConfirmSheet
        isVisible
        session={future}
        payableFils={6000}
        onClose={() => undefined}
        onJoinWaitlist={() => undefined}
      />
    ),
    reads: { useMyCredits: { data: undefined } },
    press: () => tap('booking-confirm'),
  },
  {
    name: 'join the waiting list',
    sends: 'useJoinWaitlist',
    // The session is full, 8 taken of 8, and the player is not yet on its list, so the action
    // button joins the waiting list. The same button id serves the next two cases, where other
    // props change what it does.
    ui: () => (
      <SessionDetailContent
        {...detailProps}
        session={{ ...future, occupancy: { capacity: 8, taken: 8, remaining: 0 } }}
      />
    ),
    reads: { useMyCredits: { data: undefined }, useMySessionStanding: { data: undefined } },
    press: () => tap('action-button'),
  },
  {
    name: 'leave the waiting list',
    sends: 'useLeaveWaitlist',
    // The same full session, but the player is on its waiting list, so the button leaves it.
    ui: () => (
      <SessionDetailContent
        {...detailProps}
        session={{ ...future, occupancy: { capacity: 8, taken: 8, remaining: 0 } }}
        isOnWaitlist
      />
    ),
    reads: { useMyCredits: { data: undefined }, useMySessionStanding: { data: undefined } },
    press: () => tap('action-button'),
  },
  {
    name: "the session's reservation cancel",
    sends: 'useCancelBooking',
    // With a booking the action button opens the cancel dialog, and it is the dialog's confirm
    // that sends.
    ui: () => <SessionDetailContent {...detailProps} isBooked bookingId="b1" />,
    reads: { useMyCredits: { data: undefined }, useMySessionStanding: { data: undefined } },
    before: () => tap('action-button'),
    press: () => tap('cancel-dialog-confirm'),
  },
  {
    name: "the booking's cancel",
    sends: 'useCancelBooking',
    // A confirmed booking on a session three days ahead, so it can still be cancelled.
    ui: () => (
      <BookingDetailContent
        booking={{
          id: 'b1',
          status: 'confirmed',
          paymentMethod: 'cash',
          expectedFils: 6000,
          bookedAt: now,
          session: { ...future, cancellationNote: null },
        }}
        onCancelled={() => undefined}
      />
    ),
    before: () => tap('booking-cancel'),
    press: () => tap('booking-cancel-dialog-confirm'),
  },
];

/** Controls that send a write without a guard of their own, each with why one intent cannot send twice. */
const onceByConstruction: { name: string; why: string }[] = [
  {
    name: 'the language choice in the profile',
    why: 'the stored language is written only once the restart it asks for is in force, and the restart leaves the screen',
  },
  {
    name: '"Turn on notifications" in the profile',
    why: "it stores the phone's one push address, which a second store leaves as it was",
  },
  {
    name: "the first line-up of a session's board",
    why: 'the board makes it itself, once for each set of booked players; its retry only reads the roster again',
  },
];
// The undo of a swap and the payment row's other buttons go through the guards of the swap and the payment.

const sent = (hook: string) => mockSends.filter((send) => send.hook === hook).length;

// Gives the next case the real clock again after a timed one, also when that one has failed.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Emptied in place, since the mocked hooks push into this very array.
  mockSends.length = 0;
  // Without this a read named by one case would still answer in the next, where the same hook
  // might be meant as a write.
  for (const name of Object.keys(mockReads)) delete mockReads[name];
});

test.each(controls)('$name sends once until its request ends', async (control) => {
  // Has to come before the render, when the hooks first look their names up. A case without reads
  // passes undefined, which Object.assign ignores.
  Object.assign(mockReads, control.reads);
  // Switched before the render, so the timers the screen starts on mounting are already the fake
  // ones.
  if (control.isTimed === true) jest.useFakeTimers();
  renderWithProviders(
    <PendingVerificationProvider>
      <View>{control.ui()}</View>
    </PendingVerificationProvider>,
  );
  // Lets the effects and promises started by mounting finish; the code screen's children, for one,
  // appear only after an effect.
  await act(async () => {});
  await control.before?.();
  await act(async () => {});
  // Sends made while the screen mounted or was being prepared are taken off, so the counts below
  // cover the presses alone.
  const earlier = sent(control.sends);

  // Both presses land before the screen redraws.
  await act(async () => {
    // Each press has an act of its own, but inside an outer one React holds the redraw back until
    // the outer ends. The second press therefore meets the same handlers as the first.
    control.press();
    control.press();
  });
  // Two would mean that the second press got through, zero that the press never reached the
  // request.
  expect(sent(control.sends) - earlier).toBe(1);

  // Such a case ends here with its requests still open, because there is no control left to press.
  if (control.gone !== undefined) return;
  await act(async () => {
    // Goes over a copy, because ending a request may start another one, which would be added to
    // the list during the loop.
    for (const send of [...mockSends]) send.settle();
  });
  // A guard that held on after its request had ended would drop this press too and leave the count
  // at one.
  await act(async () => control.press());
  expect(sent(control.sends) - earlier).toBe(2);
});

// These tests do not run. They put each control that has no guard into the test report, together
// with the reason why it needs none.
test.skip.each(onceByConstruction)('$name has no guard of its own: $why', () => undefined);
