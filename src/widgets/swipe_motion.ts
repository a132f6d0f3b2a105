/** Where the thumb of a swipe control rests. */
export const SwipePosition = { swipeLeft: "swipeLeft", swipeRight: "swipeRight" } as const;
export type SwipePosition = (typeof SwipePosition)[keyof typeof SwipePosition];

/** A release past this share of the track completes the swipe (strictly above). */
export const swipeThreshold = 0.7;
const minSpeed = 0.7;
const slowReleaseSpeed = 5;
const acceleration = 0.9;
const holdSeconds = 0.3;
const returnSeconds = 0.1;
const tolerance = 0.001;

/** Constant-acceleration motion x(t) = x0 + v t + a t² / 2, clamped to 0..1. */
export class SwipeSimulation {
  constructor(
    readonly x0: number,
    readonly velocity: number,
    readonly acceleration: number,
  ) {}
  x(t: number): number {
    const x = this.x0 + this.velocity * t + (this.acceleration * t * t) / 2;
    return Math.min(1, Math.max(0, x));
  }
  isDone(t: number): boolean {
    const x = this.x(t);
    return x <= tolerance || x >= 1 - tolerance;
  }
}

/** The motion after a release at `value` with a horizontal fling of `velocityPx` px/s on a track of `travelPx`. */
export function releaseMotion(
  value: number,
  velocityPx: number,
  travelPx: number,
): { target: SwipePosition; simulation: SwipeSimulation } {
  let speed = travelPx > 0 ? Math.abs(velocityPx) / travelPx : 0;
  if (speed < minSpeed) speed = slowReleaseSpeed;
  // only the place of release decides, never the direction of the fling
  return value > swipeThreshold
    ? { target: SwipePosition.swipeRight, simulation: new SwipeSimulation(value, speed, acceleration) }
    : { target: SwipePosition.swipeLeft, simulation: new SwipeSimulation(value, -speed, -acceleration) };
}

type Phase =
  | { kind: "idle" }
  | { kind: "dragging" }
  | { kind: "settling"; target: SwipePosition; simulation: SwipeSimulation; t: number }
  | { kind: "holding"; t: number }
  | { kind: "returning"; from: number; to: number; t: number };

/**
 * The swipe control's behaviour, driven by elapsed time so it runs the same
 * under animation frames and in tests: drag, release, settle, call back once
 * on reaching the other side, hold 300 ms, return in 100 ms.
 */
export class SwipeMotion {
  private _value = 0;
  private _position: SwipePosition;
  private _phase: Phase = { kind: "idle" };

  constructor(
    private readonly _onSwipe: (position: SwipePosition) => void,
    initial: SwipePosition = SwipePosition.swipeLeft,
  ) {
    this._position = initial;
    this._value = initial === SwipePosition.swipeRight ? 1 : 0;
  }

  /** Thumb position along the track, 0 at the left end, 1 at the right. */
  get value(): number {
    return this._value;
  }
  get position(): SwipePosition {
    return this._position;
  }
  /** Whether `tick` must keep being called. */
  get isAnimating(): boolean {
    const k = this._phase.kind;
    return k === "settling" || k === "holding" || k === "returning";
  }
  /** The label's opacity: 1 at the left end to 0 at the right, along an ease-out curve. */
  get contentOpacity(): number {
    const v = this._value;
    return 1 - (1 - (1 - v) * (1 - v));
  }

  /** A touch on the thumb; ignored (false) while the thumb is at the right. A running motion stops. */
  dragStart(): boolean {
    if (this._position !== SwipePosition.swipeLeft) return false;
    this._phase = { kind: "dragging" };
    return true;
  }

  /** `x` is the thumb's left edge within the track's travel `travelPx` (the control's width less the thumb's). */
  dragUpdate(x: number, travelPx: number): void {
    if (this._phase.kind !== "dragging" || travelPx <= 0) return;
    this._value = Math.min(travelPx, Math.max(0, x)) / travelPx;
  }

  dragEnd(velocityPx: number, travelPx: number): void {
    if (this._phase.kind !== "dragging") return;
    const { target, simulation } = releaseMotion(this._value, velocityPx, travelPx);
    this._phase = { kind: "settling", target, simulation, t: 0 };
  }

  /**
   * The keyboard's swipe: from the left end the thumb runs to the right as a
   * slow release past the threshold does, calls back once and returns. Ignored
   * (false) while a motion runs or the thumb is not at the left end.
   */
  complete(): boolean {
    if (this._position !== SwipePosition.swipeLeft || this._phase.kind !== "idle") return false;
    const simulation = new SwipeSimulation(this._value, slowReleaseSpeed, acceleration);
    this._phase = { kind: "settling", target: SwipePosition.swipeRight, simulation, t: 0 };
    return true;
  }

  /** Advances the motion by `dt` seconds. */
  tick(dt: number): void {
    const p = this._phase;
    if (p.kind === "settling") {
      p.t += dt;
      this._value = p.simulation.x(p.t);
      if (!p.simulation.isDone(p.t)) return;
      this._value = this._value >= 1 - tolerance ? 1 : 0;
      this._phase = { kind: "idle" };
      if (p.target === this._position) return;
      this._onSwipe(p.target);
      this._position = p.target;
      if (this._position !== SwipePosition.swipeLeft) this._phase = { kind: "holding", t: 0 };
    } else if (p.kind === "holding") {
      p.t += dt;
      if (p.t >= holdSeconds)
        this._phase = { kind: "returning", from: this._value, to: 1 - this._value, t: 0 };
    } else if (p.kind === "returning") {
      p.t += dt;
      const share = Math.min(1, p.t / returnSeconds);
      this._value = p.from + (p.to - p.from) * share;
      if (share >= 1) {
        this._phase = { kind: "idle" };
        this._position = SwipePosition.swipeLeft;
      }
    }
  }
}
