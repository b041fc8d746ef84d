// Everything that only the staff's tree uses, gathered behind one module so that the web build can load it
// as one file when a staff member's tree mounts.
export { StaffNavigator } from './StaffNavigator';
export { PlayerRow } from '../admin/PlayerRow';
export { TierChangeRow } from '../admin/TierChangeRow';
export { TierPickerRow } from '../admin/TierPickerRow';
export { CreditHistoryRow } from '../credits/CreditHistoryRow';
export { SubscriptionCard } from '../credits/SubscriptionCard';
export { PaymentRow } from '../payments/PaymentRow';
export { FillRateRow } from '../reports/FillRateRow';
export { ReportSection } from '../reports/ReportSection';
export { ReportSessionRow } from '../reports/ReportSessionRow';
export { ReportStatLine } from '../reports/ReportStatLine';
export { WeeklyRevenueChart } from '../reports/WeeklyRevenueChart';
export { CourtCard } from '../lineup/CourtCard';
export { CourtTile } from '../lineup/CourtTile';
export { RotationChips } from '../lineup/RotationChips';
