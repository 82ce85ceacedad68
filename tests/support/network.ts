// The phone's network monitor in tests (the library's jest mock): a test can have it report no
// connection while the backend still answers, to see what the app does when the phone says it
// is offline.
import NetInfo from '@react-native-community/netinfo';

/** Call in a describe block or at the top of a file; every test starts connected. */
export function usePhoneNetwork() {
  const fetch = jest.mocked(NetInfo.fetch);
  const connected = fetch.getMockImplementation();
  afterEach(() => {
    fetch.mockImplementation(connected);
  });
  return {
    /** From now until the test ends the monitor reports no connection. */
    goOffline: () => fetch.mockResolvedValue({ type: 'none', isConnected: false, isInternetReachable: false, details: null } as never),
  };
}
