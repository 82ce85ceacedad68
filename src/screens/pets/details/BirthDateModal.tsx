import DateTimePicker from '../../../components/DateTimePicker';
import EditorModal from './EditorModal';
import type { PetEditors } from './usePetEditors';

/** The birth-date editor: keeps the owner's last pick for as long as the screen lives. */
export default function BirthDateModal({ editor, onClose }: { editor: PetEditors['date']; onClose: () => void }) {
  const latest = new Date();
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
        maximumDate={latest}
        onChange={(date) => {
          // A phone's spinner snaps back to its latest day; a browser's typed day can pass it.
          if (date) editor.change(date > latest ? latest : date);
        }}
        testID="birth-date-picker"
      />
    </EditorModal>
  );
}
