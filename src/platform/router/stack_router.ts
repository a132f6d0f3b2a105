import type { HistoryBinding } from "./history";
import { RoutePath } from "./route_path";

/** A route object: `name` equals the route class name (route names are stored data). */
export interface Route {
  readonly name: string;
  readonly args?: unknown;
}

/** One screen on the stack. `key` is unique for the router's lifetime. */
export interface StackEntry {
  readonly key: number;
  readonly route: Route;
}

export type GuardDecision =
  | { readonly kind: "continue" }
  /** Go to these routes instead (their own guards run too). */
  | { readonly kind: "redirect"; readonly routes: readonly Route[] }
  | { readonly kind: "abort" };

export interface GuardRequest {
  /** The routes the held navigation would add. */
  readonly routes: readonly Route[];
  readonly router: StackRouter;
}

/**
 * Runs before a navigation that adds a guarded route and holds it until the
 * promise settles. While holding, a guard may push screens of its own (a lock
 * screen); the router removes them before it goes on, so they never cover or
 * displace the routes of the navigation.
 */
export interface NavigationGuard {
  canNavigate(request: GuardRequest): Promise<GuardDecision>;
}

/** What the router needs to know of a route name. */
export interface RouteConfig {
  readonly name: string;
  /** Declared path, such as "/bill/:billId"; routes without one show the nearest declared path below them. */
  readonly path?: string;
  readonly guards?: readonly NavigationGuard[];
  /** The path parameters of a route object of this name (needed when the path has parameters). */
  readonly pathParams?: (route: Route) => Record<string, string>;
  /** Builds a route from the parameters of an opened URL; without it the path is not opened from a URL. */
  readonly fromPath?: (params: Record<string, string>) => Route;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is declared with the name "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}

interface LiveEntry {
  readonly pub: StackEntry;
  readonly resolve: (value: unknown) => void;
  readonly done: Promise<unknown>;
}

type Listener = () => void;

const maxRedirects = 8;

export class StackRouter {
  private readonly _configs = new Map<string, RouteConfig & { readonly compiled?: RoutePath }>();
  private _entries: LiveEntry[] = [];
  private _snapshot: readonly StackEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<Listener>();

  private readonly _session = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private _historyIndex = 0;
  private _awaitingOwnMove = false;
  private _unlisten: (() => void) | null = null;
  private _started = false;
  /** Open overlays (menus, sheets, dialogs), oldest first: each holds a history entry above the top screen. */
  private readonly _overlays: { close: () => void }[] = [];

  constructor(
    configs: readonly RouteConfig[],
    private readonly _history: HistoryBinding | null = null,
  ) {
    for (const c of configs) {
      if (this._configs.has(c.name)) throw new Error(`Route "${c.name}" is declared twice`);
      this._configs.set(c.name, { ...c, compiled: c.path === undefined ? undefined : new RoutePath(c.path) });
    }
  }

  // ---- reading the stack -------------------------------------------------

  /** The stack, bottom first. A new array after every change, so it can be compared by identity. */
  get stack(): readonly StackEntry[] {
    return this._snapshot;
  }

  get current(): StackEntry | null {
    return this._snapshot.length === 0 ? null : this._snapshot[this._snapshot.length - 1];
  }

  /** Whether there is a screen to go back to. */
  get canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Called after every change of the stack. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The declared path of the top route, or of the nearest route below it that declares one ("/" when none). */
  get currentPath(): string {
    return this._pathAt(this._entries.length - 1);
  }

  /** The route of a URL path, or null when the path declares no openable route. */
  routeForPath(path: string): Route | null {
    for (const c of this._configs.values()) {
      if (c.compiled === undefined || c.fromPath === undefined) continue;
      const params = c.compiled.match(path);
      if (params !== null) return c.fromPath(params);
    }
    return null;
  }

  // ---- navigating --------------------------------------------------------

