/*
 * Shows the sheet in which a player reserves a spot, moving between three views: the payment form,
 * a full-session view that offers the waitlist, and a success view. The chosen method selects one
 * of two mutations, and the state of that mutation drives the busy button, the error and the full
 * view. Cash and credit go through the plain booking mutation, while cliq sends a prepared
 * screenshot along with the booking. Confirming passes a submit guard and takes an attempt number,
 * and success is shown only if that number is still the latest when the answer comes. Closing
 * clears the state held here before the parent is told.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { bookingErrorMessageKey, isSessionFull } from '../bookings/bookingErrors';
import { useCreateBooking } from '../bookings/bookingQueries';
import { useMyCredits, useMySubscriptions } from '../credits/creditQueries';
import { creditTopUpFils } from '../credits/creditRules';
import type { CreditBalance } from '../credits/creditTypes';
import { formatSessionDate, formatSessionTime, parseInstant } from '../lib/ammanTime';
import { hapticBookingSuccess } from '../lib/haptics';
import { formatMoney, type Fils } from '../lib/money';
import { formatAmount } from '../payments/formatAmount';
import { useCreateCliqBooking } from '../payments/paymentQueries';
import type { PreparedProof } from '../payments/paymentTypes';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { Button, Card, Chip, Sheet, Text, WhatsAppButton } from '../ui';
import { CliqPaymentStep } from './CliqPaymentStep';
import { MethodOption } from './MethodOption';
import { PLAYER_PAYMENT_METHODS, type PlayerPaymentMethod } from './playerPaymentMethods';
import { useSubmitGuard } from '../lib/useSubmitGuard';

export type BookingConfirmSheetProps = {
  isVisible: boolean;
  session: Session;
  /** What this player pays for the session. */
  payableFils: Fils;
  onClose: () => void;
  /**
   * Reached only from the full-session view, after a booking attempt was refused because no spot
   * was left.
   */
  onJoinWaitlist: () => void;
};

/**
 * Written as a type guard, so that the subtitle below may read total and nextExpiry without
 * another undefined check. An undefined balance, whether still loading or failed, counts as no
 * usable credit.
 */
function hasUsableCredit(balance: CreditBalance | undefined): balance is CreditBalance {
  return balance !== undefined && balance.hasUsableCredit;
}

