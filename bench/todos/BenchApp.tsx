// The page that bench/todos.mjs drives: signs in as the seeded owner, loads the pets and day
// records as the To Dos tab does, then times, in turns, the tab's list and a plain SectionList of
// the same sections and rows (the same texts in plain views: no touch handling, icons or swipe)
// with the same windowing: the first render once the data is there,
// the time until the list has drawn every row its window holds, and the re-render after one
// tick. At each of those moments it counts the rows drawn, so both sides are seen to draw the same.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { auth } from '../../src/app/backendConfig';
import { dayRecordId, queryDayRecords } from '../../src/services/collections/completedTasks';
import { listPets, type PetProfile } from '../../src/services/collections/pets';
import { formatTimeIfNeeded, getTaskEmoji } from '../../src/services/careTaskDisplay';
import { currentDayList, dayListMap, toggleTaskCompletion, type DayListMap, type DayListScreen, type DayTask } from '../../src/services/dayTasks';
import { toDayKey } from '../../src/services/dates';
import { CalendarView, LIST_WINDOWING } from '../../src/screens/tasks/CalendarScreen';
import type { RowHandlers } from '../../src/screens/tasks/CalendarTaskRow';
import { buildSections, type PetSection } from '../../src/screens/tasks/useCalendarTasks';

type Variant = 'plain' | 'todos';

interface Data {
  uid: string;
  pets: PetProfile[];
  stored: DayListMap;
}

interface Shown {
  variant: Variant;
  data: Data | null;
  localTasks: DayListMap;
}

/**
 * Where the tab draws its list and how much room its parts take, measured on the page: the plain
 * list is given the same, so that both windows hold the same rows.
 */
interface Frame {
  listTop: number;
  listHeader: number;
  sectionHeader: number;
  /** From one row's top to the next one's. */
  rowPitch: number;
}

const ROW_GAP = 8;

function measureFrame(): Frame {
  const top = (element: Element | null) => {
    if (!element) throw new Error('The tab drew no rows to measure');
    return element.getBoundingClientRect().top;
  };
  const list = document.querySelector('[data-testid="calendar-list"]');
  const header = document.querySelector('[data-testid^="pet-section-"]');
  const rows = document.querySelectorAll(ROW_SELECTOR.todos);
  return {
    listTop: top(list) - top(document.querySelector('[data-testid="bench-page"]')),
    listHeader: top(header) - top(list),
    sectionHeader: top(rows[0]) - top(header),
    rowPitch: top(rows[1]) - top(rows[0]),
  };
}

/** The rows each side draws, found by their testIDs. */
const ROW_SELECTOR: Record<Variant, string> = {
  plain: '[data-testid^="plain-row-"]',
  todos: '[data-testid^="task-"][role="checkbox"]',
};
const rowsDrawn = (variant: Variant) => document.querySelectorAll(ROW_SELECTOR[variant]).length;

const noop = () => undefined;
const ROW_HANDLERS: RowHandlers = {
  handleTaskPress: noop,
  handleEditTaskPress: noop,
  handleDeleteTask: noop,
  register: noop,
  onOpen: noop,
  onClose: noop,
  handleSwipeStart: noop,
  handleSwipeEnd: noop,
};

