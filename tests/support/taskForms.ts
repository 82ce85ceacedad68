// Driving the task forms' picker sheet in screen tests.
import { fireEvent, screen } from '@testing-library/react-native';

/** Picks a value in the sheet's picker as the phone's picker reports it. */
export async function pick(value: Date) {
  const picker = await screen.findByTestId('task-picker');
  await fireEvent(picker, 'change', { nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } });
}
