import DateTimePicker from '../../../components/DateTimePicker';
import EditorModal from './EditorModal';
import type { PetEditors } from './usePetEditors';

/** The birth-date editor: keeps the owner's last pick for as long as the screen lives. */
export default function BirthDateModal({ editor, onClose }: { editor: PetEditors['date']; onClose: () => void }) {
  return (
    <EditorModal
      visible={editor.visible}
      title="Select Birth Date"
      onRequestClose={onClose}
      onCancel={onClose}
      onSave={editor.save}
      testID="birth-date-editor"
    >
      <DateTimePicker
        value={editor.value}
        mode="date"
        display="spinner"
        maximumDate={new Date()}
        onChange={(date) => {
          if (date) editor.change(date);
        }}
        testID="birth-date-picker"
      />
    </EditorModal>
  );
}
