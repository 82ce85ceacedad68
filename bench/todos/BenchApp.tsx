// The page that bench/todos.mjs drives: signs in as the seeded owner, loads the pets and day
// records as the To Dos tab does, then times, in turns, the tab's list and a plain list of the
// same rows: the first render once the data is there, and the re-render after one tick.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { auth } from '../../src/app/backendConfig';
import { dayRecordId, queryDayRecords } from '../../src/services/collections/completedTasks';
import { listPets, type PetProfile } from '../../src/services/collections/pets';
import { formatTimeIfNeeded } from '../../src/services/careTaskDisplay';
import { currentDayList, dayListMap, toggleTaskCompletion, type DayListMap, type DayListScreen, type DayTask } from '../../src/services/dayTasks';
import { toDayKey } from '../../src/services/dates';
import { CalendarView } from '../../src/screens/tasks/CalendarScreen';
import type { RowHandlers } from '../../src/screens/tasks/CalendarTaskRow';
import { buildSections } from '../../src/screens/tasks/useCalendarTasks';

type Variant = 'plain' | 'todos';

interface Data {
  uid: string;
  pets: PetProfile[];
  stored: DayListMap;
}

interface Shown {
  variant: Variant;
  data: Data | null;
  local: DayListMap;
}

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

/** The plain list: every row drawn as plain views and texts, nothing held back or kept. */
function PlainList({ data, local }: { data: Data; local: DayListMap }) {
  const dayKey = toDayKey(new Date());
  return (
    <ScrollView>
      {data.pets.map((pet) => (
        <View key={pet.id}>
          <Text style={styles.petName}>{pet.name}</Text>
          {currentDayList({ ...data, localTasks: local }, pet.id, dayKey).map((task, index) => (
            <View key={index} style={styles.row}>
              <Text style={[styles.title, task.completed ? styles.done : null]}>{task.title}</Text>
              <Text>{formatTimeIfNeeded(task.time)}</Text>
              <Text>{task.notes}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function TodosList({ data, local }: { data: Data; local: DayListMap }) {
  const today = new Date();
  return (
    <CalendarView
      sections={buildSections({ ...data, localTasks: local }, today)}
      selectedDate={today}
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

declare global {
  interface Window {
    benchResults?: unknown;
    benchError?: string;
  }
}

export default function BenchApp() {
  const [shown, setShown] = useState<Shown>({ variant: 'plain', data: null, local: {} });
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
    const rounds = Number(params.get('rounds') ?? 7);
    const { user } = await signInWithEmailAndPassword(auth, params.get('email') ?? '', params.get('password') ?? '');
    const [pets, records] = await Promise.all([listPets(user.uid), queryDayRecords(user.uid)]);
    const data: Data = { uid: user.uid, pets, stored: dayListMap(records) };
    const rows = pets.reduce((count, pet) => count + currentDayList(data, pet.id, toDayKey(new Date())).length, 0);

    // The tab's writer, with the page's state for its lists: its tick shows the new list at once.
    const screen: DayListScreen = {
      uid: user.uid,
      dayList: (petId, dayKey) => currentDayList({ ...data, localTasks: shownRef.current.local }, petId, dayKey),
      show: (petId, dayKey, tasks: DayTask[]) =>
        setShown((current) => ({ ...current, local: { ...current.local, [dayRecordId(user.uid, petId, dayKey)]: { tasks } } })),
    };
    const times: Record<Variant, { first: number[]; tick: number[] }> = { plain: { first: [], tick: [] }, todos: { first: [], tick: [] } };
    // A pet at the top, whose rows every list has drawn.
    const target = pets[0].id;

    for (let round = 0; round < rounds; round += 1) {
      for (const variant of ['plain', 'todos'] as Variant[]) {
        setShown({ variant, data: null, local: {} });
        await nextFrame();
        times[variant].first.push(await timed(() => setShown({ variant, data, local: {} })));
        await nextFrame();
        let write: Promise<unknown> = Promise.resolve();
        times[variant].tick.push(await timed(() => (write = toggleTaskCompletion(screen, target, 0, new Date()))));
        await write;
        await nextFrame();
      }
    }
    setShown({ variant: 'plain', data: null, local: {} });
    const result = (variant: Variant) => ({ firstMs: median(times[variant].first), tickMs: median(times[variant].tick) });
    window.benchResults = { pets: pets.length, rows, rounds, plain: result('plain'), todos: result('todos'), samples: times };
  };

  useEffect(() => {
    run().catch((error: unknown) => {
      window.benchError = String((error as Error)?.stack ?? error);
    });
    // One run per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { variant, data, local } = shown;
  return (
    <SafeAreaProvider>
      <View style={styles.page} testID="bench-page">
        {data ? variant === 'plain' ? <PlainList data={data} local={local} /> : <TodosList data={data} local={local} /> : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  petName: { fontSize: 17, fontWeight: '700', padding: 8 },
  row: { padding: 12, marginHorizontal: 16, marginBottom: 8, borderWidth: 1, borderColor: '#E3E3E3', borderRadius: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  done: { textDecorationLine: 'line-through' },
});
