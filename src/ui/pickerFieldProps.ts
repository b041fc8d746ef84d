import type { ClockTime, DayKey } from '../lib/ammanTime';

export type DateFieldProps = {
  label: string;
  /** A day key, or any other text (empty while nothing is chosen), shown as it is. */
  value: string;
  onChange: (day: DayKey) => void;
  /** The earliest pickable date-time, in the phone's own zone (see `dayKeyToCalendarDate`). */
  minimumDate?: Date;
  /** The latest pickable date-time, the same way. */
  maximumDate?: Date;
  hint?: string;
  errorMessage?: string;
  /** Accepted for forms that pass it; the platform pickers bring their own buttons. */
  doneLabel?: string;
  testID?: string;
};

export type TimeFieldProps = Omit<DateFieldProps, 'minimumDate' | 'maximumDate' | 'onChange'> & {
  /** An "HH:mm" time, or any other text, shown as it is. */
  onChange: (time: ClockTime) => void;
  isDisabled?: boolean;
};