  /**
   * Shows the first stack of the run. The route of the page's URL (a declared
   * path such as "/bill/…") is added on top unless the stack already ends with
   * it; everything goes through the guards of the stack's routes.
   */
  async start(initial: readonly Route[]): Promise<void> {
    if (this._started) throw new Error("The router was started already");
    this._started = true;
    const routes = [...initial];
    if (this._history !== null) {
      this._unlisten = this._history.listen(this._onHistoryMove);
      const linked = this.routeForPath(this._history.path);
      const top = routes.length === 0 ? null : routes[routes.length - 1];
      if (linked !== null && (top === null || this._pathOf(top) !== this._pathOf(linked)))
        routes.push(linked);
    }
    for (const r of routes) this._config(r);
    await this._navigate(routes, (rs) => {
      for (const e of this._entries.splice(0)) e.resolve(undefined);
      for (const r of rs) this._add(r);
    });
  }

  /** Shows `route` on top; settles with the value it is closed with (undefined when popped without one). */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    this._config(route);
    return new Promise<T | undefined>((resolve, reject) => {
      let added = false;
      this._navigate([route], (rs) => {
        added = true;
        const entries = rs.map((r) => this._add(r));
        // a redirect settles the push with the value of the last route shown instead
        void entries[entries.length - 1].done.then((v) => resolve(v as T | undefined));
      }).then(() => {
        if (!added) resolve(undefined);
      }, reject);
    });
  }

  /** Pushes the routes in order, bottom first; settles once they are shown (or the guard refused). */
  async pushAll(routes: readonly Route[]): Promise<void> {
    for (const r of routes) this._config(r);
    if (routes.length === 0) return;
    await this._navigate(routes, (rs) => {
      for (const r of rs) this._add(r);
    });
  }

  /** Puts `route` in place of the top route, which settles with undefined. */
  replace<T = unknown>(route: Route): Promise<T | undefined> {
    this._config(route);
    return new Promise<T | undefined>((resolve, reject) => {
      let added = false;
      this._navigate([route], (rs) => {
        added = true;
        const old = this._entries.pop();
        const entries = rs.map((r) => this._add(r, false));
        old?.resolve(undefined);
        void entries[entries.length - 1].done.then((v) => resolve(v as T | undefined));
      }).then(() => {
        if (!added) resolve(undefined);
      }, reject);
    });
  }

  /** Closes the top screen with `value`. The bottom screen is never closed: answers false then. */
  pop(value?: unknown): boolean {
    if (this._entries.length <= 1) return false;
    this._truncate(this._entries.length - 1, value);
    return true;
  }

  /** Removes the top screen without a value (the bottom one included). */
  removeLast(): boolean {
    if (this._entries.length === 0) return false;
    this._truncate(this._entries.length - 1);
    return true;
  }

  /** Removes the screen showing this very route object, wherever it is; false when it is not on the stack. */
  removeRoute(route: Route): boolean {
    const i = this._entries.findIndex((e) => e.pub.route === route);
    if (i < 0) return false;
    const [gone] = this._entries.splice(i, 1);
    gone.resolve(undefined);
    this._changed();
    return true;
  }

