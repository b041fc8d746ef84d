// The writing direction of an announcement's body: its first strong letter decides, else its language.
import type { Locale } from '../i18n/locale';

export type TextDirection = 'rtl' | 'ltr';

export type DirectionStyle = { writingDirection: TextDirection; textAlign: 'left' | 'right' };

const RTL_RANGES: readonly (readonly [number, number])[] = [
  [0x0590, 0x05ff],
  [0x0600, 0x06ff],
  [0x0700, 0x074f],
  [0x0750, 0x077f],
  [0x0780, 0x07bf],
  [0x08a0, 0x08ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfeff],
];

const LTR_RANGES: readonly (readonly [number, number])[] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xc0, 0xd6],
  [0xd8, 0xf6],
  [0xf8, 0x2af],
  [0x370, 0x4ff],
];

const inRanges = (point: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([from, to]) => point >= from && point <= to);

/** The direction of the first letter that settles one, or null when none does. */
export function detectTextDirection(text: string): TextDirection | null {
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    if (inRanges(point, RTL_RANGES)) return 'rtl';
    if (inRanges(point, LTR_RANGES)) return 'ltr';
  }
  return null;
}

export function announcementDirection(body: string, language: Locale): TextDirection {
  return detectTextDirection(body) ?? (language === 'en' ? 'ltr' : 'rtl');
}

/**
 * Places a text by its own direction whatever the layout's. Where the platform mirrors "left" and "right"
 * under a right-to-left layout (the phone), the alignment is flipped exactly when the two directions differ;
 * where the sides are fixed (the browser), a right-to-left text goes right and a left-to-right one left.
 */
export function directionStyle(
  direction: TextDirection,
  isRTL: boolean,
  mirrorsTextAlign: boolean = true,
): DirectionStyle {
  const isRightToLeft = direction === 'rtl';
  const onRight = mirrorsTextAlign ? isRightToLeft !== isRTL : isRightToLeft;
  return { writingDirection: direction, textAlign: onRight ? 'right' : 'left' };
}
