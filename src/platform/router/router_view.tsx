import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import type { Route, StackEntry, StackRouter } from "./stack_router";

/** How a screen enters: the router's default, or scaling up from nothing to full size. */
export type Transition = "standard" | "zoomIn";

const RouterContext = createContext<StackRouter | null>(null);

export interface RouteEntryInfo {
  readonly entry: StackEntry;
  /** Whether this screen is the top one (the others stay mounted, hidden). */
  readonly isTop: boolean;
}

const RouteEntryContext = createContext<RouteEntryInfo | null>(null);
// the entry alone, which stays the same when the screen moves below the top
const EntryContext = createContext<StackEntry | null>(null);

export function RouterProvider({ router, children }: { router: StackRouter; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The router of the app; throws outside a `RouterProvider`. */
export function useRouter<R extends StackRouter = StackRouter>(): R {
  const router = useContext(RouterContext);
  if (router === null) throw new Error("useRouter needs a RouterProvider above it");
  return router as R;
}

/** The whole stack, bottom first; re-renders on every change. */
export function useRouterStack(): readonly StackEntry[] {
  const router = useRouter();
  return useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.stack,
    () => router.stack,
  );
}

/** The stack entry of the screen this component is part of, or null outside a screen. */
export function useRouteEntry(): RouteEntryInfo | null {
  return useContext(RouteEntryContext);
}

/**
 * The stack entry of the screen this component is part of, or null outside a screen. Unlike
 * `useRouteEntry` it does not draw the component again when the screen is covered or shown.
 */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/**
 * Calls `onChange` with whether this screen is the top one, once mounted and at every change,
 * without drawing the screen again: a covered screen's tree can be large.
 */
export function useTopChanges(onChange: (isTop: boolean) => void): void {
  const router = useContext(RouterContext);
  const entry = useContext(EntryContext);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (router === null || entry === null) {
      latest.current(true);
      return;
    }
    let last: boolean | null = null;
    const check = () => {
      const isTop = router.current?.key === entry.key;
      if (isTop === last) return;
      last = isTop;
      latest.current(isTop);
    };
    check();
    return router.subscribe(check);
  }, [router, entry]);
}

/** The route of the screen this component is part of; throws outside a screen. */
export function useRoute<R extends Route = Route>(): R {
  const entry = useContext(EntryContext);
  if (entry === null) throw new Error("useRoute is only available inside a screen shown by the router");
  return entry.route as R;
}

/**
 * While `open`, the back gesture closes this overlay (menu, sheet, dialog,
 * picker) through `onClose` instead of the screen beneath it.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const router = useContext(RouterContext);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open || router === null) return;
    return router.openOverlay(() => close.current());
  }, [open, router]);
}

const css = `
.qr-stack{position:relative;width:100%;height:100%;overflow:hidden}
.qr-screen{position:absolute;inset:0;overflow:auto}
.qr-screen[hidden]{display:none}
.qr-enter-standard{animation:qr-standard 220ms cubic-bezier(.2,0,0,1)}
.qr-enter-zoomIn{animation:qr-zoom 250ms cubic-bezier(.2,0,0,1)}
@keyframes qr-standard{from{opacity:0;transform:translateX(8%)}to{opacity:1;transform:none}}
@keyframes qr-zoom{from{transform:scale(0)}to{transform:scale(1)}}
::view-transition-group(*){animation-duration:250ms}
@media (prefers-reduced-motion:reduce){.qr-enter-standard,.qr-enter-zoomIn{animation:none}}
`;

export interface RouterViewProps {
  /** The screen of a route; may be a lazily loaded component (shown under Suspense). */
  renderPage: (route: Route) => ReactNode;
  transitionOf: (route: Route) => Transition;
  /** Shown while a lazily loaded screen's code arrives. */
  fallback?: ReactNode;
  /**
   * Starts what a screen about to open needs (its code, its first read); the
   * screen is shown when that settles, or after `PREPARE_WAIT_MS` at the most.
   */
  prepare?: (route: Route) => Promise<unknown> | null;
}

/** How long a navigation waits, at the most, for what its new screen prepares. */
export const PREPARE_WAIT_MS = 100;