/** The plain list: the same sections as a SectionList with the tab's windowing, rows of plain views and texts. */
function PlainList({ sections, frame }: { sections: PetSection[]; frame: Frame }) {
  return (
    <View style={[styles.page, { paddingTop: frame.listTop }]}>
      <SectionList
        ListHeaderComponent={<View style={{ height: frame.listHeader }} />}
        sections={sections.map((section) => ({ ...section, data: section.rows }))}
        keyExtractor={(row, index) => `${row.position}_${index}`}
        renderSectionHeader={({ section }) => (
          <View style={[styles.header, { height: frame.sectionHeader }]}>
            <Text style={styles.petName}>{section.petName}</Text>
            <Text>{`${section.rows.length} tasks today`}</Text>
          </View>
        )}
        renderItem={({ item: { task, position }, section }) => (
          <View style={[styles.row, { height: frame.rowPitch - ROW_GAP }]} testID={`plain-row-${section.petId}-${position}`}>
            <View style={[styles.circle, task.completed ? styles.circleDone : null]} />
            <View style={styles.content}>
              <View style={styles.line}>
                <Text style={[styles.title, task.completed ? styles.done : null]}>{`${getTaskEmoji(task.type)} ${task.title}`}</Text>
                {task.priority ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{task.priority.toUpperCase()}</Text>
                  </View>
                ) : null}
              </View>
              <View style={styles.line}>
                <Text style={[styles.detail, task.completed ? styles.done : null]}>{formatTimeIfNeeded(task.time)}</Text>
                {task.notes ? <Text style={[styles.detail, task.completed ? styles.done : null]}>{`\u{1F4AD} ${task.notes}`}</Text> : null}
              </View>
            </View>
          </View>
        )}
        renderSectionFooter={() => <View style={styles.gap} />}
        stickySectionHeadersEnabled={false}
        {...LIST_WINDOWING}
      />
    </View>
  );
}

