import { startTransition, useEffect, useReducer, useRef } from "react";
import type { ChangeNotifier } from "./change_notifiers";

/**
 * Re-renders the calling component on every notice of `notifier`, also when
 * the notifier's value did not change (the same bill saved twice). Answers a
 * counter that grows with each notice, usable as an effect dependency.
 * With `asTransition`, each notice re-renders as a transition: React draws the
 * new tree in slices, giving the page back between them, rather than in one
 * long task; for a large tree that no input waits on, as the app's first one.
 */
export function useNotifier(
  notifier: ChangeNotifier | null | undefined,
  { asTransition = false }: { asTransition?: boolean } = {},
): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!notifier) return;
    const listener = asTransition ? () => startTransition(bump) : bump;
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier, asTransition]);
  return version;
}

/**
 * Calls `listener` on every notice of `notifier` while the component is
 * mounted; the latest listener is used, so it may close over fresh state.
 */
export function useNotifierListener(notifier: ChangeNotifier | null | undefined, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!notifier) return;
    const call = () => latest.current();
    notifier.addListener(call);
    return () => notifier.removeListener(call);
  }, [notifier]);
}
