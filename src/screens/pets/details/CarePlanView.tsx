/*
 * Draws a pet's weekly care plan as a read-only card, or a single line of text when the template
 * holds nothing. The template arrives untyped, so a shape check comes first; once it passes, the
 * value is cast and read one weekday at a time, in the order of WEEKDAYS. Each day turns its tasks
 * into rows with an icon, a title, an optional priority badge and a time. No state is kept, so the
 * output follows from the props alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../../components/MaterialIcons';
import { colors, priorityColor, radius, spacing } from '../../../components/theme';
import { planTasksForWeekday } from '../../../services/carePlanService';
import { WEEKDAYS } from '../../../services/dates';
import { capitalizeWords } from '../../../services/petProfileText';
import { getPriorityIcon } from '../../../services/careTaskDisplay';
import { formatPlanTime, getTaskIcon } from '../../../services/petTaskDisplay';
import type { CareTaskTemplate, WeeklyCareTemplate } from '../../../services/types/petScan';
import { detailStyles } from './detailStyles';

type IconName = keyof typeof MaterialIcons.glyphMap;


/**
 * Takes an array or a keyed object, and null needs its own test because typeof null is also
 * 'object'. It counts entries, not tasks: [[], []] has length 2 and passes as a plan whose days
 * are empty, while [], {}, null and a string do not pass.
 */
const hasAnyDay = (template: unknown) =>
  Array.isArray(template) ? template.length > 0 : typeof template === 'object' && template !== null && Object.keys(template).length > 0;

export interface CarePlanViewProps {
  /**
   * Unchecked data: hasAnyDay has to accept it before the cast to WeeklyCareTemplate further down.
   */
  template: unknown;
  /** Today's weekday, 0 for Sunday. */
  today: number;
  twelveHour: boolean;
}

/** The weekly care plan, Sunday to Saturday; nothing in it can be tapped. */
export default function CarePlanView({ template, today, twelveHour }: CarePlanViewProps) {
  const planned = hasAnyDay(template);
  return (
    <View style={detailStyles.card} testID="care-plan-view">
      <View style={detailStyles.cardHeader}>
        <MaterialIcons name={planned ? 'calendar-month' : 'checklist'} size={22} color={colors.accent} />
        <Text style={detailStyles.cardTitle}>Weekly Care Plan</Text>
      </View>
      {!planned ? <Text style={detailStyles.muted}>No care plan available for this pet.</Text> : null}
      {planned && WEEKDAYS.map((name, weekday) => {
        // The position in WEEKDAYS doubles as the weekday number, so that list has to start with
        // Sunday to agree with `today`. A day without an entry becomes an empty list here, which
        // leads to the "No tasks" text instead of a failure on tasks.length.
        const tasks = planTasksForWeekday(template as WeeklyCareTemplate, weekday) ?? [];
        return (
          <View key={name} style={styles.day} testID={`care-plan-day-${weekday}`}>
            <View style={detailStyles.cardHeader}>
              <MaterialIcons
                name={weekday === today ? 'today' : 'event'}
                size={18}
                color={weekday === today ? colors.accent : colors.textMuted}
                testID={weekday === today ? 'care-plan-today' : undefined}
              />
              <Text style={styles.dayName}>{name}</Text>
            </View>
            {tasks.length === 0 ? (
              <Text style={detailStyles.muted}>No tasks for this day</Text>
            ) : (
              tasks.map((task, index) => <PlanTask key={index} task={task} twelveHour={twelveHour} />)
            )}
          </View>
        );
      })}
    </View>
  );
}

function PlanTask({ task, twelveHour }: { task: CareTaskTemplate; twelveHour: boolean }) {
  // The badge appends '20' to this string as an alpha byte (hex 20 is 32 of 255, about 13%
  // opaque), so the colour has to be in #RRGGBB form. A colour name or rgb() text would give an
  // invalid background.
  const colour = priorityColor(task.priority);
  return (
    <View style={styles.task}>
      <View style={styles.taskLine}>
        <MaterialIcons name={getTaskIcon(task.type) as IconName} size={18} color={colors.accent} />
        <Text style={styles.taskTitle}>{capitalizeWords(task.title || task.type)}</Text>
        {task.priority ? (
          <View style={[styles.badge, { backgroundColor: `${colour}20` }]}>
            <MaterialIcons name={getPriorityIcon(task.priority)} size={12} color={colour} />
            <Text style={[styles.badgeText, { color: colour }]}>{String(task.priority).toUpperCase()}</Text>
          </View>
        ) : null}
        <Text style={detailStyles.muted}>{formatPlanTime(task.time, twelveHour)}</Text>
      </View>
      {task.notes ? <Text style={styles.notes}>{`\u{1F4AD} ${task.notes}`}</Text> : null}
    </View>
  );
}

/**
 * The title's flex: 1 takes the spare width and pushes the badge and time to the right edge. The
 * notes' indent of 26 is a fixed number, so changing the icon size or the gap in taskLine moves
 * the title but not the notes.
 */
const styles = StyleSheet.create({
  day: { gap: spacing.xs, paddingVertical: spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  dayName: { fontSize: 15, fontWeight: '700', color: colors.text },
  task: { gap: 2, paddingLeft: spacing.lg },
  taskLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  taskTitle: { flex: 1, fontSize: 14, color: colors.text },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  badgeText: { fontSize: 11, fontWeight: '700' },
  notes: { fontSize: 13, color: colors.textMuted, paddingLeft: 26 },
});
