import { isLayoutRTL } from '../i18n/layoutDirection';

export type NativeDirection = {
  /** The page is laid out right to left. */
  readonly isRTL: boolean;
  /** In the browser "left" and "right" are fixed sides of the page, whatever its direction. */
  readonly mirrorsTextAlign: boolean;
};

// The page's direction plays the part of the native one; text alignment there takes fixed sides.
export function readNativeDirection(): NativeDirection {
  return { isRTL: isLayoutRTL(), mirrorsTextAlign: false };
}
