// The "To Dos" tab: the week, and for the chosen day one section per pet with its day list.
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { showAlert } from '../../components/alert';
import { choosePhotoSource } from '../../services/photoPicking';
import { useSwipeRows } from '../../components/SwipeRow';
import Glyph from '../../components/Glyph';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import { WEEKDAYS, getWeekDates, isSameLocalDay, toDayKey } from '../../services/dates';
import type { DayTask } from '../../services/dayTasks';
import CalendarTaskRow, { type RowHandlers } from './CalendarTaskRow';
import { useNewPetPhoto } from '../scan/useNewPetPhoto';
import { useCalendarTasks, type PetSection } from './useCalendarTasks';

/**
 * Indexed with getDay(), where 0 is Sunday, so WEEKDAYS has to start with Sunday for these names
 * and the date title to match the dates.
 */
const DAY_NAMES = WEEKDAYS.map((day) => day.slice(0, 3));
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * "Saturday, December 26", US English whatever the device's language. Put together by hand: the
 * week strip names eight dates a render, and a locale formatting call costs more than the row.
 */
export const formatDateTitle = (date: Date) => `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;

/**
 * Only exactly 1 takes the singular; a pet with no rows reads "0 tasks today".
 */
export const countLine = (count: number) => `${count} ${count === 1 ? 'task' : 'tasks'} today`;

/** How many rows the list draws at first and around the screen; the bench's plain list uses the same. */
export const LIST_WINDOWING = { initialNumToRender: 30 } as const;

/** The rows' own keys: pet, time, type and place in the shown order. */
export const rowKeyOf = (petId: string, task: DayTask, shownIndex: number) => `${petId}_${task.time}_${task.type}_${shownIndex}`;

/**
 * The edit form's copy of a task: every field, then its place and the fields the form needs,
 * with a `dateTime` made from the day and the stored time when the task has none.
 */
export function editTaskData(task: DayTask, position: number, dayKey: string, petId: string) {
  // The spread comes first so that the fields below win over the stored ones. With ?? an empty
  // title or note stays as it is and only null or undefined is replaced, while || also turns an
  // empty priority into "medium". For a task at "2:30 PM" without a dateTime, the result is the
  // day key followed by "T14:30:00"; with no time either, dateTime is null. The string carries no
  // zone, so Date reads it as local time.
  return {
    ...task,
    taskIndex: position,
    dateKey: dayKey,
    petId,
    type: task.type ?? '',
    title: task.title ?? '',
    notes: task.notes ?? '',
    time: task.time ?? '',
    priority: task.priority || 'medium',
    frequency: (task as { frequency?: unknown }).frequency ?? { type: 'once' },
    dateTime: task.dateTime ?? (task.time ? `${dayKey}T${clockOf(task.time)}` : null),
  };
}

/** "HH:mm:ss" of a stored "HH:mm" or "h:mm AM" time. */
function clockOf(time: string): string {
  // Puts back the leading zero that Number() drops: 9 becomes "09", and 14 stays "14".
  const pad = (value: number) => String(value).padStart(2, '0');
  // The trim, the optional space and the i flag let "2:30 PM", "2:30pm" and " 2:30 Pm " all match;
  // a time without am or pm falls through to the 24-hour branch.
  const twelve = /^(\d{1,2}):(\d{2})\s*([ap]m)$/i.exec(time.trim());
  if (twelve) {
    // The remainder turns 12 into 0 before the afternoon's 12 is added, which sets noon and
    // midnight right: "12:05 AM" gives 00, "12:05 PM" gives 12 and "3:07 PM" gives 15.
    const hours = (Number(twelve[1]) % 12) + (twelve[3].toLowerCase() === 'pm' ? 12 : 0);
    // The pattern has already required two minute digits, so they go in unpadded.
    return `${pad(hours)}:${twelve[2]}:00`;
  }
  // "9:05" becomes 9 and 5, then "09:05:00". A third part, as in "09:05:30", is ignored and the
  // seconds come out as 00.
  const [hours, minutes] = time.split(':').map(Number);
  return `${pad(hours)}:${pad(minutes)}:00`;
}

/** The date's local calendar date is today's. */
export const isCurrentDate = (date: Date) => isSameLocalDay(date, new Date());

/** A day box's name: what it shows ("Sun 27"), then the full date. */
export const dayBoxLabel = (date: Date) => `${DAY_NAMES[date.getDay()]} ${date.getDate()}, ${formatDateTitle(date)}`;

/** The week strip: one tab per day, the selected one marked selected. */
function renderWeekCalendar(selectedDate: Date, onSelect: (date: Date) => void) {
  // Called as a plain function during CalendarView's render, not mounted as a component, so it
  // must not use hooks.
  return (
    <View style={styles.week} testID="week-strip" accessibilityRole="tablist">
      {getWeekDates(selectedDate).map((date) => {
        // Selected and today are judged apart, since a box can be either, both or neither. Today
        // sets only the border and selected only the background, so a box that is both shows both.
        const selected = isSameLocalDay(date, selectedDate);
        const isToday = isCurrentDate(date);
        // The day key serves as React key and test id, so a box keeps its identity as long as its
        // day stays in the strip.
        return (
          <Pressable
            key={toDayKey(date)}
            testID={`day-${toDayKey(date)}`}
            onPress={() => onSelect(date)}
            style={[styles.dayBox, isToday && styles.dayToday, selected && styles.daySelected]}
            accessibilityRole="tab"
            accessibilityLabel={dayBoxLabel(date)}
            aria-selected={selected}
          >
            {/* One text over two lines, so what a browser reads of it is "Sun 27", as the name begins. */}
            <Text style={[styles.dayName, selected && styles.daySelectedText]}>
              {`${DAY_NAMES[date.getDay()]}\n`}
              <Text style={[styles.dayNumber, selected && styles.daySelectedText]}>{date.getDate()}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface SectionHeaderProps {
  /**
   * The rows in it are the ones the list draws below this header, so the count and the list agree.
   */
  section: PetSection;
  /**
   * The name travels along because the add form receives it as a route parameter; for the
   * statistics an id is enough, as the screen looks the pet up itself.
   */
  onAddTask: (petId: string, petName: string) => void;
  onStats: (petId: string) => void;
  /** A tap beside the rows closes the open one. */
  onTouchOutside: () => void;
}

/**
 * Memo compares the props by reference, so a header is skipped only while its section object and
 * all three callbacks stay the same. CalendarView therefore builds its section objects in a
 * useMemo.
 */
const PetSectionHeader = memo(function PetSectionHeader({ section, onAddTask, onStats, onTouchOutside }: SectionHeaderProps) {
  // A missing or empty petImage leads to the paw placeholder, which shares the picture's 44 by 44
  // circle, so the text beside it does not move.
  const { petId, petName, petImage, rows } = section;
  // The outer Pressable only catches taps beside the buttons; the inner buttons take their own
  // presses. It is not accessible or focusable, because otherwise a screen reader could treat the
  // whole header as one element and hide Add Task and Stats inside it. A name of ten characters or
  // more gets the smaller font, and what still does not fit is cut to one line.
  return (
    <Pressable style={styles.petHeader} testID={`pet-section-${petId}`} onPress={onTouchOutside} accessible={false} focusable={false}>
      <View style={styles.petIdentity}>
        {petImage ? (
          <Image source={{ uri: petImage }} priority="high" style={styles.petImage} accessibilityLabel={petName} />
        ) : (
          <View style={[styles.petImage, styles.petPlaceholder]}>
            <Glyph name="pets" size={22} color={colors.accent} />
          </View>
        )}
        <View style={styles.petText}>
          <Text style={[styles.petName, petName.length > 9 && styles.petNameSmall]} numberOfLines={1}>
            {petName}
          </Text>
          <Text style={styles.count} testID={`pet-count-${petId}`}>
            {countLine(rows.length)}
          </Text>
        </View>
      </View>
      <View style={styles.petButtons}>
        <Pressable style={styles.petButton} onPress={() => onAddTask(petId, petName)} testID={`add-task-${petId}`} accessibilityRole="button" accessibilityLabel={`Add Task for ${petName}`}>
          <Glyph name="add-task" size={16} color={colors.accent} />
          <Text style={styles.petButtonText}>Add Task</Text>
        </Pressable>
        <Pressable style={styles.petButton} onPress={() => onStats(petId)} testID={`stats-${petId}`} accessibilityRole="button" accessibilityLabel={`Stats for ${petName}`}>
          <Glyph name="bar-chart" size={16} color={colors.accent} />
          <Text style={styles.petButtonText}>Stats</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * Joins the calendar state, the swipe bookkeeping and the navigation, and hands everything to
 * CalendarView as props. The view itself uses neither navigation nor the calendar hook, so it can
 * be drawn from plain values.
 */
export default function CalendarScreen() {
  const navigation = useNavigation();
  const calendar = useCalendarTasks();
  const { sections, selectedDate, setSelectedDate, loading, refreshing, refresh } = calendar;
  const swipe = useSwipeRows();
  const { pickImage } = useNewPetPhoto();

  // Handlers reach the latest calendar through a ref, so rows keep one stable set of them.
  const latest = useRef(calendar);
  // Refreshed on every render. A handler has to read latest.current when it runs, not when it is
  // created, or it would keep the day and tasks of an old render.
  latest.current = calendar;

  // CalendarTaskRow's memo compares this object by identity, so a new one redraws every row. It
  // changes only with swipe or navigation; adding calendar values to the dependencies would undo
  // that. The spread supplies register, onOpen and onClose, which the rows also need.
  const rowHandlers = useMemo<RowHandlers>(
    () => ({
      ...swipe,
      // Swiping is set while a row's gesture runs; a tap then is not a tick.
      handleSwipeStart: swipe.onSwipeStart,
      handleSwipeEnd: swipe.onSwipeEnd,
      // The swiping check comes first, so the end of a drag neither ticks the task nor closes a
      // row. Today is tested again at the moment of the tap: a row drawn before midnight still
      // looks active afterwards, but its day is no longer the current one and toggle is not
      // called.
      handleTaskPress: (petId, position) => {
        if (swipe.isSwiping()) return;
        swipe.closeOpenSwipeable();
        if (isCurrentDate(latest.current.selectedDate)) void latest.current.toggle(petId, position);
      },
      // Day, tasks and sections come from one reading of latest.current, so they belong together.
      // The position is looked up anew, and if no task is there any more, nothing opens. The form
      // gets a copy made by editTaskData and hands its result back through onEditTask.
      handleEditTaskPress: (petId, position) => {
        const { taskAt, selectedDate: date, sections: shown, handleEditTask } = latest.current;
        const task = taskAt(petId, position);
        if (!task) return;
        const dayKey = toDayKey(date);
        console.log('Opening edit screen with task:', task, position, dayKey, petId);
        swipe.closeOpenSwipeable();
        navigation.navigate('EditTask', {
          petId,
          petName: shown.find((section) => section.petId === petId)?.petName ?? '',
          onEditTask: handleEditTask,
          taskData: editTaskData(task, position, dayKey, petId),
        });
      },
      // The task is looked up before the question is asked, so a row whose task is gone raises no
      // dialog. Nothing is deleted until Delete is pressed.
      handleDeleteTask: (petId, position) => {
        const { taskAt, sections: shown, deleteTask } = latest.current;
        const task = taskAt(petId, position);
        if (!task) return;
        // Position addresses the task in the data, while the index is the row's place on screen,
        // and the two can differ: position 4 may be drawn second, at index 1. The swipe key is
        // built from the index, so Cancel must find the same index that renderItem was given or it
        // would not name the open row. If the row is not found, the key ends in -1, which the list
        // never produces.
        const shownIndex = shown.find((section) => section.petId === petId)?.rows.findIndex((row) => row.position === position) ?? -1;
        // With cancelable false, a tap outside the dialog does not dismiss it on Android, so the
        // user has to choose a button, and closing the row hangs on Cancel.
        showAlert(
          'Delete Task',
          'Are you sure you want to delete this task? This action cannot be undone.',
          [
            { text: 'Cancel', style: 'cancel', onPress: () => swipe.closeRow(rowKeyOf(petId, task, shownIndex)) },
            { text: 'Delete', style: 'destructive', onPress: () => void deleteTask(petId, position) },
          ],
          { cancelable: false },
        );
      },
    }),
    [swipe, navigation],
  );

  // Reads handleAddTask at the press, so the callback can stay the same between renders, which the
  // memoized section headers rely on.
  const openAddTask = useCallback(
    (petId: string, petName: string) => navigation.navigate('AddTask', { petId, petName, onAddTask: latest.current.handleAddTask }),
    [navigation],
  );
  const openStats = useCallback(
    (petId: string) => {
      // The statistics screen takes the whole pet, not an id. If the pet is no longer in the list,
      // the tap does nothing.
      const pet = latest.current.pets.find((candidate) => candidate.id === petId);
      if (pet) navigation.navigate('Statistics', { pet });
    },
    [navigation],
  );

  // Made anew on each render, which costs little: it goes only to the button of the empty view,
  // not to a memoized header or row.
  const handleAddPet = () =>
    choosePhotoSource('Add Task Photo', 'Choose how you want to add your task photo', (source) => void pickImage(source));

  // A scroll, or a tap beside the rows, closes the open row.
  const handleScroll = swipe.closeOpenSwipeable;
  const handleTouchOutside = swipe.closeOpenSwipeable;

  return (
    <CalendarView
      sections={sections}
      selectedDate={selectedDate}
      loading={loading}
      refreshing={refreshing}
      onRefresh={refresh}
      onSelectDate={setSelectedDate}
      rowHandlers={rowHandlers}
      onScroll={handleScroll}
      onTouchOutside={handleTouchOutside}
      onAddTask={openAddTask}
      onStats={openStats}
      onAddPet={handleAddPet}
    />
  );
}

/**
 * The view keeps no state of its own; whatever it shows or triggers passes through these props.
 */
export interface CalendarViewProps {
  /**
   * An empty array, once loading is over, brings up the invitation to add a pet.
   */
  sections: PetSection[];
  selectedDate: Date;
  /**
   * Loading hides the sections and shows a message in their place, while refreshing only turns the
   * pull-down spinner and leaves the rows visible.
   */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onSelectDate: (date: Date) => void;
  /**
   * Has to keep its identity between renders, or the memo of the rows has no effect.
   */
  rowHandlers: RowHandlers;
  /** Both close the row that is swiped open. */
  onScroll: () => void;
  onTouchOutside: () => void;
  onAddTask: (petId: string, petName: string) => void;
  onStats: (petId: string) => void;
  onAddPet: () => void;
}

/** What the tab draws from its state: the week, the day's title and the pets' sections (or the empty view). */
export function CalendarView({ sections, selectedDate, loading, refreshing, onRefresh, onSelectDate, rowHandlers, onScroll, onTouchOutside, onAddTask, onStats, onAddPet }: CalendarViewProps) {
  // Worked out once per render and shared by all rows, as they all belong to the selected day.
  const isToday = isCurrentDate(selectedDate);
  // SectionList needs the items under the name data. The memo keeps the section objects the same
  // while sections is unchanged, so picking up a new refreshing or loading value does not redraw
  // the pet headers.
  const listSections = useMemo(() => sections.map((section) => ({ ...section, data: section.rows })), [sections]);
  // A pet section: its header here, its rows through renderItem.
  const renderPetTasks = ({ section }: { section: PetSection }) => (
    <PetSectionHeader section={section} onAddTask={onAddTask} onStats={onStats} onTouchOutside={onTouchOutside} />
  );

  // Sits inside the list, so the week strip scrolls away with the rows, yet stays usable while
  // tasks load or when there are no pets.
  const header = (
    <View>
      {renderWeekCalendar(selectedDate, onSelectDate)}
      <Pressable onPress={onTouchOutside} accessible={false} focusable={false}>
        <Text style={styles.dateTitle} testID="date-title">
          {formatDateTitle(selectedDate)}
        </Text>
      </Pressable>
      {loading ? (
        <View style={styles.message} testID="calendar-loading">
          <Glyph name="pets" size={40} color={colors.accent} />
          <Text style={styles.messageText}>Loading tasks...</Text>
        </View>
      ) : null}
    </View>
  );

  // Null during loading, because the list is then given no sections and would otherwise show "Add
  // Your First Pet" to someone who has pets. A section without rows still counts as content, so a
  // pet with a free day shows its header and not this view.
  const empty = loading ? null : (
    <View style={styles.message} testID="calendar-empty">
      <Glyph name="checklist" size={56} color={colors.textFaint} />
      <Text style={styles.messageText}>Please add pet to see weekly care plan for your loved one!</Text>
      <Pressable style={styles.addPet} onPress={onAddPet} testID="calendar-add-pet" accessibilityRole="button">
        <Glyph name="add" size={20} color={colors.white} />
        <Text style={styles.addPetText}>Add Your First Pet</Text>
      </Pressable>
    </View>
  );

  // Row keys are kept apart on purpose: keyExtractor serves React, while rowKeyOf names the row
  // for the swipe bookkeeping and must be built from the same index as in the delete handler.
  // Scroll events are throttled to 200 ms, as closing an open row needs no finer steps. The footer
  // gives an empty area below the last row where a tap also closes it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="calendar-screen">
      <View style={styles.header}>
        <Glyph name="checklist" size={28} color={colors.accent} />
        <Text style={styles.headerTitle}>To Dos</Text>
      </View>
      <SectionList
        sections={loading ? [] : listSections}
        keyExtractor={(row, index) => `${row.position}_${index}`}
        renderSectionHeader={renderPetTasks}
        renderItem={({ item, index, section }) => (
          <CalendarTaskRow
            petId={section.petId}
            position={item.position}
            rowKey={rowKeyOf(section.petId, item.task, index)}
            task={item.task}
            isToday={isToday}
            handlers={rowHandlers}
          />
        )}
        renderSectionFooter={() => <View style={styles.sectionGap} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<Pressable style={styles.footer} onPress={onTouchOutside} accessible={false} focusable={false} />}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={200}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />}
        {...LIST_WINDOWING}
        testID="calendar-list"
      />
    </SafeAreaView>
  );
}


/**
 * The transparent border on dayBox reserves the space that today's border fills, so the strip does
 * not shift. Image radius 22 is half of 44, which makes the circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.white },
  headerTitle: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong, marginLeft: spacing.sm },
  content: { paddingBottom: spacing.xxl },
  week: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.sm, paddingVertical: spacing.md, backgroundColor: colors.white },
  dayBox: { flex: 1, marginHorizontal: 2, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radius.md, borderWidth: 1, borderColor: 'transparent' },
  dayToday: { borderColor: colors.accent },
  daySelected: { backgroundColor: colors.accent },
  dayName: { fontSize: fontSizes.xs, color: colors.textMuted, textAlign: 'center' },
  dayNumber: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  daySelectedText: { color: colors.white },
  dateTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  message: { alignItems: 'center', paddingVertical: spacing.xxl, paddingHorizontal: spacing.xl },
  messageText: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.md },
  addPet: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingHorizontal: spacing.xl, paddingVertical: spacing.md, borderRadius: radius.pill, marginTop: spacing.xl },
  addPetText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.body, marginLeft: spacing.xs },
  petHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  petIdentity: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  petImage: { width: 44, height: 44, borderRadius: 22 },
  petPlaceholder: { backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  petText: { marginLeft: spacing.sm, flex: 1 },
  petName: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.textStrong },
  petNameSmall: { fontSize: fontSizes.md },
  count: { fontSize: fontSizes.sm, color: colors.textMuted },
  petButtons: { flexDirection: 'row' },
  petButton: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.accentBorder, backgroundColor: colors.white, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, marginLeft: spacing.xs },
  petButtonText: { color: colors.accent, fontSize: fontSizes.sm, fontWeight: '600', marginLeft: 2 },
  sectionGap: { height: spacing.md },
  footer: { minHeight: 160 },
});
