// The pieces the add-task and edit-task forms share: chips, text fields with counters, priority
// buttons, the time button, the picker sheet with its rules, the footer, the submit and the keyboard watch.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import { showAlert } from '../../components/alert';
import DateTimePicker, { PICKER_STAYS_AFTER_PICK, type PickerEvent } from '../../components/DateTimePicker';
import { colors, fontSizes, priorityColors, radius, spacing } from '../../components/theme';
import { getPriorityIcon } from '../../services/careTaskDisplay';
import { applyPick, doneProblem, FUTURE_REQUIRED, MINUTE_STEP, NOTES_MAX, PRIORITIES, sheetValueText, takesEdit, TITLE_MAX, type FormAlert, type Priority, type TaskTypeChoice } from './taskForm';

/** How long the sheet waits before it shows the picker, after opening or a change of mode. */
export const PICKER_DELAY_MS = 300;
/**
 * Time between the notes field gaining focus and the measuring of its position; a new focus within
 * it starts the wait again.
 */
const NOTES_SCROLL_DELAY_MS = 100;

function FormHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onClose} testID="task-form-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={12}>
        <MaterialIcons name="close" size={26} color={colors.text} />
      </Pressable>
      <Text style={styles.headerTitle}>{title}</Text>
    </View>
  );
}

export function SectionLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A check the form failed, with its one OK button. */
const showFormAlert = ({ title, message }: FormAlert) => showAlert(title, message, [{ text: 'OK' }]);

/**
 * What a form supplies to `useTaskSubmit`. The hook asks `problem` first, then looks at `petId`,
 * and calls `proceed` only when both are in order.
 */
interface SubmitRules {
  /** The form's first failing check, shown in place of saving. */
  problem: () => FormAlert | null;
  /**
   * Undefined when the route carries no pet; the submit then ends in an alert and `proceed` isn't
   * called.
   */
  petId: string | undefined;
  /** Builds the form's tasks of the pet and hands them over; resolves to true when the form stays open for another try. */
  proceed: (petId: string) => boolean | Promise<boolean>;
  /** The log line's prefix and the owner's message when `proceed` throws. */
  failure: { log: string; message: string };
}

/** The footer's submit, as both forms handle it: checks, the pet, busy while saving, and a failed save. */
export function useTaskSubmit({ problem, petId, proceed, failure }: SubmitRules) {
  // True from the start of a save until it fails or asks to stay open. The footer disables its
  // buttons by it.
  const [busy, setBusy] = useState(false);

  // Runs after the form's own checks have passed. Each path that leaves the form open has to set
  // `busy` back to false, or both footer buttons stay disabled.
  const proceedForPet = async () => {
    setBusy(true);
    if (!petId) {
      showFormAlert({ title: 'Error', message: 'Pet ID is required' });
      setBusy(false);
      return;
    }
    // Awaiting `proceed` inside the `try` catches a synchronous throw and a rejected promise
    // alike. Work that `proceed` starts without awaiting, such as a promise from the edit form's
    // `onEditTask`, settles outside this block.
    try {
      // On false the form is on its way out, so `busy` stays on and a second press can't save the
      // task twice in the meantime.
      if (await proceed(petId)) setBusy(false);
    } catch (error) {
      console.error(failure.log, error);
      showFormAlert({ title: 'Error', message: failure.message });
      setBusy(false);
    }
  };

  // Shows one problem at a time: the first one found stops the submit, and the owner presses again
  // after correcting it. The promise can be left unawaited because `proceedForPet` handles the
  // failures of `proceed` itself.
  const handleSubmit = () => {
    const found = problem();
    if (found) showFormAlert(found);
    else void proceedForPet();
  };

  return { busy, handleSubmit };
}

/**
 * Draws the chips in the order the caller gives. The selection is matched by key, so a `selected`
 * that equals no key leaves all chips inactive. With `keyboardShouldPersistTaps="handled"` a chip
 * takes the first tap even while the keyboard is up, instead of that tap only closing the
 * keyboard.
 */
