import type { TranslationKey } from '../i18n/translationKey';
import type { PaymentMethod } from '../lib/paymentMethod';

/** What a player may choose when reserving, in the order offered; "free" is the coach's to give. */
export const PLAYER_PAYMENT_METHODS = ['cash', 'cliq', 'credit'] as const satisfies readonly PaymentMethod[];

export type PlayerPaymentMethod = (typeof PLAYER_PAYMENT_METHODS)[number];

export const PLAYER_METHOD_LABEL_KEYS: Readonly<Record<PlayerPaymentMethod, TranslationKey>> = {
  cash: 'payment.cash',
  cliq: 'payment.cliq',
  credit: 'payment.credit',
};

/** The screenshot's thumbnail is this wide and high. */
export const PROOF_THUMBNAIL_SIZE = 96;
