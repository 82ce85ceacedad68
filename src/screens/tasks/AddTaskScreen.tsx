// "Add New Task": one task on a chosen date and time, or one on each chosen day of this week,
// handed to the opening screen's `onAddTask`, which stores it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../components/alert';
import { checkboxKeyProps } from '../../components/checkboxKeys';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import type { RootScreenProps } from '../../navigation/types';
import { fromDayKey } from '../../services/dates';
import type { NewTask } from '../../services/dayTasks';
import {
  firstProblem,
  isDayBoxEnabled,
  nextQuarterHour,
  onceButtonText,
  onceTask,
  TASK_TYPES,
  thisWeekTasks,
  timeButtonText,
  toggleDay,
  WEEKDAY_LABELS,
  type ChosenDay,
  type Frequency,
} from './taskForm';
import { SectionLabel, TaskForm, TimeButton, usePickerSheet, useTaskFields, useTaskSubmit } from './TaskFormParts';

/**
 * The order here is the order of the radio buttons. The value also decides which tasks are built,
 * whether days are checked and which header the picker sheet gets, so a new entry needs a branch
 * in each of those places.
 */
const FREQUENCIES: { value: Frequency; label: string }[] = [
  { value: 'once', label: 'Once' },
  { value: 'thisWeek', label: 'This Week Only' },
];

/**
 * Hands the tasks over, all at once; resolves to the tasks that were not stored. A handler that
 * reports a failure has told the owner already; one that throws has not.
 */
async function handOver(onAddTask: ((task: NewTask) => Promise<unknown>) | undefined, tasks: NewTask[]): Promise<NewTask[]> {
  // Without this throw a missing handler would end in an empty list of failures, which the caller
  // reads as success. The error ends in the form's own failure message instead.
  if (!onAddTask) throw new Error('No handler for the new task');
  const outcomes = await Promise.all(tasks.map((task) => onAddTask(task)));
  // `Promise.all` keeps the order of the tasks, so the index pairs each task with its outcome.
  // Only an explicit `success: false` counts as not stored: for the outcomes stored, `{ success:
  // false }` and undefined, just the second task is returned.
  return tasks.filter((_, index) => (outcomes[index] as { success?: boolean } | undefined)?.success === false);
}

/** The weekday label of a task's day. */
const weekdayOf = (task: NewTask) => WEEKDAY_LABELS[fromDayKey(task.dateKey).getDay()];

