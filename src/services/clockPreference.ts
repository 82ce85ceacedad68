// Only iOS keeps a "12Hour" user preference; elsewhere it is absent, which means 24-hour plan times.
export function prefersTwelveHourClock(): boolean {
  return false;
}