function settledOrLate(work: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PREPARE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * The view-transition type a change of the top screen carries for one of its ends: the screen it
 * leaves ("from") and the one it shows ("to"), by stack key. A screen styles its own flights with
 * `:active-view-transition-type(...)` on these.
 */
export function flightType(end: "from" | "to", key: number): string {
  return `qr-${end}-${key}`;
}

const topKeyOf = (stack: readonly StackEntry[]): number | null =>
  stack.length === 0 ? null : stack[stack.length - 1].key;

function startTransition(update: () => void, from: number | null, to: number | null): ViewTransition {
  const types: string[] = [];
  if (from !== null) types.push(flightType("from", from));
  if (to !== null) types.push(flightType("to", to));
  try {
    return document.startViewTransition({ update, types });
  } catch {
    // browsers before transition types take the update alone
    return document.startViewTransition(update);
  }
}

function canAnimateViews(): boolean {
  return (
    typeof document !== "undefined" &&
    typeof document.startViewTransition === "function" &&
    !window.matchMedia?.("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * The stack, with each change drawn inside a view transition where the
 * browser has them, so that elements sharing a transition name (the logo of
 * the top bars) fly from the old screen to the new one.
 */
function useStackWithViewTransitions(prepare: RouterViewProps["prepare"]): readonly StackEntry[] {
  const router = useRouter();
  const [stack, setStack] = useState(router.stack);
  const latest = useRef(stack);
  const prepareRef = useRef(prepare);
  prepareRef.current = prepare;
  useLayoutEffect(() => {
    let live = true;
    let waiting = false;
    const asked = new WeakSet<StackEntry>();
    const apply = () => {
      if (!live || waiting) return;
      const next = router.stack;
      const before = latest.current;
      if (next === before) return;
      // a screen that opens is shown once what it prepares has arrived (or was too late)
      const top = next.length === 0 ? null : next[next.length - 1];
      if (top !== null && !asked.has(top) && !before.some((e) => e.key === top.key)) {
        asked.add(top);
        const work = prepareRef.current?.(top.route);
        if (work) {
          waiting = true;
          // whatever the stack is by then is what shows
          void settledOrLate(work).then(() => {
            waiting = false;
            apply();
          });
          return;
        }
      }
      latest.current = next;
      if (!canAnimateViews()) setStack(next);
      else {
        const t = startTransition(() => flushSync(() => setStack(next)), topKeyOf(before), topKeyOf(next));
        // a transition overtaken by the next navigation is skipped: that is no failure
        t.ready.catch(() => {});
        t.finished.catch(() => {});
      }
    };
    apply();
    const unsubscribe = router.subscribe(apply);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [router]);
  return stack;
}

/**
 * Draws every screen of the stack; only the top one is visible, the ones below
 * stay mounted (hidden and inert) so their state survives.
 */
export function RouterView({ renderPage, transitionOf, fallback = null, prepare }: RouterViewProps) {
  const stack = useStackWithViewTransitions(prepare);
  // the stack of the last commit; read (never written) during render, so a double render agrees
  const shown = useRef<readonly StackEntry[] | null>(null);
  useLayoutEffect(() => {
    shown.current = stack;
  }, [stack]);
  // One element per entry, kept across renders: a navigation re-renders no screen below the top
  // (their own context consumers still see the change), which would cost a long task each time.
  const pages = useRef(new WeakMap<StackEntry, { route: Route; render: unknown; node: ReactNode }>());
  const pageOf = (entry: StackEntry): ReactNode => {
    const known = pages.current.get(entry);
    if (known?.route === entry.route && known.render === renderPage) return known.node;
    const node = <Suspense fallback={fallback}>{renderPage(entry.route)}</Suspense>;
    pages.current.set(entry, { route: entry.route, render: renderPage, node });
    return node;
  };
  const topKey = stack.length === 0 ? -1 : stack[stack.length - 1].key;
  // a screen animates in when it first appears on top after the first stack was shown
  const before = shown.current;
  const entering = before !== null && !before.some((e) => e.key === topKey) ? topKey : -1;

  return (
    <div className="qr-stack">
      <style>{css}</style>
      {stack.map((entry) => {
        const isTop = entry.key === topKey;
        const cls = entry.key === entering ? `qr-screen qr-enter-${transitionOf(entry.route)}` : "qr-screen";
        return (
          <div
            key={entry.key}
            className={cls}
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
            data-route={entry.route.name}
          >
            <EntryContext.Provider value={entry}>
              <RouteEntryContext.Provider value={isTop ? topInfo(entry) : belowInfo(entry)}>
                {pageOf(entry)}
              </RouteEntryContext.Provider>
            </EntryContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

// One info object per entry and position, so context consumers do not re-render for nothing.
const tops = new WeakMap<StackEntry, RouteEntryInfo>();
const belows = new WeakMap<StackEntry, RouteEntryInfo>();
function infoOf(
  cache: WeakMap<StackEntry, RouteEntryInfo>,
  entry: StackEntry,
  isTop: boolean,
): RouteEntryInfo {
  const known = cache.get(entry);
  if (known !== undefined) return known;
  const info = { entry, isTop };
  cache.set(entry, info);
  return info;
}
const topInfo = (entry: StackEntry) => infoOf(tops, entry, true);
const belowInfo = (entry: StackEntry) => infoOf(belows, entry, false);
