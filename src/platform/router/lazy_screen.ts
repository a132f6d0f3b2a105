import { type ComponentType, createElement, type FunctionComponent, lazy, useState } from "react";

/** A lazily loaded screen that can be loaded ahead of its first use. */
export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /** Starts loading the module; resolves when the screen can render at once. */
  preload(): Promise<void>;
}

/**
 * Like React's lazy, but a screen whose module was preloaded renders at once:
 * it never suspends, so its first showing waits on neither the network nor
 * React's fallback throttle. Before then it suspends as a lazy component does.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        loading = null; // a failed load may be tried again
        throw e;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await start() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as lazy() is
  function Screen(props: P) {
    // chosen once per mount: switching between the two would remount the screen
    const [direct] = useState(() => loaded);
    return createElement((direct ?? Suspending) as ComponentType<P>, props);
  }
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
