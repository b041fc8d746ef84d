// The club's shared domain widgets: every feature imports them from here. Each feature adds the widgets it
// defines for others to use.
export { PaymentMethodChip } from './PaymentMethodChip';
export { TierBadge } from './TierBadge';
export { AnnouncementCard } from '../../announcements/AnnouncementCard';
export { PlayerRow } from '../../admin/PlayerRow';
export { TierPickerRow } from '../../admin/TierPickerRow';

export type { PaymentMethodChipProps } from './PaymentMethodChip';
export type { TierBadgeProps } from './TierBadge';
export type { AnnouncementCardProps } from '../../announcements/AnnouncementCard';
export type { PlayerRowProps } from '../../admin/PlayerRow';
export type { TierPickerRowProps } from '../../admin/TierPickerRow';
