// The Cloud Firestore emulator now and then garbles a frame of its gRPC Listen stream while it is
// busy ("RESOURCE_EXHAUSTED: Received message larger than max"). The SDK takes that code for a
// quota answer and waits its longest backoff, a minute, before it listens again, which no test can
// wait out. In tests only, the SDK's Node build retries such a stream after its usual short
// backoff; nothing else of it changes.
const crypto = require('crypto');

const QUOTA_BACKOFF = "logError('Using maximum backoff delay to prevent overloading the backend.');\n            this.backoff.resetToMax();";
const SHORT_BACKOFF = "logError('Using maximum backoff delay to prevent overloading the backend.');\n            this.backoff.reset();";

module.exports = {
  process(source, filename) {
    if (!source.includes(QUOTA_BACKOFF)) {
      throw new Error(`${filename}: the Firestore SDK's quota backoff has changed; update jest/firestoreBackoff.js`);
    }
    return { code: source.replace(QUOTA_BACKOFF, SHORT_BACKOFF) };
  },
  getCacheKey(source) {
    return crypto.createHash('sha256').update('firestore-backoff-1').update(source).digest('hex');
  },
};
