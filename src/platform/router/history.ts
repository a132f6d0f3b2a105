/** What the router keeps in each history entry it creates. */
export interface HistoryEntryState {
  /** Identifies the router instance (one page load) that wrote the entry. */
  readonly session: string;
  /** Position of the entry's screen on the stack, 0 at the bottom. */
  readonly index: number;
}

/**
 * The slice of the browser's session history that the router uses. `go` is
 * asynchronous, like the browser's: its arrival is reported to the listeners
 * exactly as a back or forward press of the user is.
 */
export interface HistoryBinding {
  /** The state of the current entry, or null when the router did not write it. */
  readonly state: HistoryEntryState | null;
  /** The path of the current entry, without the base path. */
  readonly path: string;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  go(delta: number): void;
  /** Called after every move through the history (back, forward, `go`). */
  listen(listener: () => void): () => void;
}

/** Reads an entry state written by the router; anything else is null. */
export function readEntryState(raw: unknown): HistoryEntryState | null {
  if (typeof raw !== "object" || raw === null) return null;
  const { session, index } = raw as { session?: unknown; index?: unknown };
  if (typeof session !== "string" || typeof index !== "number" || !Number.isInteger(index) || index < 0)
    return null;
  return { session, index };
}

/**
 * History in memory, for tests and for contexts without a window. Moves are
 * reported on a later task, as the browser reports them.
 */
export class MemoryHistory implements HistoryBinding {
  private _entries: { state: unknown; path: string }[];
  private _index = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(initialPath = "/", initialState: unknown = null) {
    this._entries = [{ state: initialState, path: initialPath }];
  }

  get state(): HistoryEntryState | null {
    return readEntryState(this._entries[this._index].state);
  }
  get path(): string {
    return this._entries[this._index].path;
  }
  /** Every entry's path, oldest first, and the current position (for assertions). */
  get paths(): string[] {
    return this._entries.map((e) => e.path);
  }
  get index(): number {
    return this._index;
  }

  push(state: HistoryEntryState, path: string): void {
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push({ state, path });
    this._index++;
  }
  replace(state: HistoryEntryState, path: string): void {
    this._entries[this._index] = { state, path };
  }
  go(delta: number): void {
    const target = this._index + delta;
    if (delta === 0 || target < 0 || target >= this._entries.length) return;
    setTimeout(() => {
      this._index = target;
      for (const l of [...this._listeners]) l();
    }, 0);
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
