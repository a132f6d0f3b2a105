/** The device's haptic facility: one short vibration per call. */
export interface Vibration {
  vibrate(): void;
}

/** Length of one short vibration, in milliseconds. */
export const kShortVibrationMs = 40;

/** Counts vibrations instead of making them; the test double. */
export class MemoryVibration implements Vibration {
  count = 0;
  vibrate(): void {
    this.count++;
  }
}
