import { kLightImpactMs, kShortVibrationMs, type Vibration } from "./vibration";

type Vibrator = { vibrate?: (pattern: number | number[]) => boolean };

/** `navigator.vibrate` where the browser has it; nothing where it has not. */
export class WebVibration implements Vibration {
  constructor(
    private readonly navigatorLike: Vibrator | undefined = globalThis.navigator as Vibrator | undefined,
  ) {}

  vibrate(): void {
    this._pulse(kShortVibrationMs);
  }

  lightImpact(): void {
    this._pulse(kLightImpactMs);
  }

  private _pulse(ms: number): void {
    try {
      this.navigatorLike?.vibrate?.(ms);
    } catch {
      // a refused vibration (no user gesture yet, a policy) is not an error of the app
    }
  }
}
