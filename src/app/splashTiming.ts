export const LOGO_FADE_IN_MS = 420;
export const SPLASH_HOLD_MS = 520;
export const SPLASH_HOLD_REDUCED_MS = 220;
export const OVERLAY_FADE_OUT_MS = 320;
export const LOGO_START_SCALE = 0.84;
export const LOGO_SPRING = { damping: 12, stiffness: 130, mass: 0.9 } as const;

/** How long the overlay stays fully opaque before it fades out. */
export function overlayHoldMs(reduceMotion: boolean): number {
  return LOGO_FADE_IN_MS + (reduceMotion ? SPLASH_HOLD_REDUCED_MS : SPLASH_HOLD_MS);
}

/** From mount to removal. */
export function splashDurationMs(reduceMotion: boolean): number {
  return overlayHoldMs(reduceMotion) + OVERLAY_FADE_OUT_MS;
}
