// The Cloud Firestore emulator now and then sends a Listen stream frame whose length prefix does not
// match its message, when clients write and listen at once (seen with two or more SDK clients, as
// jest's workers are; never with one). grpc-js then reads a length out of the middle of a message:
// a huge one ends the stream ("RESOURCE_EXHAUSTED: Received message larger than max"), but a small
// one makes the stream wait for bytes that never come, or hands the SDK a cut-off message, so a
// listener or a get silently misses a document. In tests only, grpc-js checks every frame header
// as strictly as the emulator's answers allow: no compression (the flag byte is 0) and no message
// above MOST_BYTES. A misread header then fails the stream at once, before any later message of
// that data is handed on, and the SDK listens again from where it was (see firestoreBackoff.js).
const crypto = require('crypto');

// A document is at most 1 MiB, and every answer the tests get carries at most one.
const MOST_BYTES = 2 * 1024 * 1024;

const SIZE_READ = 'this.readMessageSize = this.readPartialSize.readUInt32BE(0);';
const STRICT_SIZE_READ =
  `${SIZE_READ}\n` +
  `                        if (this.readCompressFlag[0] !== 0 || this.readMessageSize > ${MOST_BYTES}) {\n` +
  "                            throw new Error(`Received a garbled frame header (flag ${this.readCompressFlag[0]}, length ${this.readMessageSize})`);\n" +
  '                        }';

module.exports = {
  process(source, filename) {
    if (!source.includes(SIZE_READ)) {
      throw new Error(`${filename}: grpc-js's frame decoder has changed; update jest/grpcFrames.js`);
    }
    return { code: source.replace(SIZE_READ, STRICT_SIZE_READ) };
  },
  getCacheKey(source) {
    return crypto.createHash('sha256').update(`grpc-frames-${MOST_BYTES}`).update(source).digest('hex');
  },
};
