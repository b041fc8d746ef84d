// In the browser the re-encoded screenshot is an object URL held by the page.

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

export async function readProofBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await readBlob(uri)).arrayBuffer());
}

export async function proofFileSize(uri: string): Promise<number> {
  return (await readBlob(uri)).size;
}

export async function removeProofFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
