// expo-file-system's File over this machine's real files, for jest.mock('expo-file-system', ...).
import fs from 'fs';

export function localFileSystem() {
  return {
    File: class {
      path: string;
      constructor(uri: string) {
        this.path = uri.replace('file://', '');
      }
      get size() {
        return fs.statSync(this.path).size;
      }
      base64() {
        return fs.promises.readFile(this.path).then((bytes: Buffer) => bytes.toString('base64'));
      }
    },
  };
}
