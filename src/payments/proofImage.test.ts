/*
 * Checks how a picture from the camera or the library becomes a proof ready for upload:
 * permission, picking, target size, re-encoding and the size limit. The Expo modules and the file
 * size are mocks, so no picture is really decoded, and the tests look at the arguments of the
 * latest encoding call. Answers queued for one call are used up in order, after which a mock
 * returns to its standing answer.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import {
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { pickAndPrepareProof, prepareProof, resizeTarget } from './proofImage';

// The encoder answers with the same file whatever it is asked, so the size in a prepared proof is
// the encoder's and not that of the picked picture.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width: 1600, height: 1200 })),
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('./proofFile', () => ({ proofFileSize: jest.fn(async () => 182_000) }));

const manipulate = manipulateAsync as jest.Mock;

// The longer side is brought to 1600 and the box names only that side, so the other follows in
// proportion: 4000 x 3000 becomes 1600 x 1200. A square goes by its width, and a side of exactly
// 1600 is left alone.
test.each<[number, number, object | null]>([
  [4000, 3000, { width: 1600 }],
  [1000, 3000, { height: 1600 }],
  [2000, 2000, { width: 1600 }],
  [1200, 1600, null],
  [1600, 1600, null],
])('a %i x %i picture is resized into %p', (width, height, box) => {
  expect(resizeTarget(width, height)).toEqual(box);
});

test('every proof is re-encoded as JPEG at 0.7, resized only when too large', async () => {
  await expect(prepareProof('file:///picked.png', 1200, 1600)).resolves.toEqual({
    uri: 'file:///cache/out.jpg',
    width: 1600,
    height: 1200,
    bytes: 182_000,
    mimeType: 'image/jpeg',
  });
  // The empty list of actions matters: a picture that already fits is still encoded, which turns a
  // PNG into a JPEG.
  expect(manipulate).toHaveBeenLastCalledWith('file:///picked.png', [], { compress: 0.7, format: 'jpeg' });
  await prepareProof('file:///big.heic', 4000, 3000);
  expect(manipulate).toHaveBeenLastCalledWith('file:///big.heic', [{ resize: { width: 1600 } }], {
    compress: 0.7,
    format: 'jpeg',
  });
});

test('picking: a refused permission fails with its code, a cancelled picker gives null', async () => {
  (requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: false });
  await expect(pickAndPrepareProof('camera')).rejects.toThrow('camera_permission_denied');

  (requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
  // Cancelling is an ordinary outcome and not an error, so callers get null and need no catch for
  // it.
  (launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(pickAndPrepareProof('library')).resolves.toBeNull();

  (launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///shot.png', width: 1080, height: 2340 }],
  });
  await expect(pickAndPrepareProof('library')).resolves.toMatchObject({ mimeType: 'image/jpeg' });
  // The picture is 1080 x 2340, so the height is the longer side and is the one limited.
  expect(manipulate).toHaveBeenLastCalledWith(
    'file:///shot.png',
    [{ resize: { height: 1600 } }],
    expect.anything(),
  );
  expect(launchImageLibraryAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }),
  );
});

test('a proof over the bucket limit is encoded again smaller, and refused when still too large', async () => {
  const size = jest.requireMock('./proofFile').proofFileSize as jest.Mock;
  // The first size is over the limit and causes a second encoding; the second size is accepted and
  // is the one reported.
  size.mockResolvedValueOnce(6_000_000).mockResolvedValueOnce(900_000);
  await expect(prepareProof('file:///noisy.png', 1600, 1200)).resolves.toMatchObject({ bytes: 900_000 });
  // The second try lowers only the quality, from 0.7 to 0.4. The width of 1600 already fits, so
  // there is still nothing to resize.
  expect(manipulate).toHaveBeenLastCalledWith('file:///noisy.png', [], { compress: 0.4, format: 'jpeg' });

  // Both sizes are too large now. There is no third try, and the error carries the code of a
  // failed upload.
  size.mockResolvedValueOnce(6_000_000).mockResolvedValueOnce(5_300_000);
  await expect(prepareProof('file:///noisy.png', 1600, 1200)).rejects.toThrow('upload_failed');
});