/** Reserving a spot: the amount, how it is paid, and the outcome. */
export function BookingConfirmSheet({
  isVisible,
  session,
  payableFils,
  onClose,
  onJoinWaitlist,
}: BookingConfirmSheetProps) {
  const { t } = useTranslation();
  const { spacing, locale } = useTheme();
  const [method, setMethod] = useState<PlayerPaymentMethod>('cash');
  const [proof, setProof] = useState<PreparedProof | null>(null);
  const [isSuccess, setIsSuccess] = useState(false);
  // Counts attempts and resets, so that an answer arriving after the sheet was closed is dropped.
  const attempt = useRef(0);

  const credits = useMyCredits();
  const subscriptions = useMySubscriptions();
  const booking = useCreateBooking();
  const cliqBooking = useCreateCliqBooking();
  // The mutation behind the selected method. Cash and credit share one, so an error from a cash
  // attempt still shows after switching to credit, while switching to cliq shows the state of the
  // other mutation.
  const active = method === 'cliq' ? cliqBooking : booking;
  // A failed query may still hold data from an earlier load. Dropping it here keeps the credit
  // option disabled until the balance loads without an error.
  const balance = credits.isError ? undefined : credits.data;
  const creditUsable = hasUsableCredit(balance);

  // The credit line names the number of credits and the next expiry, with an empty date when there
  // is none. The expiry is a plain day, so noon UTC is added before formatting: 2026-03-31 becomes
  // 2026-03-31T12:00:00Z, which is afternoon of the same day in Amman. Midnight UTC would leave
  // far less room before the neighbouring day.
  const subtitles: Record<PlayerPaymentMethod, string> = {
    cash: t('payment.cashSub'),
    cliq: t('payment.cliqSub'),
    credit: hasUsableCredit(balance)
      ? t('payment.creditSub', {
          count: balance.total,
          date:
            balance.nextExpiry === null
              ? ''
              : formatSessionDate(parseInstant(`${balance.nextExpiry}T12:00:00Z`), locale),
        })
      : t('payment.noCredits'),
  };

  // On an extended session a credit leaves the price difference to pay at the venue: the sheet names its
  // amount once the subscriptions have loaded.
  const topUpFils =
    subscriptions.data === undefined ? null : creditTopUpFils(subscriptions.data, session, payableFils);
  // Both null (subscriptions not loaded) and 0 (nothing left to pay) give the plain one-credit
  // wording. A top-up of 1500 fils gives the wording that names the amount.
  const creditAmount =
    topUpFils !== null && topUpFils > 0
      ? t('payment.amountCreditTopUp', { amount: formatAmount(topUpFils, locale) })
      : t('payment.amountOneCredit');

  // Puts the sheet back to its first state: cash, no proof, no error, no success. The parent shows
  // and hides it through isVisible, so without this a sheet that stays mounted would reopen on the
  // old outcome.
  const close = () => {
    // Raising the number makes every earlier attempt stale before anything else is cleared.
    attempt.current += 1;
    setIsSuccess(false);
    booking.reset();
    cliqBooking.reset();
    setMethod('cash');
    setProof(null);
    onClose();
  };

  // Resetting the mutations removes the session-full error, so isFull turns false again. Unlike
  // close, this does not call onClose, keeps the method and proof, and leaves what happens next to
  // the parent.
  const joinWaitlist = () => {
    attempt.current += 1;
    booking.reset();
    cliqBooking.reset();
    onJoinWaitlist();
  };

  const choose = (next: PlayerPaymentMethod) => {
    setMethod(next);
    // A screenshot belongs to the cliq choice alone. Switching to cash and back to cliq therefore
    // asks for it again.
    if (next !== 'cliq') setProof(null);
  };

  // One booking at a time, also for a second press that lands before the busy button has redrawn.
  const guard = useSubmitGuard();
  const confirm = () => {
    // Checked before the guard is entered, so a press without a screenshot starts no attempt. The
    // confirm button is disabled under the same condition.
    if (method === 'cliq' && proof === null) return;
    guard((done) => {
      // The new number is kept in this closure, while the ref moves on with later attempts and
      // resets.
      const current = ++attempt.current;
      const onSuccess = () => {
        // If this attempt took number 1 and close raised the ref to 2, the late answer compares 1
        // with 2 and stops here, with no haptic and no success view.
        if (current !== attempt.current) return;
        hapticBookingSuccess();
        setIsSuccess(true);
      };
      // The first test also narrows method to cash or credit for the plain booking. Proof is
      // tested again because the early return above ties it to the method, a link TypeScript does
      // not carry into its type. Each path ends in done: through onSettled after success or
      // failure, so a failed booking can be tried again, or directly when nothing was sent.
      if (method !== 'cliq')
        booking.mutate({ sessionId: session.id, method }, { onSuccess, onSettled: done });
      else if (proof !== null)
        cliqBooking.mutate({ sessionId: session.id, proof }, { onSuccess, onSettled: done });
      else done();
    });
  };

  // A full session replaces the whole form, since another attempt with any method would meet the
  // same refusal. Other errors keep the form and appear above the confirm button.
  const isFull = !isSuccess && active.isError && isSessionFull(active.error);

  // The sheet cannot be dismissed while the active mutation is pending. The extended-session note
  // depends only on the session type and the credit method, so it appears even before the
  // subscriptions have loaded and the exact top-up is known.
  return (
    <Sheet
      isVisible={isVisible}
      title={t(isSuccess ? 'payment.successTitle' : 'payment.sheetTitle')}
      onClose={close}
      isDismissDisabled={active.isPending}
      testID="booking-sheet"
    >
      {isSuccess ? (
        <View testID="booking-success" style={{ gap: spacing.md, alignItems: 'stretch' }}>
          <Text
            variant="display"
            tone="accent"
            align="center"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            ✓
          </Text>
          <Text align="center">
            {t('payment.successBody', {
              venue: session.venue.name,
              date: formatSessionDate(session.startsAt, locale),
              time: formatSessionTime(session.startsAt, locale),
            })}
          </Text>
          <Button label={t('common.done')} isFullWidth onPress={close} testID="booking-done" />
        </View>
      ) : isFull ? (
        <View testID="booking-full" style={{ gap: spacing.md }}>
          <Text>{t('payment.fullTitle')}</Text>
          <Button
            label={t('session.joinWaitlist')}
            isFullWidth
            onPress={joinWaitlist}
            testID="booking-join-waitlist"
          />
          <Button label={t('common.close')} variant="ghost" isFullWidth onPress={close} />
        </View>
      ) : (
        <View style={{ gap: spacing.md }}>
          <Card testID="booking-summary">
            <View>
              <Text variant="heading">{session.venue.name}</Text>
              <Text variant="small" tone="secondary">
                {`${formatSessionDate(session.startsAt, locale)} \u00B7 ${formatSessionTime(session.startsAt, locale)}`}
              </Text>
            </View>
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'baseline',
                justifyContent: 'space-between',
                gap: spacing.sm,
              }}
            >
              <Text variant="small" tone="tertiary" style={{ flexShrink: 0 }}>
                {t('payment.youPay')}
              </Text>
              {/* the words of a credit may wrap; the label beside them keeps its line */}
              <Text variant="heading" style={{ flexShrink: 1 }} testID="booking-amount">
                {method === 'credit' ? creditAmount : formatMoney(payableFils, locale)}
              </Text>
            </View>
          </Card>
          <Text variant="heading">{t('payment.chooseMethod')}</Text>
          <View accessibilityRole="radiogroup" style={{ gap: spacing.sm }}>
            {PLAYER_PAYMENT_METHODS.map((option) => (
              <MethodOption
                key={option}
                method={option}
                isSelected={option === method}
                isDisabled={option === 'credit' && !creditUsable}
                subtitle={subtitles[option]}
                onSelect={choose}
              />
            ))}
          </View>
          {method === 'cliq' && (
            <CliqPaymentStep payableFils={payableFils} proof={proof} onProofChange={setProof} />
          )}
          {method === 'credit' && session.sessionType === 'extended' && (
            <Text variant="small" tone="secondary" testID="booking-extended-topup">
              {t('payment.extendedTopUp')}
            </Text>
          )}
          {active.isError && (
            <View testID="booking-error" style={{ gap: spacing.sm }}>
              <Chip label={t(bookingErrorMessageKey(active.error))} tone="danger" />
              <WhatsAppButton isFullWidth />
            </View>
          )}
          <Button
            label={t('payment.confirm')}
            isFullWidth
            isDisabled={method === 'cliq' && proof === null}
            isLoading={active.isPending}
            onPress={confirm}
            testID="booking-confirm"
          />
        </View>
      )}
    </Sheet>
  );
}
