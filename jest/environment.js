// jest-expo swaps `fetch` for Expo's native fetch, which has no network under jest.
// Keep Node's own fetch so tests can reach the local emulators and stand-ins.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { Agent, setGlobalDispatcher } = require('undici');

// One connection per request for Node's fetch in this worker. A kept-alive connection can be
// closed by an emulator just as the next request goes out on it, which fails that request
// ("other side closed"; seen on the Auth emulator in a full run). On this machine a new
// connection costs nothing.
setGlobalDispatcher(new Agent({ pipelining: 0 }));

/** Node's networking globals, handed to jest/setup.js, which puts them back after jest-expo's setup. */
function nodeFetch() {
  return {
    fetch: globalThis.fetch,
    Headers: globalThis.Headers,
    Request: globalThis.Request,
    Response: globalThis.Response,
    FormData: globalThis.FormData,
    Blob: globalThis.Blob,
    AbortController: globalThis.AbortController,
    AbortSignal: globalThis.AbortSignal,
  };
}

const { withConsoleReport } = require('./consoleCapture');
const { withTimeZone } = require('./timeZone');
const { withSuiteClock } = require('./suiteClock');

module.exports = class AppTestEnvironment extends withSuiteClock(withTimeZone(withConsoleReport(ReactNativeEnv))) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = nodeFetch();
  }
};
module.exports.nodeFetch = nodeFetch;
