/*
 * Times a text search and an amount search over a prepared list of events, and reports each as a
 * ratio of a simple substring scan. The entries are built once at module load, so a sample holds
 * the parsing of the input and the search but not the preparation. All three bodies add their
 * match counts to sink, and the shared timer prints the ratios at the end.
 */
import { afterAll, bench, describe } from "vitest";
import { Bill } from "../src/models/bill";
import { Income } from "../src/models/income";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";
import { parseSearchInput, searchEntry, searchEvents } from "../src/pages/lists/search_query";
import { billEvent, incomeEvent } from "../src/widgets/key_events";
import { RatioTimer } from "./ratios";

// One keystroke of the search page over 10,000 bills and incomes, beside a
// bare scan that lower-cases each item's name and looks for the text in it.

const monthly = new Recurrence(1, RecurrPeriod.month);
const words = ["Water", "Power", "Rent", "Phone", "Gym", "Insurance", "Salary", "Refund", "Tax", "Loan"];
/**
 * Even positions become bills and odd ones incomes. The ten words repeat in step with that, so
 * "Insurance", at index 5, lands only on incomes: 1,000 names for the bare scan to find.
 */
const events = Array.from({ length: 10_000 }, (_, i) => {
  const name = `${words[i % words.length]} ${i}`;
  const tags = [`tag${i % 7}`, "home"];
  return i % 2 === 0
    ? billEvent(
        new Bill({
          accountId: "a",
          name,
          payee: `Payee ${i % 50}`,
          amount: 10 + (i % 300),
          dueDate: new Date(2024, 0, 1 + (i % 365)),
          recurrence: monthly,
          tags,
        }),
        [],
      )
    : incomeEvent(
        new Income({
          accountId: "a",
          name,
          amount: 10 + (i % 300),
          inDate: new Date(2024, 0, 1 + (i % 365)),
          recurrence: monthly,
          autoApply: false,
          tags,
        }),
      );
});
const entries = events.map(searchEntry);
const timer = new RatioTimer("search 10,000 items", "bare scan");
let sink = 0;

/**
 * Only the names are lower-cased here, so the text passed in must be in lower case already.
 */
function bareScan(q: string): number {
  let n = 0;
  for (const e of events) if (e.entity.name.toLowerCase().includes(q)) n++;
  return n;
}

describe("search: one keystroke over 10,000 bills and incomes", () => {
  bench(
    "bare scan",
    timer.wrap("bare scan", () => (sink += bareScan("insur"))),
    { iterations: 200, warmupIterations: 20 },
  );
  bench(
    "text search",
    timer.wrap("text search", () => (sink += searchEvents(entries, parseSearchInput("INSUR"), false).length)),
    { iterations: 200, warmupIterations: 20 },
  );
  bench(
    "amount search",
    timer.wrap("amount search", () => (sink += searchEvents(entries, parseSearchInput("120"), true).length)),
    { iterations: 200, warmupIterations: 20 },
  );
});

afterAll(() => {
  timer.print();
  // A sum of counts is not below zero, so this prints nothing; reading sink keeps the results of
  // the searches in use.
  if (sink < 0) console.log(sink);
});
