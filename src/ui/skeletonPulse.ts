/**
 * Shared constants: a duration in milliseconds and three opacities, the still one lying between
 * low and high.
 */
export const SKELETON_PULSE_MS = 900;
export const SKELETON_LOW_OPACITY = 0.4;
export const SKELETON_HIGH_OPACITY = 0.85;
export const SKELETON_STILL_OPACITY = 0.6;
