/** The content fades in over the first second and stays for one more; then the splash decides. */
export const FADE_IN_MS = 1000;
export const SPLASH_MS = FADE_IN_MS + 1000;

export interface SplashClock {
  /** When the splash was first drawn: its two seconds count from there. */
  startedAt: number;
  /** Takes down the copy of the splash drawn before the navigator, once the splash screen is up. */
  handOver?: () => void;
}

let held: SplashClock | undefined;

/** A splash drawn ahead of the navigator (in the browser, before the app's code has arrived). */
export function holdSplash(clock: Required<SplashClock>): void {
  held = clock;
}

/** The clock of the splash drawn ahead, taken once; without one the splash starts now. */
export function takeSplashClock(): SplashClock {
  const clock = held ?? { startedAt: Date.now() };
  held = undefined;
  return clock;
}
