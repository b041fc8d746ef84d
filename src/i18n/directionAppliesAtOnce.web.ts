// In the browser the direction is the document's, and setting it applies at once.
export const DIRECTION_APPLIES_AT_ONCE = true;
