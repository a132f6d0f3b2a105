import { ChangeNotifier, type Listener } from "../utilities/change_notifiers";
import { reportLoadFailure, type ScreenState } from "./screen_state";

interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * The one lifecycle of screen states: `start()` attaches the listeners given
 * to `listen()` and loads (on every start, or with `loadOnce` only on the
 * first, for screens that load once per life and then follow notices),
 * `stop()` detaches them, and a load overtaken by a newer one or ending after
 * `stop()` must publish nothing (see `beginLoad()`). A second `start()` while
 * started does nothing.
 */
export abstract class LoadingScreenState extends ChangeNotifier implements ScreenState {
  private _mounted = false;
  private _loaded = false;
  private _loadSeq = 0;
  private readonly _loadOnce: boolean;
  private readonly _subscriptions: Array<readonly [Listenable, Listener]> = [];

  constructor(options: { loadOnce?: boolean } = {}) {
    super();
    this._loadOnce = options.loadOnce ?? false;
  }

  /** Loads what the screen shows; runs on every start (the first only, with `loadOnce`). */
  abstract refresh(): Promise<void>;

  /** Where a load that threw on start goes: the crash records, unless a screen says otherwise. */
  protected loadFailed(error: unknown): void {
    reportLoadFailure(error);
  }

  /** Between `start()` and `stop()`: an action that ends after the screen closed must not navigate or publish. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** A listener kept on the notifier while the state is started (call from the constructor). */
  protected listen(notifier: Listenable, listener: Listener): void {
    this._subscriptions.push([notifier, listener]);
  }

  /** Marks a new load; the answer tells whether that load may still publish. */
  protected beginLoad(): () => boolean {
    const seq = ++this._loadSeq;
    return () => this._mounted && seq === this._loadSeq;
  }

  start(): void {
    if (this._mounted) return;
    this._mounted = true;
    for (const [notifier, listener] of this._subscriptions) notifier.addListener(listener);
    if (this._loadOnce && this._loaded) return;
    this._loaded = true;
    this.refresh().catch((e: unknown) => this.loadFailed(e));
  }

  stop(): void {
    this._mounted = false;
    for (const [notifier, listener] of this._subscriptions) notifier.removeListener(listener);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
