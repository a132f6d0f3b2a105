import { dateOnly } from "./date_utils";

/** Where the clock reads the current instant; tests inject their own. */
export type TimeSource = () => Date;

const REFRESH_MS = 60_000;

const systemTime: TimeSource = () => new Date();

/**
 * The one notion of today in an execution context: the local date at midnight,
 * refreshed every 60 seconds, so it may lag the wall clock by up to a minute
 * after midnight. Nothing else asks the system clock for the date.
 */
export class Clock {
  private static _today: Date | null = null;
  private static _timer: ReturnType<typeof setInterval> | null = null;
  private static _source: TimeSource = systemTime;

  /** Starts the 60-second refresh the first time in this context; later constructions start nothing. */
  constructor() {
    Clock._ensureTimer();
  }

  /** Today at local midnight (a fresh copy). */
  static get today(): Date {
    Clock._ensureTimer();
    if (Clock._today === null) Clock._today = dateOnly(Clock._source());
    return new Date(Clock._today.getTime());
  }

  /** The current instant from the clock's time source; used for every "now" stamp. */
  static now(): Date {
    return new Date(Clock._source().getTime());
  }

  /** What each tick does: today becomes the current local date. */
  static refresh(): void {
    Clock._today = dateOnly(Clock._source());
  }

  /** Replaces the time source (null restores the system clock) and forgets today. */
  static setTimeSource(source: TimeSource | null): void {
    Clock._source = source ?? systemTime;
    Clock._today = null;
  }

  private static _ensureTimer(): void {
    if (Clock._timer !== null) return;
    Clock._timer = setInterval(Clock.refresh, REFRESH_MS);
    // under Node the timer must not keep the process alive
    const t = Clock._timer as { unref?: () => void };
    t.unref?.();
  }
}
