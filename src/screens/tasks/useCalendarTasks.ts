// The To Dos tab's state: the owner's pets, the selected day, the live stored day lists and the
// lists just written, with the writers bound to them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { showAlert } from '../../components/alert';
import { useAuth } from '../../context/AuthContext';
import { usePets } from '../../context/PetContext';
import { dayRecordId, watchDayRecords } from '../../services/collections/completedTasks';
import type { PetProfile } from '../../services/collections/pets';
import { getUserPets } from '../../services/dataService';
import { toDayKey } from '../../services/dates';
import {
  addTaskToDay,
  currentDayList,
  dayListMap,
  deleteTask,
  editTask,
  getCareTasks,
  rowsInTimeOrder,
  toggleTaskCompletion,
  type DayListMap,
  type DayListSources,
  type DayListScreen,
  type DayTask,
  type EditedTask,
  type NewTask,
  type WriteOutcome,
} from '../../services/dayTasks';

export interface PetSection {
  petId: string;
  petName: string;
  petImage: string;
  /** The pet's current day list in the order shown, each task with its position in that list. */
  rows: { task: DayTask; position: number }[];
}

/** The pet sections of a day: the pets with a composed list that day, each with its current list in the order shown. */
export function buildSections(lists: DayListSources, date: Date): PetSection[] {
  const dayKey = toDayKey(date);
  return getCareTasks(lists, date).map(({ petId, petName, petImage }) => ({
    petId,
    petName: typeof petName === 'string' ? petName : '',
    petImage: typeof petImage === 'string' ? petImage : '',
    rows: rowsInTimeOrder(currentDayList(lists, petId, dayKey)),
  }));
}

interface Sources {
  pets: PetProfile[];
  /** Null until the live query has first delivered: the day lists are still loading. */
  stored: DayListMap | null;
  /** Whether the live query's last delivery was the server's own answer, not the cache's. */
  fromServer: boolean;
  localTasks: DayListMap;
  selectedDate: Date;
}

/** Milliseconds from `now` to the next local midnight (23 or 25 hours away on a clock change). */
export function msUntilLocalMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

/** Calls `onNewDay` at every local midnight while mounted. */
export function useLocalMidnight(onNewDay: () => void) {
  const latest = useRef(onNewDay);
  latest.current = onNewDay;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        latest.current();
        arm();
      }, msUntilLocalMidnight(new Date()));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
}

export function useCalendarTasks() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { pets: storePets, loading: storeLoading } = usePets();
  const [pets, setPetsState] = useState<PetProfile[]>([]);
  const [stored, setStoredState] = useState<DayListMap | null>(null);
  const [localTasks, setLocalState] = useState<DayListMap>({});
  const [selectedDate, setSelectedDateState] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Writers run on after the screen that started them re-rendered (the add form calls back
  // later), so they read the state of the moment from here, never from an old render.
  const sources = useRef<Sources>({ pets, stored, fromServer: false, localTasks, selectedDate });
  // A source that nothing drawn depends on (`fromServer`) is kept here alone, without a state cell.
  const update = useCallback(<Key extends keyof Sources>(key: Key, value: Sources[Key], setState?: (value: Sources[Key]) => void) => {
    sources.current = { ...sources.current, [key]: value };
    setState?.(value);
  }, []);
  const setSelectedDate = useCallback((date: Date) => update('selectedDate', date, setSelectedDateState), [update]);

  const loadPets = useCallback(async () => {
    if (!uid) {
      update('pets', [], setPetsState);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const result = await getUserPets(uid);
      if (!result.success) throw new Error(result.error);
      update('pets', result.pets, setPetsState);
    } catch (error) {
      console.error('Error loading pets:', error);
      showAlert('Error', 'Failed to load pets. Please try again.');
    } finally {
      setLoading(false);
    }
  }, [uid, update]);

  // Every focus (and a new owner while focused) reloads the pets and goes back to today.
  useFocusEffect(
    useCallback(() => {
      if (!uid) {
        void loadPets();
        return;
      }
      console.log('Calendar screen focused, reloading data...');
      void loadPets();
      setSelectedDate(new Date());
    }, [uid, loadPets, setSelectedDate]),
  );

  // A tab left open past midnight moves on to the new day, so yesterday's rows lock.
  useLocalMidnight(() => setSelectedDate(new Date()));

  useEffect(() => {
    update('stored', null, setStoredState);
    update('fromServer', false);
    if (!uid) return undefined;
    return watchDayRecords(
      uid,
      {},
      (records, delivery) => {
        update('stored', dayListMap(records), setStoredState);
        update('fromServer', delivery.fromServer);
        update('localTasks', {}, setLocalState);
      },
      (error) => console.error('Error in real-time tasks sync:', error),
    );
  }, [uid, update]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadPets();
    setRefreshing(false);
  }, [loadPets]);

  // The pet store follows deletions made elsewhere in the app; the tab's own list is a copy.
  const store = useRef({ pets: storePets, loading: storeLoading });
  store.current = { pets: storePets, loading: storeLoading };

  /** The current day list as shown, whatever the live query's last delivery stood on. */
  const shownList = useCallback(
    (petId: string, dayKey: string): DayTask[] | null => {
      const { stored: records, ...rest } = sources.current;
      if (!uid) return [];
      return records ? currentDayList({ uid, ...rest, stored: records }, petId, dayKey) : null;
    },
    [uid],
  );

  const writerScreen = useMemo<DayListScreen>(
    () => ({
      uid,
      // Writers start only from lists the server has confirmed; the cache's are for showing.
      dayList: (petId, dayKey) => (!uid || sources.current.fromServer ? shownList(petId, dayKey) : null),
      show: (petId, dayKey, tasks) => {
        if (!uid) return;
        const id = dayRecordId(uid, petId, dayKey);
        update('localTasks', { ...sources.current.localTasks, [id]: { tasks, lastUpdated: new Date().toISOString() } }, setLocalState);
      },
      isPetGone: (petId) => !store.current.loading && !store.current.pets.some((pet) => pet.id === petId),
    }),
    [uid, update, shownList],
  );

  const handlers = useMemo(
    () => ({
      toggle: (petId: string, position: number) => toggleTaskCompletion(writerScreen, petId, position, sources.current.selectedDate),
      handleAddTask: (task: NewTask): Promise<WriteOutcome> => addTaskToDay(writerScreen, task, { showBeforeWrite: true }),
      handleEditTask: (task: EditedTask): Promise<WriteOutcome> => editTask(writerScreen, task),
      deleteTask: (petId: string, position: number) => deleteTask(writerScreen, petId, position, sources.current.selectedDate),
      /** The task at a position of the selected day's current list, if any. */
      taskAt: (petId: string, position: number): DayTask | undefined => shownList(petId, toDayKey(sources.current.selectedDate))?.[position],
    }),
    [writerScreen, shownList],
  );

  const sections = useMemo(
    () => (uid && stored ? buildSections({ uid, pets, stored, localTasks }, selectedDate) : []),
    [uid, pets, stored, localTasks, selectedDate],
  );
  // Until the first delivery, the cache's or the server's, the day lists are loading.
  const listsLoading = uid !== null && stored === null;

  return { pets, sections, selectedDate, setSelectedDate, loading: loading || listsLoading, refreshing, refresh, ...handlers };
}