function TypeChips({ choices, selected, onSelect }: { choices: readonly TaskTypeChoice[]; selected: string; onSelect: (type: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips} testID="task-type-chips">
      {choices.map((choice) => {
        const active = choice.key === selected;
        return (
          <Pressable
            key={choice.key}
            onPress={() => onSelect(choice.key)}
            style={[styles.chip, active && styles.chipActive]}
            testID={`task-type-${choice.key}`}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            aria-selected={active}
          >
            <Text style={styles.chipIcon}>{choice.icon}</Text>
            <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The field holds no text of its own: `value` comes down from `useTaskFields`, and each edit goes
 * back up through `onChange`.
 */
interface LimitedFieldProps {
  value: string;
  /**
   * The limit shown in the counter. A prefilled `value` may be longer, so the counter can read
   * 38/25.
   */
  max: number;
  placeholder: string;
  onChange: (text: string) => void;
  /**
   * Also names the counter, with `-count` added: `task-title` gives `task-title-count`.
   */
  testID: string;
  multiline?: boolean;
  /**
   * The notes field passes this together with `inputRef`, so that it can be measured and scrolled
   * into view when it gains focus.
   */
  onFocus?: () => void;
  inputRef?: RefObject<TextInput | null>;
}

/** A text input with its length counter under it; `onChange` decides which edits it takes. */
function LimitedField({ value, max, placeholder, onChange, testID, multiline, onFocus, inputRef }: LimitedFieldProps) {
  // The input is controlled, so an edit that `onChange` refuses leaves the old text in place.
  // `maxLength` follows the text down: with a limit of 25, a title of 38 characters allows 38, one
  // cut to 30 allows 30, and from 25 downwards it stays at 25. A plain `max` here could cut a
  // longer prefilled text on the native side.
  return (
    <View>
      <TextInput
        ref={inputRef}
        style={[styles.input, multiline && styles.inputMultiline]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChange}
        // A longer prefilled text stays whole and can still be shortened.
        maxLength={Math.max(max, value.length)}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={onFocus}
        testID={testID}
        accessibilityLabel={placeholder}
      />
      <Text style={styles.counter} testID={`${testID}-count`}>{`${value.length}/${max}`}</Text>
    </View>
  );
}

/**
 * `value` is a plain string because the form's fields keep it that way; one that matches no entry
 * of `PRIORITIES` leaves all buttons unmarked. A press always hands back a `Priority` from the
 * list.
 */
function PriorityButtons({ value, onSelect }: { value: string; onSelect: (priority: Priority) => void }) {
  return (
    <View style={styles.priorities}>
      {PRIORITIES.map((priority) => {
        // The active button's background is this colour with `20` appended as a hex alpha, about
        // 13% opaque. That needs a colour in the six-digit #RRGGBB form; a named or short one
        // would make an invalid string.
        const tint = priorityColors[priority.value];
        const active = priority.value === value;
        return (
          <Pressable
            key={priority.value}
            onPress={() => onSelect(priority.value)}
            style={[styles.priority, active && { backgroundColor: `${tint}20`, borderColor: tint }]}
            testID={`task-priority-${priority.value}`}
            accessibilityRole="radio"
            accessibilityLabel={priority.label}
            aria-selected={active}
          >
            <MaterialIcons name={getPriorityIcon(priority.value)} size={18} color={tint} />
            <Text style={[styles.priorityLabel, { color: tint }]}>{priority.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Only shows the text it is given, which also serves as its accessibility label. The caller
 * formats the time and chooses the wording for when none is set; the edit form uses 'Select Date &
 * Time'.
 */
export function TimeButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.timeButton} onPress={onPress} testID="task-time-button" accessibilityRole="button" accessibilityLabel={text}>
      <MaterialIcons name="schedule" size={20} color={colors.accent} />
      <Text style={styles.timeText}>{text}</Text>
    </Pressable>
  );
}

/**
 * While `busy` is true both buttons are disabled, so a running save can be neither repeated nor
 * cancelled from here. The spinner then replaces the submit text, but `accessibilityLabel` keeps
 * the button's name for screen readers.
 */
function FormFooter({ busy, submitLabel, onCancel, onSubmit }: { busy: boolean; submitLabel: string; onCancel: () => void; onSubmit: () => void }) {
  return (
    <View style={styles.footer}>
      <Pressable style={[styles.footerButton, styles.cancel]} onPress={onCancel} disabled={busy} testID="task-form-cancel" accessibilityRole="button" aria-disabled={busy}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        style={[styles.footerButton, styles.submit, busy && styles.submitBusy]}
        onPress={onSubmit}
        disabled={busy}
        testID="task-form-submit"
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        aria-disabled={busy} aria-busy={busy}
      >
        {busy ? <ActivityIndicator accessibilityLabel="Saving" color={colors.white} testID="task-form-spinner" /> : <Text style={styles.submitText}>{submitLabel}</Text>}
      </Pressable>
    </View>
  );
}

/** The on-screen keyboard's height while it is shown, 0 otherwise. */
function useKeyboardHeight(): number {
  // Starts at 0 and is corrected by the next keyboard event; a keyboard already open at mount
  // isn't noticed until then.
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mount. Both listeners have to be removed again,
  // or they would go on setting state for a form that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Scrolls the form so the notes field stands clear of the keyboard, shortly after it gains focus. */
function useNotesScroll(keyboardHeight: number) {
  const scrollRef = useRef<ScrollView | null>(null);
  const notesRef = useRef<TextInput | null>(null);
  // Mirrors the height on each render. `scrollToNotes` is created once and would otherwise keep
  // the height of the first render; through the ref it reads the height at the moment it scrolls,
  // which may have changed since the focus.
  const keyboard = useRef(keyboardHeight);
  keyboard.current = keyboardHeight;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending scroll when the form unmounts. The timer is read at cleanup, so it is the
  // latest one that gets cleared.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Keeps the same identity across renders, since it works only through refs. Clearing the old
  // timer first means that several focus events in quick succession lead to one scroll.
  const scrollToNotes = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // `measure` answers through a callback, so the scroll follows in there. The optional calls
      // make this do nothing when the field or the scroll view is no longer mounted.
      notesRef.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
        scrollRef.current?.scrollTo({ y: pageY - 100 + keyboard.current, animated: true });
      });
    }, NOTES_SCROLL_DELAY_MS);
  }, []);
  return { scrollRef, notesRef, scrollToNotes };
}

/**
 * Which part the sheet is editing. It selects the picker's wheel or dialog, the text under it and
 * how a pick is merged into the working value.
 */
export type PickerMode = 'date' | 'time';

/**
 * The points in which the sheets of the two forms differ. The edit form opens and closes on its
 * chosen date-time and takes a new one in `onConfirm`, so a sheet closed without Done leaves the
 * form as it was.
 */
interface SheetRules {
  /** The working value when the sheet opens, given the one left from before. */
  openingValue: (working: Date | null) => Date | null;
  /** The working value after the sheet closes without Done. */
  closingValue: () => Date | null;
  /** Done with a valid working value. */
  onConfirm: (value: Date) => void;
  /** The add form logs every pick. */
  logPicks: boolean;
}

/** The picker sheet's state and its rules, as both forms follow them. */
export function usePickerSheet({ openingValue, closingValue, onConfirm, logPicks }: SheetRules) {
  // Whether the sheet itself is open. The picker inside it has its own flag, `pickerShown`,
  // because it appears later and may go away after a pick while the sheet stays.
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<PickerMode>('date');
  const [pickerShown, setPickerShown] = useState(false);
  // The draft that the picks build up. The form sees it only through `onConfirm`; until then it
  // can be thrown away.
  const [working, setWorking] = useState<Date | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this cleanup a timer started just before the form unmounts would still fire.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Restarts the wait, so opening the sheet and switching mode within 300 ms shows the picker
  // once, counted from the last action.
  const showPickerSoon = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPickerShown(true), PICKER_DELAY_MS);
  };

  // Sets the draft before the sheet becomes visible, so the value text is right from the start.
  // `openingValue` receives the previous draft and may keep it or replace it; the edit form
  // ignores it and returns the chosen date-time.
  const handleOpenDatePicker = (openMode: PickerMode) => {
    setWorking(openingValue(working));
    setMode(openMode);
    setVisible(true);
    showPickerSoon();
  };

  // Leaves the working value alone, so a day picked in date mode is still there when the time is
  // picked. Asking for the picker again matters where it disappears after each pick.
  const handleSwitchMode = (nextMode: PickerMode) => {
    setMode(nextMode);
    showPickerSoon();
  };

  /** A finished pick, or a dismissal (no value). */
  const handleDateChange = (event: PickerEvent, value: Date | undefined) => {
    if (logPicks) console.log('handleDateChange', event, value);
    // Where the picker doesn't stay after a pick, the flag has to follow it down. This comes
    // before the checks below because a dismissal and a refused pick close it too.
    if (!PICKER_STAYS_AFTER_PICK) setPickerShown(false);
    // A dismissal brings no value and keeps the working value as it was.
    if (!value) return;
    // The whole instant is compared, not just the day: at 15:00, a pick of 14:55 today is refused.
    // The alert leaves the earlier working value in place.
    if (value.getTime() < Date.now()) {
      showFormAlert(FUTURE_REQUIRED);
      return;
    }
    // The mode tells `applyPick` whether the value came from the date or the time picker, as the
    // draft is built from both.
    setWorking(applyPick(working, value, mode));
  };

  // The common end of Done and of closing. The pending timer goes first: if the sheet closed
  // within the 300 ms, it would otherwise set `pickerShown` on a hidden sheet, and the next
  // opening would skip the wait. Resetting the mode makes a later opening start from a known
  // state.
  const finish = () => {
    clearTimeout(timer.current);
    setVisible(false);
    setPickerShown(false);
    setMode('date');
  };

  const handleDone = () => {
    // Checks again at the moment of Done, because a time that was in the future when picked may
    // have passed while the sheet stood open.
    const problem = doneProblem(working, new Date());
    if (problem) {
      showFormAlert(problem);
      return;
    }
    // The cast relies on `doneProblem` reporting a problem for a null working value. A problem
    // leaves the sheet open with its draft, since `finish` is reached only from here on.
    onConfirm(working as Date);
    finish();
  };

  // Serves the backdrop, the system's close request and the add form's close and Cancel buttons.
  // The draft is reset through `closingValue`, and `onConfirm` isn't called, so the picks made
  // since opening are dropped.
  const handleCloseDatePicker = () => {
    setWorking(closingValue());
    finish();
  };

  return { visible, mode, pickerShown, working, handleOpenDatePicker, handleSwitchMode, handleDateChange, handleDone, handleCloseDatePicker };
}

/**
 * Derived from the hook, so a value added to its return reaches `PickerSheet` and `TaskForm`
 * without a second declaration.
 */
export type PickerSheetState = ReturnType<typeof usePickerSheet>;

interface PickerSheetProps {
  /**
   * Created by the screen and not by the form, because the screen's time button has to open it.
   */
  sheet: PickerSheetState;
  /** "modes": the Date and Time buttons; "time": the title "Select Time" alone. */
  header: 'modes' | 'time';
  /** The add form's sheet has a close icon and a footer; the edit form's a "Done" in its header. */
  variant: 'add' | 'edit';
}

/**
 * Draws the sheet from the state it is given and keeps none itself. The variant decides more than
 * the buttons: only the add form's picker has a minimum date, and the edit form's uses the spinner
 * display.
 */
function PickerSheet({ sheet, header, variant }: PickerSheetProps) {
  // Taken anew on each render. It is where the picker starts when there is no working value, and
  // the earliest date the add form offers.
  const now = new Date();
  // The buttons are rendered as an array, which is why each needs a `key`.
  const modeButton = (mode: PickerMode, label: string, icon: 'calendar-today' | 'access-time') => (
    <Pressable
      key={mode}
      onPress={() => sheet.handleSwitchMode(mode)}
      style={[styles.modeButton, sheet.mode === mode && styles.modeButtonActive]}
      testID={`picker-mode-${mode}`}
      accessibilityRole="button"
      aria-selected={sheet.mode === mode}
    >
      <MaterialIcons name={icon} size={18} color={sheet.mode === mode ? colors.white : colors.accent} />
      <Text style={[styles.modeText, sheet.mode === mode && styles.modeTextActive]}>{label}</Text>
    </Pressable>
  );
  // The inner Pressable with its empty handler takes the taps inside the sheet, which would
  // otherwise reach the backdrop and close it. `accessible={false}` on both keeps screen readers
  // from treating the whole sheet as one element. The picker's `key` is the mode, so switching
  // mounts a new picker instead of turning a date picker into a time picker. Its `onChange` gives
  // the date first, while `handleDateChange` expects the event first.
  return (
    <Modal visible={sheet.visible} transparent animationType="slide" onRequestClose={sheet.handleCloseDatePicker}>
      <Pressable style={styles.backdrop} onPress={sheet.handleCloseDatePicker} testID="picker-backdrop" accessible={false}>
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false} testID="picker-sheet">
          <View style={styles.sheetHeader}>
            <View style={styles.modes}>
              {header === 'modes' ? [modeButton('date', 'Date', 'calendar-today'), modeButton('time', 'Time', 'access-time')] : <Text style={styles.sheetTitle}>Select Time</Text>}
            </View>
            {variant === 'add' ? (
              <Pressable onPress={sheet.handleCloseDatePicker} testID="picker-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={12}>
                <MaterialIcons name="close" size={24} color={colors.text} />
              </Pressable>
            ) : (
              <Pressable onPress={sheet.handleDone} testID="picker-done" accessibilityRole="button" hitSlop={12}>
                <Text style={styles.doneText}>Done</Text>
              </Pressable>
            )}
          </View>
          <View style={styles.sheetBody}>
            {sheet.pickerShown ? (
              <DateTimePicker
                key={sheet.mode}
                value={sheet.working ?? now}
                mode={sheet.mode}
                minimumDate={variant === 'add' ? now : undefined}
                minuteInterval={MINUTE_STEP}
                is24Hour={false}
                display={variant === 'add' ? 'default' : 'spinner'}
                onChange={(date, event) => sheet.handleDateChange(event, date)}
                testID="task-picker"
              />
            ) : null}
            <Text style={styles.sheetValue} testID="picker-value">
              {sheet.working ? sheetValueText(sheet.working, sheet.mode) : ''}
            </Text>
          </View>
          {variant === 'add' ? (
            <View style={styles.sheetFooter}>
              <Pressable style={[styles.footerButton, styles.cancel]} onPress={sheet.handleCloseDatePicker} testID="picker-cancel" accessibilityRole="button">
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable style={[styles.footerButton, styles.submit]} onPress={sheet.handleDone} testID="picker-done" accessibilityRole="button">
                <Text style={styles.submitText}>Done</Text>
              </Pressable>
            </View>
          ) : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The type, title, notes and priority as the owner is editing them. */
export function useTaskFields(initial: { type: string; title: string; notes: string; priority: string }) {
  // The initial values count on the first render only; a later change of `initial` doesn't
  // overwrite what has been typed.
  const [type, setType] = useState(initial.type);
  const [title, setTitle] = useState(initial.title);
  const [notes, setNotes] = useState(initial.notes);
  const [priority, setPriority] = useState(initial.priority);
  // The updater form compares each edit with the latest text, even when several arrive before a
  // render. A refused edit returns `previous`, so nothing changes. With a limit of 25, a title of
  // 38 characters accepts 37 but not 39.
  const handleTitleChange = (text: string) => setTitle((previous) => (takesEdit(previous, text, TITLE_MAX) ? text : previous));
  const handleNotesChange = (text: string) => setNotes((previous) => (takesEdit(previous, text, NOTES_MAX) ? text : previous));
  // Type and priority are handed out as bare setters, because their values come from the chips and
  // buttons and need no length check.
  return { type, title, notes, priority, setType, handleTitleChange, handleNotesChange, setPriority };
}

export type TaskFields = ReturnType<typeof useTaskFields>;

/**
 * The form takes its state from outside: the screen calls the hooks for fields, submit and sheet
 * and passes their results in, so it can read the same values when it builds the task.
 */
interface TaskFormProps {
  testID: string;
  heading: string;
  submitLabel: string;
  /**
   * Shown in the given order. The edit form reorders them when the type changes, which puts a
   * newly chosen chip first.
   */
  chips: readonly TaskTypeChoice[];
  fields: TaskFields;
  /** What stands between the title and the priorities: the frequency and time controls. */
  children: ReactNode;
  /**
   * Comes from `useTaskSubmit` and is passed on to the footer alone; the fields stay editable
   * during a save.
   */
  busy: boolean;
  /**
   * Called by the header's close icon and by the footer's Cancel button, with no question about
   * unsaved changes.
   */
  onClose: () => void;
  onSubmit: () => void;
  sheet: PickerSheetState;
  /**
   * Independent of `sheetVariant`: the header may offer both modes or the time alone, whichever
   * buttons the sheet has.
   */
  sheetHeader: PickerSheetProps['header'];
  sheetVariant: PickerSheetProps['variant'];
}

/** The whole task form: header, type chips, title, the caller's time controls, priority, notes, footer and the picker sheet. */
export function TaskForm(props: TaskFormProps) {
  const { fields } = props;
  // Read here, once for the form, and passed to the scroll hook, which needs it when the notes
  // field is focused.
  const keyboardHeight = useKeyboardHeight();
  const { scrollRef, notesRef, scrollToNotes } = useNotesScroll(keyboardHeight);
  // The footer stands outside the ScrollView, so it stays in view while the fields scroll, and
  // inside the KeyboardAvoidingView, so it moves with the keyboard. That view adds padding on iOS
  // and changes its height on other platforms. `persistTaps="handled"` lets a button in the form
  // react to the first tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.screen} testID={props.testID}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <FormHeader title={props.heading} onClose={props.onClose} />
        <ScrollView ref={scrollRef} style={styles.flex} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <SectionLabel>Task Type</SectionLabel>
          <TypeChips choices={props.chips} selected={fields.type} onSelect={fields.setType} />
          <SectionLabel>Task Title</SectionLabel>
          <LimitedField value={fields.title} max={TITLE_MAX} placeholder="Enter task title" onChange={fields.handleTitleChange} testID="task-title" />
          {props.children}
          <SectionLabel>Priority</SectionLabel>
          <PriorityButtons value={fields.priority} onSelect={fields.setPriority} />
          <SectionLabel>Notes</SectionLabel>
          <LimitedField value={fields.notes} max={NOTES_MAX} placeholder="Enter task notes" onChange={fields.handleNotesChange} testID="task-notes" multiline onFocus={scrollToNotes} inputRef={notesRef} />
        </ScrollView>
        <FormFooter busy={props.busy} submitLabel={props.submitLabel} onCancel={props.onClose} onSubmit={props.onSubmit} />
      </KeyboardAvoidingView>
      <PickerSheet sheet={props.sheet} header={props.sheetHeader} variant={props.sheetVariant} />
    </SafeAreaView>
  );
}

/**
 * `footerButton`, `cancel` and `submit` serve both the form's footer and the add sheet's footer,
 * so a change shows in both. In the style arrays later entries win, which is how `chipActive` or
 * `modeTextActive` override their base style. `backdrop` pushes the sheet to the bottom with
 * `flex-end`, and the minimum height of `sheetBody` keeps some room while the picker isn't shown
 * yet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  headerTitle: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong, marginLeft: spacing.md },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  chips: { paddingVertical: spacing.xs },
  chip: { alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, marginRight: spacing.sm, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, minWidth: 72 },
  chipActive: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  chipIcon: { fontSize: 22 },
  chipLabel: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 2 },
  chipLabelActive: { color: colors.accent, fontWeight: '700' },
  input: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.md, fontSize: fontSizes.body, color: colors.text, backgroundColor: colors.white },
  inputMultiline: { minHeight: 88 },
  counter: { alignSelf: 'flex-end', fontSize: fontSizes.xs, color: colors.textFaint, marginTop: spacing.xs },
  priorities: { flexDirection: 'row', justifyContent: 'space-between' },
  priority: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, marginHorizontal: spacing.xs, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  priorityLabel: { fontSize: fontSizes.md, fontWeight: '600', marginLeft: spacing.xs },
  timeButton: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, padding: spacing.md, marginTop: spacing.md, backgroundColor: colors.surface },
  timeText: { fontSize: fontSizes.body, color: colors.text, marginLeft: spacing.sm },
  footer: { flexDirection: 'row', padding: spacing.lg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, backgroundColor: colors.white },
  footerButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md, borderRadius: radius.pill, marginHorizontal: spacing.xs, minHeight: 48 },
  cancel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  cancelText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textMuted },
  submit: { backgroundColor: colors.accent },
  submitBusy: { opacity: 0.6 },
  submitText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.white },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, paddingBottom: spacing.lg },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg },
  modes: { flexDirection: 'row' },
  modeButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.accent, marginRight: spacing.sm },
  modeButtonActive: { backgroundColor: colors.accent },
  modeText: { color: colors.accent, fontWeight: '600', marginLeft: spacing.xs },
  modeTextActive: { color: colors.white },
  sheetTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong },
  doneText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.accent },
  sheetBody: { paddingHorizontal: spacing.lg, minHeight: 80 },
  sheetValue: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center', marginTop: spacing.md },
  sheetFooter: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