function TodosList({ sections }: { sections: PetSection[] }) {
  return (
    <CalendarView
      sections={sections}
      selectedDate={new Date()}
      loading={false}
      refreshing={false}
      onRefresh={noop}
      onSelectDate={noop}
      rowHandlers={ROW_HANDLERS}
      onScroll={noop}
      onTouchOutside={noop}
      onAddTask={noop}
      onStats={noop}
      onAddPet={noop}
    />
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** A list that has added no row for this long has drawn its whole window. */
const SETTLED_MS = 600;

/** Resolves, once the rows drawn have not changed for SETTLED_MS, to the time of the last change since `start` and the count. */
function untilSettled(variant: Variant, start: number) {
  return new Promise<{ ms: number; rows: number }>((resolve) => {
    let count = rowsDrawn(variant);
    let changed = performance.now();
    const look = () => {
      const now = performance.now();
      const current = rowsDrawn(variant);
      if (current !== count) {
        count = current;
        changed = now;
      }
      if (now - changed >= SETTLED_MS) resolve({ ms: changed - start, rows: count });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

declare global {
  interface Window {
    benchResults?: unknown;
    benchError?: string;
  }
}

interface Samples {
  first: number[];
  settled: number[];
  tick: number[];
  rows: { first: number; settled: number; tick: number }[];
}

export default function BenchApp() {
  const [shown, setShown] = useState<Shown>({ variant: 'plain', data: null, localTasks: {} });
  const [frame, setFrame] = useState<Frame | null>(null);
  const shownRef = useRef(shown);
  const started = useRef(0);
  const committed = useRef<((ms: number) => void) | null>(null);

  // Every commit of the page: the time since the change began, once the browser has laid it out.
  useLayoutEffect(() => {
    shownRef.current = shown;
    if (!committed.current) return;
    document.body.getBoundingClientRect();
    const done = committed.current;
    committed.current = null;
    done(performance.now() - started.current);
  });

  /** Applies a change and resolves to the time until its commit was laid out. */
  const timed = (change: () => void) =>
    new Promise<number>((resolve) => {
      committed.current = resolve;
      started.current = performance.now();
      change();
    });

  const run = async () => {
    const params = new URLSearchParams(window.location.search);
    const rounds = Number(params.get('rounds') ?? 15);
    const { user } = await signInWithEmailAndPassword(auth, params.get('email') ?? '', params.get('password') ?? '');
    const [pets, records] = await Promise.all([listPets(user.uid), queryDayRecords(user.uid)]);
    const data: Data = { uid: user.uid, pets, stored: dayListMap(records) };
    const rows = pets.reduce((count, pet) => count + currentDayList(data, pet.id, toDayKey(new Date())).length, 0);

    // The tab's writer, with the page's state for its lists: its tick shows the new list at once.
    const screen: DayListScreen = {
      uid: user.uid,
      dayList: (petId, dayKey) => currentDayList({ ...data, localTasks: shownRef.current.localTasks }, petId, dayKey),
      show: (petId, dayKey, tasks: DayTask[]) =>
        setShown((current) => ({ ...current, localTasks: { ...current.localTasks, [dayRecordId(user.uid, petId, dayKey)]: { tasks } } })),
    };
    const empty = (): Samples => ({ first: [], settled: [], tick: [], rows: [] });
    const times: Record<Variant, Samples> = { plain: empty(), todos: empty() };
    // A pet at the top, whose rows every list has drawn.
    const target = pets[0].id;

    // The tab once, to measure the room its parts take (and to warm both sides' code up).
    setShown({ variant: 'todos', data, localTasks: {} });
    await nextFrame();
    setFrame(measureFrame());
    setShown({ variant: 'plain', data, localTasks: {} });
    await nextFrame();

    for (let round = 0; round < rounds; round += 1) {
      // Each side goes first in every other round, so neither always finds the engine warmer.
      const order: Variant[] = round % 2 === 0 ? ['plain', 'todos'] : ['todos', 'plain'];
      for (const variant of order) {
        setShown({ variant, data: null, localTasks: {} });
        await nextFrame();
        const start = performance.now();
        times[variant].first.push(await timed(() => setShown({ variant, data, localTasks: {} })));
        const firstRows = rowsDrawn(variant);
        const settled = await untilSettled(variant, start);
        times[variant].settled.push(settled.ms);
        let write: Promise<unknown> = Promise.resolve();
        times[variant].tick.push(await timed(() => (write = toggleTaskCompletion(screen, target, 0, new Date()))));
        times[variant].rows.push({ first: firstRows, settled: settled.rows, tick: rowsDrawn(variant) });
        await write;
        await nextFrame();
      }
    }
    setShown({ variant: 'plain', data: null, localTasks: {} });
    const result = (variant: Variant) => ({
      firstMs: median(times[variant].first),
      settledMs: median(times[variant].settled),
      tickMs: median(times[variant].tick),
      rowsDrawn: times[variant].rows,
    });
    // Each round's two sides ran back to back: their ratio is spared the load that drifts across a run.
    const pairedRatio = (moment: 'first' | 'settled' | 'tick') => median(times.todos[moment].map((ms, round) => ms / times.plain[moment][round]));
    const ratios = { first: pairedRatio('first'), settled: pairedRatio('settled'), tick: pairedRatio('tick') };
    window.benchResults = { pets: pets.length, rows, rounds, plain: result('plain'), todos: result('todos'), ratios };
  };

  useEffect(() => {
    run().catch((error: unknown) => {
      window.benchError = String((error as Error)?.stack ?? error);
    });
    // One run per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { variant, data, localTasks } = shown;
  const sections = data ? buildSections({ ...data, localTasks }, new Date()) : null;
  return (
    <SafeAreaProvider>
      <View style={styles.page} testID="bench-page">
        {sections ? variant === 'todos' ? <TodosList sections={sections} /> : frame ? <PlainList sections={sections} frame={frame} /> : null : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, justifyContent: 'center' },
  petName: { fontSize: 17, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginHorizontal: 16, marginBottom: ROW_GAP, borderWidth: 1, borderColor: '#E3E3E3', borderRadius: 12 },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#FF6B6B', marginRight: 12 },
  circleDone: { backgroundColor: '#FF6B6B' },
  content: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  badge: { paddingHorizontal: 8, borderRadius: 999, backgroundColor: '#EEEEEE' },
  badgeText: { fontSize: 10, fontWeight: '700' },
  detail: { fontSize: 13, marginTop: 4, marginRight: 8 },
  done: { textDecorationLine: 'line-through' },
  gap: { height: 12 },
});
