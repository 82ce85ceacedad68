import { File } from 'expo-file-system';
import type { PhotoFile } from './types/petScan';

/** Reads a local photograph (the camera's or picker's file address) whole. */
export async function readPhotoFile(uri: string): Promise<PhotoFile> {
  const file = new File(uri);
  return { base64: await file.base64(), size: file.size };
}
