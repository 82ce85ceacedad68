/**
 * Types the CommonJS clock module for TypeScript callers; functions with an optional `env` fall
 * back to `process.env`.
 */
type Env = Record<string, string | undefined>;
export function startSuiteClock(env?: Env): void;
export function suiteClockOffset(env?: Env): number;
export function backendNow(): number;
export function suiteDayAt(hour: number, env?: Env): Date;
export function installSuiteClock(target: { Date: DateConstructor }, offset: number): void;
