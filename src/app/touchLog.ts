import type { GestureResponderEvent } from 'react-native';

/** Nearest whole number, halves upward: 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(value: number): number {
  // Math.round rounds halves toward +∞; adding 0.5 first would misround 0.49999999999999994 to 1.
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

export type TouchPoint = { pageX: number; pageY: number; locationX: number; locationY: number };

export function touchLogLine({ pageX, pageY, locationX, locationY }: TouchPoint): string {
  return (
    `[VLM-TOUCH] page=${roundHalfUp(pageX)},${roundHalfUp(pageY)} ` +
    `location=${roundHalfUp(locationX)},${roundHalfUp(locationY)}`
  );
}

/**
 * The root view's capture-phase responder test: it logs the touch and never takes it, so the touch
 * always reaches the view under the finger.
 */
export function logTouchStart(event: GestureResponderEvent): boolean {
  console.debug(touchLogLine(event.nativeEvent));
  return false;
}
