// One task row of the To Dos list: the tick on tap, Edit and Delete behind a swipe to the left.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import SwipeRow, { type SwipeRowHandle } from '../../components/SwipeRow';
import Glyph from '../../components/Glyph';
import { colors, fontSizes, priorityColors, radius, spacing } from '../../components/theme';
import { capitalizeFirst, formatTimeIfNeeded, getPriorityColor, getPriorityIcon, getTaskEmoji } from '../../services/careTaskDisplay';
import type { DayTask } from '../../services/dayTasks';
import { checkboxKeyProps } from '../../components/checkboxKeys';
import { stylesFor } from '../../components/stylesFor';

/** What the list lends every row: its handlers and the one-open-row bookkeeping. */
export interface RowHandlers {
  /**
   * In these three handlers, position is the task's place in the pet's data, not the row's place
   * on screen.
   */
  handleTaskPress: (petId: string, position: number) => void;
  handleEditTaskPress: (petId: string, position: number) => void;
  handleDeleteTask: (petId: string, position: number) => void;
  /**
   * Gets the row's handle when it mounts and null when it goes away, under the same key.
   */
  register: (rowKey: string, row: SwipeRowHandle | null) => void;
  onOpen: (rowKey: string) => void;
  onClose: (rowKey: string) => void;
  /**
   * The start and end calls must come in pairs: CalendarScreen ignores taps on rows for as long as
   * a swipe is marked as running.
   */
  handleSwipeStart: () => void;
  handleSwipeEnd: () => void;
}

/**
 * A prop added here must also be added to the memo comparison at the end, or a change in it alone
 * would not redraw the row.
 */
interface Props {
  petId: string;
  position: number;
  /**
   * Names the row for the swipe bookkeeping, while petId and position name the task for the
   * handlers.
   */
  rowKey: string;
  task: DayTask;
  isToday: boolean;
  handlers: RowHandlers;
}

/** A row opens only on today's date and only while its task is open. */
export const isRowLocked = (task: DayTask, isToday: boolean) => Boolean(task.completed) || !isToday;

// The row's texts are not selectable, as on a phone: in a browser the mouse drag of a swipe
// would select them.

/** The actions a swipe to the left reveals. */
function renderRightActions(onEdit: () => void, onDelete: () => void, testPrefix: string) {
  // The two priority colours serve here only as button colours and say nothing about the task's
  // priority.
  return (
    <View style={styles.actions}>
      <Pressable style={[styles.action, { backgroundColor: priorityColors.low }]} onPress={onEdit} testID={`${testPrefix}-edit`} accessibilityRole="button" accessibilityLabel="Edit">
        <Glyph name="edit" size={22} color={colors.white} />
        <Text selectable={false} style={styles.actionText}>Edit</Text>
      </Pressable>
      <Pressable style={[styles.action, { backgroundColor: priorityColors.high }]} onPress={onDelete} testID={`${testPrefix}-delete`} accessibilityRole="button" accessibilityLabel="Delete">
        <Glyph name="delete" size={22} color={colors.white} />
        <Text selectable={false} style={styles.actionText}>Delete</Text>
      </Pressable>
    </View>
  );
}

// A badge's colours, made once per colour: styles made anew in every row slow a long list down.
const badgeStyles = stylesFor((tint: string) => ({ badge: { backgroundColor: `${tint}20` }, text: { color: tint } }));

/**
 * Width of one action. The row reserves twice this, 144, for Edit and Delete together, so a third
 * action would need the factor changed as well.
 */
const ACTION_WIDTH = 72;
/** A row dragged further than this stays open. */
const OPEN_AFTER = 40;

/**
 * The names are compared as strings in onAccessibilityAction, so a renamed action must be changed
 * there too; the labels are what a screen reader speaks.
 */
const SWIPE_ACTIONS = [
  { name: 'edit', label: 'Edit' },
  { name: 'delete', label: 'Delete' },
];

/**
 * Two separate limits apply. Locked removes the swipe and the Edit and Delete actions, while the
 * tap is disabled only when the day is not today. A completed task of today is therefore locked
 * but can still be tapped to untick it.
 */
