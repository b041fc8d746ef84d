// The club's shared domain widgets: every feature imports them from here. Each feature adds the widgets it
// defines for others to use.
export { PaymentMethodChip } from './PaymentMethodChip';
export { TierBadge } from './TierBadge';

export type { PaymentMethodChipProps } from './PaymentMethodChip';
export type { TierBadgeProps } from './TierBadge';
