// The web reader (the plain module); jest itself resolves the phone's variant by default.
const { readPhotoFile } = jest.requireActual<typeof import('./photoFile')>('./photoFile.ts');

describe('reading a picked photograph on the web', () => {
  it('reads a data: address whole as base64 with its size', async () => {
    const bytes = Buffer.from(Array.from({ length: 70000 }, (_, index) => index % 256));
    const uri = `data:image/png;base64,${bytes.toString('base64')}`;
    await expect(readPhotoFile(uri)).resolves.toEqual({ base64: bytes.toString('base64'), size: 70000 });
  });

  it('fails when the address cannot be read', async () => {
    await expect(readPhotoFile('http://127.0.0.1:9/missing.jpg')).rejects.toThrow();
  });
});