function CalendarTaskRow({ petId, position, rowKey, task, isToday, handlers }: Props) {
  const locked = isRowLocked(task, isToday);
  const completed = Boolean(task.completed);
  const testPrefix = `task-${petId}-${position}`;
  // React calls a ref function with null and then with the row again whenever the function
  // changes, so an inline one would register anew on each render. When rowKey does change, the old
  // key is cleared with null and the handle is registered under the new one.
  const setRef = useCallback((row: SwipeRowHandle | null) => handlers.register(rowKey, row), [handlers, rowKey]);
  // Shared by the swipe buttons and the screen reader actions, so both ways lead to the same
  // handler.
  const edit = () => handlers.handleEditTaskPress(petId, position);
  const remove = () => handlers.handleDeleteTask(petId, position);
  // Screen readers reach the swipe actions as actions of the row.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'edit') edit();
    if (event.nativeEvent.actionName === 'delete') remove();
  };

  // Anything but a non-empty string counts as no priority. That leaves the badge out and
  // guarantees that toUpperCase below is called on a string.
  const priority = typeof task.priority === 'string' && task.priority !== '' ? task.priority : null;
  // badgeStyles appends "20" to this colour as its alpha, so it needs the six-digit hex form:
  // #ff0000 becomes #ff000020, which is 32 of 255 or about 13 percent opaque.
  const tint = getPriorityColor(priority);
  // With || an empty title also falls back to the type, so a task of type "walk" without a title
  // is shown by its capitalized type. The same text is the row's accessibility label.
  const title = task.title || capitalizeFirst(task.type);
  // Built once and used in both returns below, so a locked and an open row look and tick alike.
  const body = (
    <Pressable
      testID={testPrefix}
      onPress={() => handlers.handleTaskPress(petId, position)}
      {...checkboxKeyProps(() => {
        // The keyboard way repeats the today check, so that a key press follows the same rule as
        // the disabled tap.
        if (isToday) handlers.handleTaskPress(petId, position);
      })}
      disabled={!isToday}
      style={[styles.row, !isToday && styles.rowGreyed]}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={completed} aria-disabled={!isToday}
      accessibilityActions={locked ? undefined : SWIPE_ACTIONS}
      onAccessibilityAction={locked ? undefined : onAccessibilityAction}
    >
      <View style={[styles.circle, completed && styles.circleDone, !isToday && styles.circleGreyed]}>
        {completed ? <Glyph name="check" size={16} color={colors.white} /> : null}
      </View>
      <View style={styles.content}>
        <View style={styles.titleLine}>
          <Text selectable={false} style={[styles.title, completed && styles.struck, !isToday && styles.textGreyed]} numberOfLines={1}>
            {`${getTaskEmoji(task.type)} ${title}`}
          </Text>
          {priority ? (
            <View style={[styles.badge, badgeStyles(tint).badge]}>
              <Glyph name={getPriorityIcon(priority)} size={12} color={tint} />
              <Text selectable={false} style={[styles.badgeText, badgeStyles(tint).text]}>{priority.toUpperCase()}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.detailLine}>
          <Glyph name="schedule" size={14} color={isToday ? colors.textMuted : colors.textFaint} />
          <Text selectable={false} style={[styles.detail, completed && styles.struck, !isToday && styles.textGreyed]} testID={`${testPrefix}-time`}>
            {formatTimeIfNeeded(task.time)}
          </Text>
          {task.notes ? (
            <Text selectable={false} style={[styles.detail, styles.notes, completed && styles.struck, !isToday && styles.textGreyed]} numberOfLines={1}>
              {`\u{1F4AD} ${task.notes}`}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );

  // A locked row draws no swipe machinery at all, which also keeps long lists light.
  if (locked) return <View style={styles.wrapper}>{body}</View>;
  // Only an open task of today gets here. A drag beyond 40 of the 144 leaves the actions showing,
  // and onOpen and onClose report the row's key so the list can keep track of the open one.
  return (
    <SwipeRow
      ref={setRef}
      style={styles.wrapper}
      actions={renderRightActions(edit, remove, testPrefix)}
      actionsWidth={ACTION_WIDTH * 2}
      openThreshold={OPEN_AFTER}
      actionsOnDrag
      onSwipeStart={handlers.handleSwipeStart}
      onSwipeEnd={handlers.handleSwipeEnd}
      onOpen={() => handlers.onOpen(rowKey)}
      onClose={() => handlers.onClose(rowKey)}
    >
      {body}
    </SwipeRow>
  );
}

/**
 * Compares one level deep. A nested object that arrives as a new copy counts as changed, which
 * costs an extra redraw but never leaves an old row on screen.
 */
const sameTask = (a: DayTask, b: DayTask) => {
  const keys = Object.keys(a);
  // The key count catches a field that only the newer task has: with title and time before and
  // title, time and notes after, 2 is not 3 and the row is redrawn.
  return keys.length === Object.keys(b).length && keys.every((key) => a[key as keyof DayTask] === b[key as keyof DayTask]);
};

// Every delivery of the live query brings new task objects for unchanged tasks; compare contents.
export default memo(
  CalendarTaskRow,
  (before, after) =>
    before.petId === after.petId &&
    before.position === after.position &&
    before.rowKey === after.rowKey &&
    before.isToday === after.isToday &&
    before.handlers === after.handlers &&
    sameTask(before.task, after.task),
);

/**
 * The wrapper's hidden overflow clips the swipe actions to the rounded corners. The left border's
 * own width of 4 wins over the hairline set for the other sides. In the style arrays the greyed
 * entries come last so that they override the normal and completed looks.
 */
const styles = StyleSheet.create({
  wrapper: { marginBottom: spacing.sm, marginHorizontal: spacing.lg, borderRadius: radius.md, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    borderRadius: radius.md,
    padding: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  rowGreyed: { borderLeftColor: colors.textFaint, opacity: 0.6, backgroundColor: colors.surface },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  circleDone: { backgroundColor: colors.accent },
  circleGreyed: { borderColor: colors.textFaint },
  content: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  struck: { textDecorationLine: 'line-through' },
  textGreyed: { color: colors.textFaint },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill, marginLeft: spacing.sm },
  badgeText: { fontSize: fontSizes.xs - 2, fontWeight: '700', marginLeft: 2 },
  detailLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  detail: { fontSize: fontSizes.sm, color: colors.textMuted, marginLeft: spacing.xs },
  notes: { flex: 1, marginLeft: spacing.sm },
  actions: { flexDirection: 'row' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.white, fontSize: fontSizes.xs, fontWeight: '600', marginTop: 2 },
});
