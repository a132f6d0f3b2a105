/**
 * Cuts long loops into slices so that drawing and taps get their turn: a loop
 * asks `pause()` after each step and awaits it only when a promise comes back,
 * which happens once the current slice has run for `sliceMs`.
 */
export class WorkSlicer {
  private _sliceStart: number;

  constructor(
    private readonly _sliceMs = 8,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._sliceStart = this._now();
  }

  /** Null while the slice has time left; otherwise a promise that settles after the event loop had a turn. */
  pause(): Promise<void> | null {
    if (this._now() - this._sliceStart < this._sliceMs) return null;
    return yieldToEventLoop().then(() => {
      this._sliceStart = this._now();
    });
  }
}

/** A slicer that never pauses: for work that must finish in one go (benchmarks, tools). */
export const noPause: Pick<WorkSlicer, "pause"> = { pause: () => null };

/** Settles after pending tasks (input, drawing) ran; a message round trip has no timer clamp. */
export function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
