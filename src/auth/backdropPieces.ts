/*
 * Holds the decorative pieces of a backdrop as fixed data, each with its place, look and timing.
 * The rows go through piece, which turns positional values into named fields.
 */
import type { IconName } from '../ui';

export type BackdropPiece = {
  /** A glyph of the icon font, or null for a drawn shuttlecock. */
  icon: IconName | null;
  size: number;
  /** Offsets from the backdrop's left and top edges, in percent of its width and height. */
  left: number;
  top: number;
  opacity: number;
  drift: number;
  rotate: number;
  durationMs: number;
  delayMs: number;
  isAccent: boolean;
};

/**
 * Eight numbers stand in a row here, so the compiler does not notice two that are swapped. The
 * first row below reads: size 46, 8% from the left, 11% from the top, opacity 0.14, drift 12,
 * rotate 8, 5200 ms long, no delay.
 */
function piece(
  icon: IconName | null,
  size: number,
  left: number,
  top: number,
  opacity: number,
  drift: number,
  rotate: number,
  durationMs: number,
  delayMs: number,
  isAccent: boolean,
): BackdropPiece {
  return { icon, size, left, top, opacity, drift, rotate, durationMs, delayMs, isAccent };
}

export const BACKDROP_PIECES: readonly BackdropPiece[] = [
  piece(null, 46, 8, 11, 0.14, 12, 8, 5200, 0, true),
  piece(null, 30, 78, 18, 0.1, 9, 10, 4200, 900, false),
  piece(null, 38, 64, 72, 0.12, 14, 7, 6100, 400, true),
  piece(null, 24, 16, 63, 0.09, 8, 12, 4700, 1500, false),
  piece('tennisball-outline', 28, 86, 44, 0.1, 10, 14, 5600, 300, false),
  piece('trophy-outline', 26, 5, 38, 0.09, 9, 9, 5000, 1200, true),
  piece('medal-outline', 22, 30, 8, 0.08, 7, 11, 4400, 700, false),
  piece('people-outline', 25, 88, 82, 0.09, 11, 8, 5800, 1800, false),
  piece('calendar-outline', 21, 7, 84, 0.08, 8, 10, 4900, 2100, true),
  piece('stopwatch-outline', 20, 46, 90, 0.07, 7, 12, 5400, 600, false),
  piece('flame-outline', 19, 55, 4, 0.08, 9, 13, 4600, 1400, false),
];
