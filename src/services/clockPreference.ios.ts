import { Settings } from 'react-native';

/** The phone's stored "12Hour" preference; absent means 24-hour plan times. */
export function prefersTwelveHourClock(): boolean {
  return Settings.get('12Hour') === true;
}
