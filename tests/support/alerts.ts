// The phone's alerts in screen and service tests: every alert is recorded instead of shown, and a
// test reads them or presses one of their buttons as the owner would.
import { Alert } from 'react-native';
import { act } from '@testing-library/react-native';

/** Every alert shown in the running test, as Alert.alert was called: title, message, buttons, options. */
const alerts = () => jest.mocked(Alert.alert).mock.calls;

/** The title and message of every alert shown in the running test. */
const alertTexts = () => alerts().map(([title, message]) => [title, message]);

/** The latest alert titled `title`. */
const lastAlert = (title: string) => alerts().filter(([shown]) => shown === title).at(-1);

/** The buttons of the latest alert titled `title` (none when it has none or was not shown). */
const alertButtons = (title: string) => lastAlert(title)?.[2] ?? [];

/** Presses the button `text` of the latest alert titled `title`; fails when there is no such button. */
async function pressAlertButton(title: string, text: string) {
  const button = alertButtons(title).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" button in an alert "${title}"`);
  await act(async () => button.onPress?.());
}

/**
 * Records the alerts of each test of the calling file (or describe block), starting with none.
 * Read them only inside hooks and tests.
 */
export function useAlertSpy() {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  return { alerts, alertTexts, lastAlert, alertButtons, pressAlertButton };
}
