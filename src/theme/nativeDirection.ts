import { isLayoutRTL } from '../i18n/layoutDirection';

export type NativeDirection = {
  /** The native layout direction is right to left. */
  readonly isRTL: boolean;
  /** Display text reads "left" and "right" in the frame of the native direction (mirrored under RTL). */
  readonly mirrorsTextAlign: boolean;
};

export function readNativeDirection(): NativeDirection {
  return { isRTL: isLayoutRTL(), mirrorsTextAlign: true };
}