export default function AddTaskScreen({ navigation, route }: RootScreenProps<'AddTask'>) {
  // The route may come without params; both values are then undefined and are dealt with on
  // submission, not here.
  const { petId, onAddTask } = route.params ?? {};
  // An empty type means that no chip is chosen yet and is refused on submission, while the
  // priority has a starting value and so can never be missing.
  const fields = useTaskFields({ type: '', title: '', notes: '', priority: 'medium' });
  const { type, title, notes, priority } = fields;
  const [frequency, setFrequency] = useState<Frequency>('once');
  // The ticked days and the chosen time outlive a change of frequency, since the radio buttons set
  // only `frequency`. Going to "Once" and back shows the same ticks.
  const [selectedDays, setSelectedDays] = useState<ChosenDay[]>([]);
  const [chosen, setChosen] = useState<Date | null>(null);
  // The sheet works on a value of its own, and `chosen` changes only through `onConfirm`. That is
  // why the null given at closing does not wipe a date confirmed earlier.
  const sheet = usePickerSheet({
    openingValue: (working) => working ?? nextQuarterHour(new Date()),
    closingValue: () => null,
    onConfirm: setChosen,
    logPicks: true,
  });
  // Taken anew at each render and used only for drawing the day boxes. Presses and submissions ask
  // for the time themselves, as the form may have stood open for a while.
  const today = new Date();
  const goBack = () => navigation.goBack();

  /** Builds the tasks of the form and hands them to the opening screen's handler. */
  const proceedWithAddingTask = async (forPet: string) => {
    // The cast relies on the `problem` check, which is given `chosen` and runs before this, having
    // turned away a form without a date.
    const input = { type, title, notes, priority, chosen: chosen as Date, petId: forPet };
    const tasks = frequency === 'once' ? [onceTask(input)] : thisWeekTasks(input, selectedDays, new Date());
    // The handlers show their own alerts.
    const notStored = await handOver(onAddTask, tasks);
    if (notStored.length > 0) {
      // Success is spoken of only when every task was stored. The days that were stored are
      // unticked, so trying again adds only the missing ones.
      if (frequency === 'thisWeek') {
        // Tasks carry a day key and ticks carry a weekday label, so the keys are turned into
        // labels to compare them. With Tue and Wed ticked and only Tue refused, the set holds Tue
        // and Wed loses its tick.
        const missing = new Set<string>(notStored.map(weekdayOf));
        setSelectedDays((days) => days.filter((day) => missing.has(day.label)));
      }
      // True frees the submit button for another try; the false after a success keeps it disabled
      // until "OK" closes the form.
      return true;
    }
    showAlert('Success', 'Task(s) added successfully', [{ text: 'OK', onPress: goBack }]);
    return false;
  };

  const { busy, handleSubmit } = useTaskSubmit({
    // Null says that days are not asked for. An empty list says that this week was chosen without
    // a day, which is a problem to report, so the two must not be merged.
    problem: () => firstProblem({ type, title, notes, chosen, thisWeekDays: frequency === 'thisWeek' ? selectedDays : null }),
    petId,
    proceed: proceedWithAddingTask,
    failure: { log: 'Error adding task:', message: 'Failed to add task. Please try again.' },
  });

  // The updater form works on the latest ticks, so two quick presses cannot lose one another.
  const handleDaySelection = (label: string) => setSelectedDays((days) => toggleDay(days, label, new Date()));

  const renderDayBoxes = () =>
    WEEKDAY_LABELS.map((label) => {
      const enabled = isDayBoxEnabled(label, today);
      const selected = selectedDays.some((day) => day.label === label);
      return (
        <Pressable
          key={label}
          disabled={!enabled}
          onPress={() => handleDaySelection(label)}
          {...checkboxKeyProps(() => {
            // This handler is passed beside the Pressable's `disabled`, not through it, so it has
            // to test `enabled` for itself.
            if (enabled) handleDaySelection(label);
          })}
          style={[styles.dayBox, !enabled && styles.dayDisabled, selected && styles.daySelected]}
          testID={`task-day-${label}`}
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          aria-checked={selected}
          aria-disabled={!enabled}
        >
          <Text style={[styles.dayText, !enabled && styles.dayTextDisabled, selected && styles.dayTextSelected]}>{label}</Text>
        </Pressable>
      );
    });

  // The sheet offers a switch between date and time only for "Once". For this week the boxes
  // choose the days, so the sheet is opened on the time alone.
  return (
    <TaskForm
      testID="add-task-screen"
      heading="Add New Task"
      submitLabel="Add Task"
      chips={TASK_TYPES}
      fields={fields}
      busy={busy}
      onClose={goBack}
      onSubmit={handleSubmit}
      sheet={sheet}
      sheetHeader={frequency === 'once' ? 'modes' : 'time'}
      sheetVariant="add"
    >
      <SectionLabel>Frequency</SectionLabel>
      <View style={styles.frequencies}>
        {FREQUENCIES.map((option) => {
          const active = option.value === frequency;
          return (
            <Pressable
              key={option.value}
              style={styles.radio}
              onPress={() => setFrequency(option.value)}
              testID={`task-frequency-${option.value}`}
              accessibilityRole="radio"
              aria-selected={active}
            >
              <View style={[styles.radioOuter, active && styles.radioOuterActive]}>{active ? <View style={styles.radioInner} /> : null}</View>
              <Text style={styles.radioLabel}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>

      {frequency === 'once' ? (
        <TimeButton text={chosen ? onceButtonText(chosen) : 'Select Date & Time'} onPress={() => sheet.handleOpenDatePicker('date')} />
      ) : (
        <View>
          <Text style={styles.daysLine}>Select Days for This Week</Text>
          <View style={styles.days}>{renderDayBoxes()}</View>
          <TimeButton text={chosen ? timeButtonText(chosen) : 'Select Time'} onPress={() => sheet.handleOpenDatePicker('time')} />
        </View>
      )}
    </TaskForm>
  );
}

/**
 * A radius of half the width makes the circles: 11 for 22 and 5 for 10. In the style arrays a
 * later entry wins, so `daySelected` must follow `dayDisabled` for its background to show on a box
 * that is both.
 */
const styles = StyleSheet.create({
  frequencies: { flexDirection: 'row' },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.xl, paddingVertical: spacing.xs },
  radioOuter: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.textFaint, alignItems: 'center', justifyContent: 'center' },
  radioOuterActive: { borderColor: colors.accent },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  radioLabel: { fontSize: fontSizes.body, color: colors.text, marginLeft: spacing.sm },
  daysLine: { fontSize: fontSizes.md, color: colors.textMuted, marginTop: spacing.md, marginBottom: spacing.sm },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  dayBox: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, marginHorizontal: 2, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.accent },
  dayDisabled: { borderColor: colors.border, backgroundColor: colors.surface },
  daySelected: { backgroundColor: colors.accent },
  dayText: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.accent },
  dayTextDisabled: { color: colors.textFaint },
  dayTextSelected: { color: colors.white },
});
