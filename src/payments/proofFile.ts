// The re-encoded screenshot on the phone's disk.
import { File } from 'expo-file-system';

/** The members used here (the package's web type tree lacks them; the browser has its own form). */
type DiskFile = { bytes(): Promise<Uint8Array>; size: number; exists: boolean; delete(): void };

function open(uri: string): DiskFile {
  return new File(uri) as unknown as DiskFile;
}

export async function readProofBytes(uri: string): Promise<Uint8Array> {
  return open(uri).bytes();
}

export async function proofFileSize(uri: string): Promise<number> {
  return open(uri).size;
}

/** Removes the file; a file already gone is no failure. */
export async function removeProofFile(uri: string): Promise<void> {
  try {
    const file = open(uri);
    if (file.exists) file.delete();
  } catch {
    // Left in the cache folder, which the system clears.
  }
}
