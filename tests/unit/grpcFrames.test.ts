// grpc-js's frame decoder as the tests load it (jest/grpcFrames.js): a frame header read out of the
// middle of a garbled stream fails the stream at once instead of waiting for bytes that never come.
const { StreamDecoder } = require('@grpc/grpc-js/build/src/stream-decoder');

const frame = (flag: number, length: number, body: number[] = []) => {
  const header = Buffer.alloc(5);
  header.writeUInt8(flag, 0);
  header.writeUInt32BE(length, 1);
  return Buffer.concat([header, Buffer.from(body)]);
};
const FIRESTORE_MOST = 17 * 1024 * 1024;

it('hands on whole frames, also across chunks', () => {
  const decoder = new StreamDecoder(FIRESTORE_MOST);
  const bytes = Buffer.concat([frame(0, 3, [1, 2, 3]), frame(0, 0)]);
  expect(decoder.write(bytes.subarray(0, 4))).toEqual([]);
  expect(decoder.write(bytes.subarray(4)).map((message: Buffer) => message.length)).toEqual([8, 5]);
});

it.each([
  ['a flag byte that is not "uncompressed"', frame(0xd4, 16)],
  ['a length no answer of the emulator reaches', frame(0, 3 * 1024 * 1024)],
])('fails on %s, and hands on nothing of that data', (_header, garbled) => {
  const decoder = new StreamDecoder(FIRESTORE_MOST);
  expect(() => decoder.write(Buffer.concat([frame(0, 2, [7, 7]), garbled]))).toThrow('garbled frame header');
});
