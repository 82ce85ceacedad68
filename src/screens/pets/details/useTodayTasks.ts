// The pet details screen's Today list: a live query of the pet's day records, and the tick and
// add handlers, all on the same day list the To Dos calendar shows and writes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { dayRecordId, watchDayRecords, type DayTask } from '../../../services/collections/completedTasks';
import type { PetProfile } from '../../../services/collections/pets';
import { toDayKey } from '../../../services/dates';
import {
  addTaskToDay,
  currentDayList,
  dayListMap,
  rowsInTimeOrder,
  toggleTodayTask,
  type DayListMap,
  type DayListScreen,
} from '../../../services/dayTasks';

/**
 * The pet's Today list and records by day. Both are null until the live query first delivers,
 * the cache's answer included. The tick and the add start only from a delivery that was the
 * server's own answer: a list made from the cache or the plan alone may lack the stored day, and
 * written whole it would replace it.
 */
export function useTodayTasks(uid: string | undefined, pet: PetProfile) {
  const [stored, setStored] = useState<DayListMap | null>(null);
  const [todayKey, setTodayKey] = useState(() => toDayKey(new Date()));
  const [todayList, setTodayList] = useState<DayTask[] | null>(null);

  // Handlers read the screen's state as it is when they run, not as it was when they were made.
  const latest = useRef({ uid, pet, stored, todayKey, todayList });
  latest.current = { uid, pet, stored, todayKey, todayList };
  // Whether the last delivery was the server's answer; nothing drawn depends on it.
  const fromServer = useRef(false);

  // Another owner or pet: its lists load anew.
  useEffect(() => {
    setStored(null);
    setTodayList(null);
  }, [uid, pet.id]);

  useEffect(() => {
    if (!uid) {
      // Nobody signed in: no query runs, so nothing will arrive; the list is the empty one.
      setTodayList([]);
      return undefined;
    }
    fromServer.current = false;
    return watchDayRecords(
      uid,
      { petId: pet.id },
      (records, delivery) => {
        fromServer.current = delivery.fromServer;
        const byRecord = dayListMap(records);
        // The day is taken anew at every delivery: after midnight the next one shows the new day.
        const key = toDayKey(new Date());
        console.log('Loading tasks for date:', key);
        const list = currentDayList({ uid, pets: [pet], stored: byRecord }, pet.id, key);
        if (byRecord[dayRecordId(uid, pet.id, key)]) console.log('Setting today\'s tasks:', list);
        else console.log('Setting initial tasks from template:', list);
        setStored(byRecord);
        setTodayKey(key);
        setTodayList(list);
      },
      (error) => console.error('Error in real-time tasks sync:', error),
    );
  }, [uid, pet]);

  const screen = useMemo<DayListScreen>(
    () => ({
      get uid() {
        return latest.current.uid;
      },
      dayList: (petId, dayKey) => {
        const { uid: owner, pet: current, stored: records } = latest.current;
        return records && fromServer.current ? currentDayList({ uid: owner ?? '', pets: [current], stored: records }, petId, dayKey) : null;
      },
      show: (_petId, dayKey, tasks) => {
        if (dayKey === latest.current.todayKey) setTodayList(tasks);
      },
    }),
    [],
  );

  const toggleTaskCompletion = useCallback(
    (position: number) => {
      const { pet: current, todayList: list, todayKey: key } = latest.current;
      return toggleTodayTask(screen, current.id, position, fromServer.current ? list : null, key);
    },
    [screen],
  );

  const handleAddTask = useCallback(
    (task: DayTask) => addTaskToDay(screen, task, { fallbackPetId: latest.current.pet.id, showBeforeWrite: false }),
    [screen],
  );

  const rows = useMemo(() => {
    if (!todayList) return null;
    const sorted = rowsInTimeOrder(todayList);
    const summary = (tasks: DayTask[]) => tasks.map(({ time, title }) => ({ time, title }));
    console.log('Original tasks:', summary(todayList));
    console.log('Sorted tasks:', summary(sorted.map(({ task }) => task)));
    return sorted;
  }, [todayList]);

  return { rows, todayList, toggleTaskCompletion, handleAddTask };
}