  /** Closes screens until `predicate` holds for the top one; the bottom screen always stays. */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    let keep = this._entries.length;
    while (keep > 1 && !predicate(this._entries[keep - 1].pub)) keep--;
    this._truncate(keep);
  }

  /**
   * An overlay opened over the top screen: the next back closes it (`close`
   * is called) instead of the screen. Call the answer when the overlay closes
   * by itself; its history entry goes then.
   */
  openOverlay(close: () => void): () => void {
    const overlay = { close };
    this._overlays.push(overlay);
    this._syncHistory();
    return () => {
      const i = this._overlays.indexOf(overlay);
      if (i < 0) return;
      this._overlays.splice(i, 1);
      this._syncHistory();
    };
  }

  /** Stops following the browser history and settles every open push with undefined. */
  dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    for (const e of this._entries.splice(0)) e.resolve(undefined);
    this._changed(false);
    this._listeners.clear();
  }

  // ---- inside ------------------------------------------------------------

  private _config(route: Route): RouteConfig {
    const c = this._configs.get(route.name);
    if (c === undefined) throw new UnknownRouteError(route.name);
    return c;
  }

  private _pathOf(route: Route): string | null {
    const c = this._configs.get(route.name);
    if (c?.compiled === undefined) return null;
    return c.compiled.build(c.pathParams?.(route) ?? {});
  }

  private _pathAt(index: number): string {
    for (let i = index; i >= 0; i--) {
      const p = this._pathOf(this._entries[i].pub.route);
      if (p !== null) return p;
    }
    return "/";
  }

  private _add(route: Route, notify = true): LiveEntry {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: LiveEntry = { pub: Object.freeze({ key: this._nextKey++, route }), resolve, done };
    this._entries.push(entry);
    if (notify) this._changed();
    return entry;
  }

  /** Keeps the first `length` entries; the removed top settles with `value`, the others with undefined. */
  private _truncate(length: number, value?: unknown): void {
    if (length >= this._entries.length) return;
    const gone = this._entries.splice(length);
    this._changed();
    for (let i = gone.length - 1; i >= 0; i--) gone[i].resolve(i === gone.length - 1 ? value : undefined);
  }

  /**
   * Runs the guards of `routes` one after the other, then `apply`. A guard's
   * own screens, pushed while it held the navigation, are removed first.
   */
  private async _navigate(
    routes: readonly Route[],
    apply: (routes: readonly Route[]) => void,
  ): Promise<void> {
    let target = routes;
    for (let hop = 0; ; hop++) {
      const guards = [...new Set(target.flatMap((r) => this._config(r).guards ?? []))];
      let redirect: readonly Route[] | null = null;
      for (const guard of guards) {
        const depth = this._entries.length;
        let decision: GuardDecision;
        try {
          decision = await guard.canNavigate({ routes: target, router: this });
        } finally {
          this._truncate(Math.min(depth, this._entries.length));
        }
        if (decision.kind === "abort") return;
        if (decision.kind === "redirect") {
          redirect = decision.routes;
          break;
        }
      }
      if (redirect === null) break;
      if (hop >= maxRedirects) throw new Error("Too many guard redirects");
      for (const r of redirect) this._config(r);
      target = redirect;
    }
    if (target.length === 0) return;
    apply(target);
    this._changed();
  }

  private _changed(sync = true): void {
    if (
      this._snapshot.length === this._entries.length &&
      this._snapshot.every((e, i) => e === this._entries[i].pub)
    )
      return;
    this._snapshot = this._entries.map((e) => e.pub);
    if (sync) this._syncHistory();
    for (const l of [...this._listeners]) l();
  }

  /** Brings the browser history in line with the stack: one entry per screen, the top one current. */
  private _syncHistory(): void {
    const h = this._history;
    if (h === null || !this._started || this._awaitingOwnMove || this._entries.length === 0) return;
    const top = this._entries.length - 1;
    // each open overlay holds one entry above the top screen's
    const want = top + this._overlays.length;
    if (this._historyIndex > want) {
      this._awaitingOwnMove = true;
      h.go(want - this._historyIndex);
      return;
    }
    while (this._historyIndex < want) {
      this._historyIndex++;
      h.push(
        { session: this._session, index: this._historyIndex },
        this._pathAt(Math.min(this._historyIndex, top)),
      );
    }
    const path = this._pathAt(top);
    const st = h.state;
    if (st === null || st.session !== this._session || st.index !== want || h.path !== path)
      h.replace({ session: this._session, index: want }, path);
  }

  private readonly _onHistoryMove = (): void => {
    const h = this._history!;
    const st = h.state;
    const ours = st !== null && st.session === this._session;
    if (this._awaitingOwnMove) {
      this._awaitingOwnMove = false;
      this._historyIndex = ours ? st.index : 0;
      this._syncHistory();
      return;
    }
    // An entry of an earlier page load (after a reload) counts as the bottom entry.
    const index = ours ? st.index : 0;
    // going back closes the open overlays first, the newest first
    const closing = Math.min(Math.max(0, this._historyIndex - index), this._overlays.length);
    this._historyIndex = index;
    for (const o of this._overlays.splice(this._overlays.length - closing).reverse()) o.close();
    if (index < this._entries.length - 1) {
      this._truncate(index + 1);
      return;
    }
    // forward past the top (the screens ahead are gone): back to the top
    this._syncHistory();
  };
}
