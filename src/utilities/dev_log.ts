/**
 * The development log: plain English lines for the developer, which may name
 * bills and amounts, so they never go into crash reports. Silent in a
 * production build and in the test run; tests can catch the lines.
 */
type Sink = (message: string) => void;

const consoleSink: Sink = (message) => {
  // the test run stays quiet, so a real warning there stands out
  if (import.meta.env?.DEV && import.meta.env.MODE !== "test") console.debug(message);
};

let sink: Sink = consoleSink;

export function devLog(message: string): void {
  sink(message);
}

/** Sends the lines to `fn` (null: back to the console). */
export function setDevLogSink(fn: Sink | null): void {
  sink = fn ?? consoleSink;
}
