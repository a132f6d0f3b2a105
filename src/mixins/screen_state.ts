import { useEffect, useState } from "react";
import { crashRecorder } from "../platform/crash/crash_recorder";
import type { ChangeNotifier } from "../utilities/change_notifiers";
import { useNotifier } from "../utilities/notifier_hooks";

/**
 * What every screen's state class offers its view. `start()` attaches the
 * state to the app (listeners, the first load) and `stop()` detaches it; the
 * two may alternate, since React mounts a screen twice in development.
 * `dispose()` is the final release, for an owner that ends the state for good.
 */
export interface ScreenState extends ChangeNotifier {
  start(): void;
  stop(): void;
}

/**
 * The screen's state, made once for the screen's life, started while the
 * screen is mounted and redrawn on each of its notices.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => {
    try {
      state.start();
    } catch (e) {
      crashRecorder().recordError(e, { reason: "Screen start failed" });
    }
    return () => state.stop();
  }, [state]);
  return state;
}

/** A load that threw (not a database that gave up, which answers empty) goes to the crash records. */
export function reportLoadFailure(error: unknown): void {
  crashRecorder().recordError(error, { reason: "Screen load failed" });
}
