/*
 * Looks the method up in a fixed table and hands the translated label and the tone to the shared
 * Chip. For "credit" that is the text of "bookings.methodCredit" in the accent tone.
 */
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../../i18n/translationKey';
import type { PaymentMethod } from '../../lib/paymentMethod';
import { Chip, type ChipTone } from '..';

/**
 * The Record type demands an entry for each PaymentMethod, so adding a method there fails to
 * compile until it has a label and a tone here.
 */
const METHOD_CHIPS: Readonly<Record<PaymentMethod, { label: TranslationKey; tone: ChipTone }>> = {
  cash: { label: 'bookings.methodCash', tone: 'neutral' },
  cliq: { label: 'bookings.methodCliq', tone: 'info' },
  credit: { label: 'bookings.methodCredit', tone: 'accent' },
  free: { label: 'bookings.methodFree', tone: 'warning' },
};

export type PaymentMethodChipProps = {
  method: PaymentMethod;
  testID?: string;
};

/** How a booking is paid, as a chip in the method's colour. */
export function PaymentMethodChip({ method, testID }: PaymentMethodChipProps) {
  const { t } = useTranslation();
  const { label, tone } = METHOD_CHIPS[method];
  return <Chip label={t(label)} tone={tone} testID={testID} />;
}
