/*
 * Checks the pet name dialog at two levels: first the two pure rule functions at their length
 * limits, then the rendered dialog through its test ids. The dialog tests share a helper that
 * renders it with mock callbacks, and they follow typing, saving and cancelling by looking at the
 * field, the error line and the mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import PetNameInputModal, { acceptsNameChange, petNameError } from './PetNameInputModal';

describe('the pet name rule', () => {
  // One character is refused and two are enough. The row with two blanks pins down that the rule
  // counts characters without trimming.
  it.each([
    ['R', false],
    ['Re', true],
    ['  ', true],
    ['Twelve chars', true],
  ])('%p is accepted: %p', (name, accepted) => {
    expect(petNameError(name) === null).toBe(accepted);
  });

  // The two rows sit on either side of the upper limit: 'Twelve chars' has 12 characters with its
  // space, 'Thirteen char' has 13.
  it.each([
    ['Twelve chars', true],
    ['Thirteen char', false],
  ])('typing up to %p is taken: %p', (text, taken) => {
    expect(acceptsNameChange(text)).toBe(taken);
  });
});

describe('the pet name dialog', () => {
  async function renderDialog() {
    const onSave = jest.fn();
    const onClose = jest.fn();
    // `visible` is fixed to true and the mocks change nothing, so the dialog stays on screen after
    // Save or Cancel and its field can still be read.
    const view = await render(<PetNameInputModal visible onSave={onSave} onClose={onClose} />);
    return { onSave, onClose, view };
  }

  it('refuses a one-letter name under the field, then saves the name as typed', async () => {
    const { onSave } = await renderDialog();
    await fireEvent.changeText(screen.getByTestId('pet-name-input'), 'R');
    await fireEvent.press(screen.getByTestId('pet-name-save'));
    expect(screen.getByTestId('pet-name-error')).toHaveTextContent('Pet name must be at least 2 characters long');
    expect(onSave).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('pet-name-input'), ' Rex ');
    // The error goes away on typing alone, before Save is pressed again.
    expect(screen.queryByTestId('pet-name-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('pet-name-save'));
    // The surrounding blanks must reach the callback, so trimming in the dialog would fail here.
    expect(onSave).toHaveBeenCalledWith(' Rex ');
    expect(screen.getByTestId('pet-name-input').props.value).toBe(' Rex ');
  });

  it('saves from the keyboard\'s done key with the same check', async () => {
    const { onSave } = await renderDialog();
    await fireEvent.changeText(screen.getByTestId('pet-name-input'), 'R');
    // Runs the field's onSubmitEditing handler, the path that does not touch the Save button.
    await fireEvent(screen.getByTestId('pet-name-input'), 'submitEditing');
    expect(screen.getByTestId('pet-name-error')).toHaveTextContent('Pet name must be at least 2 characters long');
    await fireEvent.changeText(screen.getByTestId('pet-name-input'), 'Rex');
    await fireEvent(screen.getByTestId('pet-name-input'), 'submitEditing');
    expect(onSave).toHaveBeenCalledWith('Rex');
  });

  it('keeps the text when a 13th character is typed', async () => {
    await renderDialog();
    await fireEvent.changeText(screen.getByTestId('pet-name-input'), 'Twelve chars');
    // The 13 characters are handed straight to the change handler, so this covers the dialog's own
    // refusal and not just the field's maxLength.
    await fireEvent.changeText(screen.getByTestId('pet-name-input'), 'Twelve charsX');
    expect(screen.getByTestId('pet-name-input').props.value).toBe('Twelve chars');
  });

  it('clears the text and the error on Cancel', async () => {
    const { onClose } = await renderDialog();
    await fireEvent.changeText(screen.getByTestId('pet-name-input'), 'R');
    await fireEvent.press(screen.getByTestId('pet-name-save'));
    await fireEvent.press(screen.getByTestId('pet-name-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Readable after Cancel because the parent's `visible` has not changed; it shows the dialog
    // emptied itself and was not merely unmounted.
    expect(screen.getByTestId('pet-name-input').props.value).toBe('');
    expect(screen.queryByTestId('pet-name-error')).toBeNull();
  });
});
