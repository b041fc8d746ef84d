// The CliQ transfer screenshot: picked from the camera or the photo library, shrunk to at most 1600 pixels
// on its longer edge and always re-encoded as JPEG, so what is uploaded stays small.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { PreparedProof, ProofSource } from './paymentTypes';
import { proofFileSize } from './proofFile';

/** Pixels; the longest edge a stored proof may have. */
export const MAX_LONG_EDGE = 1600;
export const JPEG_QUALITY = 0.7;

export type ResizeBox = { width: number } | { height: number };

/** The box to shrink into (one edge given, the other in proportion), or null when the picture fits. */
export function resizeTarget(width: number, height: number): ResizeBox | null {
  if (Math.max(width, height) <= MAX_LONG_EDGE) return null;
  return width >= height ? { width: MAX_LONG_EDGE } : { height: MAX_LONG_EDGE };
}

/** Resizes when needed and re-encodes as JPEG at quality 0.7 in every case. */
export async function prepareProof(uri: string, width: number, height: number): Promise<PreparedProof> {
  const box = resizeTarget(width, height);
  const saved = await manipulateAsync(uri, box ? [{ resize: box }] : [], {
    compress: JPEG_QUALITY,
    format: SaveFormat.JPEG,
  });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    bytes: await proofFileSize(saved.uri),
    mimeType: 'image/jpeg',
  };
}

/** One picture, prepared; null when the user cancels. A refused permission fails with its code. */
export async function pickAndPrepareProof(source: ProofSource): Promise<PreparedProof | null> {
  const permission =
    source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    throw new Error(source === 'camera' ? 'camera_permission_denied' : 'library_permission_denied');
  }
  const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality: 1 };
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const picture = result.canceled ? undefined : result.assets?.[0];
  if (!picture) return null;
  return prepareProof(picture.uri, picture.width, picture.height);
}
