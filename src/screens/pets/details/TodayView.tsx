/*
 * Draws the card with a pet's tasks for today from the rows it is given and holds no state of its
 * own. A null list gives the loading text, an empty one a message with the add button, and
 * otherwise each entry becomes a pressable checkbox row. A press hands the entry's position back
 * to the caller, so a tick shows once the caller passes changed rows. That position, not the place
 * on screen, also serves as React key and test id, which lets rows be drawn in another order than
 * the list they index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../../components/MaterialIcons';
import { colors, priorityColor, radius, spacing } from '../../../components/theme';
import type { DayTask } from '../../../services/collections/completedTasks';
import { upperFirst } from '../../../services/petProfileText';
import { formatTimeIfNeeded } from '../../../services/careTaskDisplay';
import { getTaskEmoji } from '../../../services/petTaskDisplay';
import { detailStyles } from './detailStyles';
import { checkboxKeyProps } from '../../../components/checkboxKeys';

export interface TodayRow {
  task: DayTask;
  /** The task's position in the Today list, which is what a tick names. */
  position: number;
}

export interface TodayViewProps {
  /** The Today list in time order; null while the pet's stored days are loading. */
  rows: TodayRow[] | null;
  onToggle: (position: number) => void;
  onAddTask: () => void;
}

function AddTaskButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.addButton} onPress={onPress} accessibilityRole="button" testID="today-add-task">
      <MaterialIcons name="add" size={18} color={colors.white} />
      <Text style={styles.addText}>Add Task</Text>
    </Pressable>
  );
}

/** Today's tasks of the pet; a tap ticks a task off or opens it again. */
export default function TodayView({ rows, onToggle, onAddTask }: TodayViewProps) {
  // The add button has two places that exclude each other: in the header when there are rows,
  // under the message when there are none. While rows is null neither is drawn, so no task can be
  // added from here before the list has loaded, and the test id today-add-task matches at most one
  // element.
  return (
    <View style={detailStyles.card} testID="today-view">
      <View style={detailStyles.cardHeader}>
        <Text style={detailStyles.cardTitle}>Today's Tasks</Text>
        {rows && rows.length > 0 ? <AddTaskButton onPress={onAddTask} /> : null}
      </View>
      {rows === null ? (
        <Text style={detailStyles.muted} testID="today-loading">
          Loading tasks...
        </Text>
      ) : rows.length === 0 ? (
        <>
          <Text style={detailStyles.muted}>No tasks scheduled for today.</Text>
          <AddTaskButton onPress={onAddTask} />
        </>
      ) : (
        rows.map(({ task, position }) => <TaskRow key={position} task={task} onPress={() => onToggle(position)} position={position} />)
      )}
    </View>
  );
}

function TaskRow({ task, onPress, position }: { task: DayTask; onPress: () => void; position: number }) {
  // The strict comparison turns a missing completed field into false, so aria-checked gets a real
  // boolean.
  const done = task.completed === true;
  // The badge appends 20 to this string as two hex digits of alpha (32 of 255, about 13% opaque)
  // for its background. That works for the six-digit form #RRGGBB; a colour name or a three-digit
  // hex would not give a valid tint.
  const colour = priorityColor(task.priority);
  // Stands last in the style arrays below, so its faint colour wins over the text's own, including
  // the priority colour of the badge.
  const struck = done ? styles.done : null;
  // For type 'walk' and title 'Evening walk' the text after the emoji is "Walk - Evening walk".
  // Without a title the template ends in a space, which trimEnd removes. The same string is the
  // row's accessibility label.
  const title = `${getTaskEmoji(task.type)} ${upperFirst(task.type)} ${task.title ? `- ${task.title}` : ''}`.trimEnd();
  return (
    <Pressable
      style={[styles.row, { borderLeftColor: colour }]}
      onPress={onPress}
      {...checkboxKeyProps(onPress)}
      accessibilityRole="checkbox"
      aria-checked={done}
      accessibilityLabel={title}
      testID={`today-task-${position}`}
    >
      <MaterialIcons name={done ? 'check-circle' : 'radio-button-unchecked'} size={24} color={done ? colors.success : colors.textFaint} />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, struck]} testID={`today-task-${position}-title`}>
            {title}
          </Text>
          {task.priority ? (
            <Text style={[styles.badge, { color: colour, backgroundColor: `${colour}20` }, struck]}>{String(task.priority).toUpperCase()}</Text>
          ) : null}
        </View>
        <View style={styles.detailLine}>
          <MaterialIcons name="schedule" size={14} color={colors.textMuted} />
          <Text style={[styles.detail, struck]}>{task.time ? formatTimeIfNeeded(task.time) : 'Anytime'}</Text>
          {task.notes ? <Text style={[styles.detail, styles.notes, struck]}>{`\u{1F4AD} ${task.notes}`}</Text> : null}
        </View>
        <Text style={[styles.detail, struck]}>One-time</Text>
      </View>
    </Pressable>
  );
}

/**
 * The row fixes the width of its left border here, while its colour comes from the task's priority
 * at render time.
 */
const styles = StyleSheet.create({
  addButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: spacing.xs, backgroundColor: colors.accent, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  addText: { color: colors.white, fontWeight: '600' },
  row: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.surface, borderLeftWidth: 4 },
  body: { flex: 1, gap: spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  title: { fontSize: 15, fontWeight: '600', color: colors.text, flexShrink: 1 },
  badge: { fontSize: 11, fontWeight: '700', paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm, overflow: 'hidden' },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  detail: { fontSize: 13, color: colors.textMuted },
  notes: { flexShrink: 1 },
  done: { textDecorationLine: 'line-through', color: colors.textFaint },
});
