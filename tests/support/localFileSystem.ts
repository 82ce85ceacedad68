// expo-file-system's File over this machine's real files, for jest.mock('expo-file-system', ...).
import fs from 'fs';

/** With `neverReads`, a file whose path ends so never finishes reading (a photo the phone cannot read). */
export function localFileSystem({ neverReads }: { neverReads?: string } = {}) {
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
        if (neverReads && this.path.endsWith(neverReads)) return new Promise<string>(() => undefined);
        return fs.promises.readFile(this.path).then((bytes: Buffer) => bytes.toString('base64'));
      }
    },
  };
}
