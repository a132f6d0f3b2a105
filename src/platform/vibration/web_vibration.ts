import { kShortVibrationMs, type Vibration } from "./vibration";

type Vibrator = { vibrate?: (pattern: number | number[]) => boolean };

/** `navigator.vibrate` where the browser has it; nothing where it has not. */
export class WebVibration implements Vibration {
  constructor(
    private readonly navigatorLike: Vibrator | undefined = globalThis.navigator as Vibrator | undefined,
  ) {}

  vibrate(): void {
    try {
      this.navigatorLike?.vibrate?.(kShortVibrationMs);
    } catch {
      // a refused vibration (no user gesture yet, a policy) is not an error of the app
    }
  }
}
