/** The screen's height and the part of it the on-screen keyboard covers, both in CSS pixels. */
export interface ViewportSize {
  readonly height: number;
  readonly keyboardInset: number;
}

/** A source of the viewport size that tells when it changes. */
export interface ViewportSource {
  size(): ViewportSize;
  /** Calls `listener` after each change; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** A fixed size that tests and other hosts set by hand. */
export class MemoryViewport implements ViewportSource {
  private _size: ViewportSize;
  private readonly _listeners = new Set<() => void>();

  constructor(size: ViewportSize = { height: 800, keyboardInset: 0 }) {
    this._size = size;
  }

  size(): ViewportSize {
    return this._size;
  }

  set(size: ViewportSize): void {
    this._size = size;
    for (const l of [...this._listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
