/** The device's haptic facility: a short vibration, or the lighter tap of sliders and chips. */
export interface Vibration {
  vibrate(): void;
  lightImpact(): void;
}

/** Length of one short vibration, in milliseconds. */
export const kShortVibrationMs = 40;

/** Length of the light tap of a slider stop or a chip, in milliseconds. */
export const kLightImpactMs = 10;

/** Counts vibrations instead of making them; the test double. */
export class MemoryVibration implements Vibration {
  count = 0;
  lightImpacts = 0;
  vibrate(): void {
    this.count++;
  }
  lightImpact(): void {
    this.lightImpacts++;
  }
}
