/*
 * Compares the cost of walking every bill forward with getNextBill against the cost of building
 * plain dates. The project function runs once while the module loads, because its count sets the
 * length of the baseline loop and appears in the suite's title. Both benches run through timed,
 * which collects its own samples in times, and afterAll reduces those to medians and prints their
 * ratio.
 */
import { afterAll, bench, describe } from "vitest";
import { Bill } from "../src/models/bill";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";

// Projects 1,000 bills of mixed recurrences across 400 days, as the timeline
// and calendar do, beside a plain loop that builds as many dates.

const START = new Date(2024, 0, 1);
/**
 * The day number runs past January and Date rolls it over: 400 days after 1 January 2024 is 4
 * February 2025.
 */
const END = new Date(2024, 0, 1 + 400);

const recurrences: [number, RecurrPeriod][] = [
  [1, RecurrPeriod.day],
  [1, RecurrPeriod.week],
  [2, RecurrPeriod.week],
  [0.5, RecurrPeriod.week],
  [1, RecurrPeriod.month],
  [0.5, RecurrPeriod.month],
  [0.25, RecurrPeriod.month],
  [3, RecurrPeriod.month],
  [1, RecurrPeriod.year],
  [0.5, RecurrPeriod.year],
];

const bills = Array.from({ length: 1000 }, (_, i) => {
  const [count, period] = recurrences[i % recurrences.length];
  return new Bill({
    accountId: "a",
    name: `Bill ${i}`,
    payee: "Payee",
    amount: 10 + i,
    dueDate: new Date(2024, 0, 1 + (i % 28)),
    recurrence: new Recurrence(count, period),
  });
});

function project(): number {
  let n = 0;
  for (const b of bills) {
    let from = START;
    // The walk ends at a null or at the first date past END; a date exactly on END still counts.
    for (;;) {
      const next = b.getNextBill(from);
      if (next === null || next.dueDate.getTime() > END.getTime()) break;
      n++;
      // Moving one second past the found date keeps the walk going forward; from the same instant,
      // a search that accepts its start would find the same bill forever.
      from = new Date(next.dueDate.getTime() + 1000);
    }
  }
  return n;
}

const occurrences = project();
const times: Record<string, number[]> = { project: [], baseline: [] };
// the first calls warm the code up and are not counted
const WARM_UP = 2;
const calls: Record<string, number> = { project: 0, baseline: 0 };

function baseline(): number {
  let sum = 0;
  for (let i = 0; i < occurrences; i++) sum += new Date(2024, 0, 1 + (i % 400)).getTime();
  return sum;
}

function timed(key: string, fn: () => unknown): () => void {
  return () => {
    const t = performance.now();
    fn();
    // The counter rises before the test, so calls 1 and 2 are dropped and call 3 is the first one
    // kept.
    if (++calls[key] > WARM_UP) times[key].push(performance.now() - t);
  };
}

describe(`getNextBill: ${occurrences} occurrences of 1,000 bills over 400 days`, () => {
  bench("project with getNextBill", timed("project", project), {
    iterations: 10 + WARM_UP,
    warmupIterations: 0,
    warmupTime: 0,
    time: 0,
  });
  bench("baseline: new Date(y, m, d) as many times", timed("baseline", baseline), {
    iterations: 10 + WARM_UP,
    warmupIterations: 0,
    warmupTime: 0,
    time: 0,
  });
});

afterAll(() => {
  // Sorts a copy, as sort would reorder the samples in place. Ten samples give index 5, the upper
  // of the two middle ones; an empty list gives NaN, which toFixed can still print.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  const p = median(times.project);
  const b = median(times.baseline);
  console.log(
    `getNextBill projection: ${p.toFixed(1)} ms, baseline ${b.toFixed(2)} ms, ratio ${(p / b).toFixed(1)}x ` +
      `(${occurrences} occurrences)`,
  );
});
