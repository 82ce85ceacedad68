// "Edit Task": changes one task of a day list and hands it to the opening screen's `onEditTask`,
// which rewrites the list (or moves the task to the day of its new date).
import { useMemo, useState } from 'react';
import type { RootScreenProps } from '../../navigation/types';
import { chipsInEditOrder, editedTask, firstProblem, initialTaskDateTime, initialType, onceButtonText, type EditTaskData } from './taskForm';
import { TaskForm, TimeButton, usePickerSheet, useTaskFields, useTaskSubmit } from './TaskFormParts';

export default function EditTaskScreen({ navigation, route }: RootScreenProps<'EditTask'>) {
  const { petId, onEditTask } = route.params ?? {};
  const taskData: EditTaskData = route.params?.taskData ?? {};
  const fields = useTaskFields({ type: initialType(taskData.type), title: taskData.title ?? '', notes: taskData.notes ?? '', priority: taskData.priority || 'medium' });
  const { type, title, notes, priority } = fields;
  const [chosen, setChosen] = useState<Date | null>(() => initialTaskDateTime(taskData, new Date()));
  const sheet = usePickerSheet({
    openingValue: () => chosen,
    closingValue: () => chosen,
    onConfirm: setChosen,
    logPicks: false,
  });
  const chips = useMemo(() => chipsInEditOrder(type), [type]);
  const goBack = () => navigation.goBack();

  /** Builds the edited task and hands it to the opening screen's handler, without waiting for it. */
  const proceedWithEditingTask = (forPet: string) => {
    const task = editedTask({ type, title, notes, priority, chosen: chosen as Date, petId: forPet, taskData });
    // The handler tells the owner how the change went, over the screen it returns to.
    if (onEditTask) void onEditTask(task);
    goBack();
    return false;
  };

  const { busy, handleSubmit } = useTaskSubmit({
    problem: () => firstProblem({ type, title, notes, chosen }),
    petId,
    proceed: proceedWithEditingTask,
    failure: { log: 'Error updating task:', message: 'Failed to update task. Please try again.' },
  });

  return (
    <TaskForm
      testID="edit-task-screen"
      heading="Edit Task"
      submitLabel="Save Changes"
      chips={chips}
      fields={fields}
      busy={busy}
      onClose={goBack}
      onSubmit={handleSubmit}
      sheet={sheet}
      sheetHeader="modes"
      sheetVariant="edit"
    >
      <TimeButton text={chosen ? onceButtonText(chosen) : 'Select Date & Time'} onPress={() => sheet.handleOpenDatePicker('date')} />
    </TaskForm>
  );
}
