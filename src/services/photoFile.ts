// Web: a picked photograph is a blob: or data: address, which only fetch can read.
import type { PhotoFile } from './types/petScan';

// Keeps String.fromCharCode's argument list well below engine limits.
const CHUNK = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** Reads a picked photograph whole. */
export async function readPhotoFile(uri: string): Promise<PhotoFile> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Failed to read image: ${response.status}`);
  const blob = await response.blob();
  return { base64: bytesToBase64(new Uint8Array(await blob.arrayBuffer())), size: blob.size };
}
