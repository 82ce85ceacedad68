/*
 * Drives AlertHost through showAlert to pin what a press beside an open alert does under each
 * cancelable setting. Each alert is queued inside act once the host is mounted, so the state
 * update is drawn before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './alert.web';

describe('the browser alert host', () => {
  it.each([
    ['no options', undefined, true],
    ['cancelable false', { cancelable: false }, true],
    ['cancelable true', { cancelable: true }, false],
  ])('with %s (%j), the alert stays open after a tap beside it: %s', async (_label, options, staysOpen) => {
    const onOk = jest.fn();
    await render(<AlertHost />);
    await act(async () => showAlert('Success', 'Task(s) added successfully', [{ text: 'OK', onPress: onOk }], options));

    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert') !== null).toBe(staysOpen);
    expect(onOk).not.toHaveBeenCalled();

    // Pressing OK also empties the module-level queue, which the cases share; the cancelable case
    // has already emptied it through the backdrop.
    if (staysOpen) {
      await fireEvent.press(screen.getByTestId('alert-button-OK'));
      expect(onOk).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('alert')).toBeNull();
    }
  });

  it('a cancelable alert closed beside it answers as its cancel button', async () => {
    const onCancel = jest.fn();
    await render(<AlertHost />);
    await act(async () => showAlert('Delete?', undefined, [{ text: 'Keep', style: 'cancel', onPress: onCancel }, { text: 'Delete' }], { cancelable: true }));
    // The backdrop stands in for the Keep button here, so its handler has to run once.
    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
