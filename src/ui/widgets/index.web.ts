// The widget index in the browser: the same names as on the phone. The staff widgets come with the staff's
// tree, in its own file, so that a guest's or a player's screens load none of them.
import { staffWidgetOnDemand } from './staffWidgetOnDemand';

export { PaymentMethodChip } from './PaymentMethodChip';
export { TierBadge } from './TierBadge';
export { AnnouncementCard } from '../../announcements/AnnouncementCard';
/**
 * Called once when the module loads, so importers share one value per widget. The widget is named
 * by a string and not imported, since a static import here would bring its code into the file that
 * other screens load.
 */
export const PlayerRow = staffWidgetOnDemand('PlayerRow');
export const TierPickerRow = staffWidgetOnDemand('TierPickerRow');
export { formatDelta } from '../../credits/formatDelta';
/**
 * The formatDelta export above is taken from its own module and not by way of CreditHistoryRow,
 * which would pull the row's code in with the helper.
 */
export const CreditHistoryRow = staffWidgetOnDemand('CreditHistoryRow');
export { CreditSummaryCard } from '../../credits/CreditSummaryCard';
/**
 * The credit widgets are split: CreditSummaryCard is a direct export and loads with this index,
 * while this one goes through the on-demand helper.
 */
export const SubscriptionCard = staffWidgetOnDemand('SubscriptionCard');
export { BookingCard } from '../../bookings/BookingCard';
export { DayHeader } from '../../bookings/DayHeader';
export { OccupancyBar } from '../../bookings/OccupancyBar';
export { SessionCard } from '../../bookings/SessionCard';
export const PaymentRow = staffWidgetOnDemand('PaymentRow');
/**
 * The report widgets all go through the helper; a direct export of one would load its module for
 * every importer of this index.
 */
export const FillRateRow = staffWidgetOnDemand('FillRateRow');
export const ReportSection = staffWidgetOnDemand('ReportSection');
export const ReportSessionRow = staffWidgetOnDemand('ReportSessionRow');
export const ReportStatLine = staffWidgetOnDemand('ReportStatLine');
export const WeeklyRevenueChart = staffWidgetOnDemand('WeeklyRevenueChart');
export const CourtCard = staffWidgetOnDemand('CourtCard');
export const CourtTile = staffWidgetOnDemand('CourtTile');
/**
 * The props types below do name the staff modules, but "export type" is erased when compiled, so
 * they load none of that code. Dropping the word "type" from such a line would lose this.
 */
export const RotationChips = staffWidgetOnDemand('RotationChips');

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
export type { FillRateRowProps } from '../../reports/FillRateRow';
export type { ReportSectionProps } from '../../reports/ReportSection';
export type { ReportSessionRowProps } from '../../reports/ReportSessionRow';
export type { ReportStatLineProps } from '../../reports/ReportStatLine';
export type { WeeklyRevenueChartProps } from '../../reports/WeeklyRevenueChart';
export type { CourtCardProps } from '../../lineup/CourtCard';
export type { CourtTileProps } from '../../lineup/CourtTile';
export type { RotationChipsProps } from '../../lineup/RotationChips';
