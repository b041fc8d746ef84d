// On the phone a forced layout direction takes effect only at the next start of the app.
export const DIRECTION_APPLIES_AT_ONCE = false;
