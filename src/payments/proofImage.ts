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
/** The proof bucket's limit per object. */
export const MAX_PROOF_BYTES = 5_242_880;
/** The quality of a second encoding when the first came out over the limit. */
const FALLBACK_JPEG_QUALITY = 0.4;

export type ResizeBox = { width: number } | { height: number };

/** The box to shrink into (one edge given, the other in proportion), or null when the picture fits. */
export function resizeTarget(width: number, height: number): ResizeBox | null {
  if (Math.max(width, height) <= MAX_LONG_EDGE) return null;
  return width >= height ? { width: MAX_LONG_EDGE } : { height: MAX_LONG_EDGE };
}

async function encode(uri: string, width: number, height: number, quality: number): Promise<PreparedProof> {
  const box = resizeTarget(width, height);
  const saved = await manipulateAsync(uri, box ? [{ resize: box }] : [], {
    compress: quality,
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

/**
 * Resizes when needed and re-encodes as JPEG at quality 0.7 in every case. A picture that still exceeds the
 * bucket's limit (a rare, very noisy one) is encoded once more at a lower quality from the original; one
 * that is still too large fails as an upload failure before anything is booked.
 */
export async function prepareProof(uri: string, width: number, height: number): Promise<PreparedProof> {
  const proof = await encode(uri, width, height, JPEG_QUALITY);
  if (proof.bytes <= MAX_PROOF_BYTES) return proof;
  const smaller = await encode(uri, width, height, FALLBACK_JPEG_QUALITY);
  if (smaller.bytes <= MAX_PROOF_BYTES) return smaller;
  throw new Error('upload_failed');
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
