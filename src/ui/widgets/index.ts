// The club's shared domain widgets: every feature imports them from here. Each feature adds the widgets it
// defines for others to use.
export { PaymentMethodChip } from './PaymentMethodChip';
export { TierBadge } from './TierBadge';
export { AnnouncementCard } from '../../announcements/AnnouncementCard';
export { PlayerRow } from '../../admin/PlayerRow';
export { TierPickerRow } from '../../admin/TierPickerRow';
export { CreditHistoryRow, formatDelta } from '../../credits/CreditHistoryRow';
export { CreditSummaryCard } from '../../credits/CreditSummaryCard';
export { SubscriptionCard } from '../../credits/SubscriptionCard';
export { BookingCard } from '../../bookings/BookingCard';
export { DayHeader } from '../../bookings/DayHeader';
export { OccupancyBar } from '../../bookings/OccupancyBar';
export { SessionCard } from '../../bookings/SessionCard';
export { PaymentRow } from '../../payments/PaymentRow';
export { CourtCard } from '../../lineup/CourtCard';
export { CourtTile } from '../../lineup/CourtTile';
export { RotationChips } from '../../lineup/RotationChips';

export type { PaymentMethodChipProps } from './PaymentMethodChip';
export type { TierBadgeProps } from './TierBadge';
export type { AnnouncementCardProps } from '../../announcements/AnnouncementCard';
export type { PlayerRowProps } from '../../admin/PlayerRow';
export type { TierPickerRowProps } from '../../admin/TierPickerRow';
export type { CreditHistoryRowProps } from '../../credits/CreditHistoryRow';
export type { CreditSummaryCardProps } from '../../credits/CreditSummaryCard';
export type { SubscriptionCardProps } from '../../credits/SubscriptionCard';
export type { BookingCardProps } from '../../bookings/BookingCard';
export type { DayHeaderProps } from '../../bookings/DayHeader';
export type { OccupancyBarProps } from '../../bookings/OccupancyBar';
export type { SessionCardProps } from '../../bookings/SessionCard';
export type { PaymentRowProps } from '../../payments/PaymentRow';
export type { CourtCardProps } from '../../lineup/CourtCard';
export type { CourtTileProps } from '../../lineup/CourtTile';
export type { RotationChipsProps } from '../../lineup/RotationChips';
