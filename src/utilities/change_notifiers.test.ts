/*
 * Checks when the notifiers call their listeners, by counting the calls. The setters are wrapped
 * as closures in a Case, so that one table-driven test covers those that notify on every set and
 * another those that notify only when the value differs. The one-way highlights flag, the times of
 * day, the entity queue and the publishing helpers have rules of their own and get separate tests.
 * Each test builds its own notifier, so its count starts at zero.
 */
import { describe, expect, it } from "vitest";
import {
  AccountChanger,
  AuthChanger,
  AutoBackupChanger,
  BillChanger,
  type ChangeNotifier,
  EntityQueueChanger,
  HighlightsSeenChanger,
  IncomeChanger,
  ReminderChanger,
  registerBillChange,
  registerIncomeChange,
  SelectedNotificationChanger,
  SharedFileChanger,
  ThemeChanger,
} from "./change_notifiers";

/**
 * Hands the notifier back with its own type, so a caller can build it inline and still use its
 * specific setters.
 */
function counting<N extends ChangeNotifier>(n: N): { n: N; count: () => number } {
  let c = 0;
  n.addListener(() => c++);
  return { n, count: () => c };
}

const nine = { hour: 9, minute: 0 };

// A notifier with a setter under test, given as closures so one table holds every kind.
interface Case<V> {
  n: ChangeNotifier;
  get: () => V;
  set: (v: V) => void;
}
/**
 * The closures capture n, which hides its concrete type from the table while get and set stay
 * typed where a row is written.
 */
function kase<N extends ChangeNotifier, V>(n: N, get: (n: N) => V, set: (n: N, v: V) => void): Case<V> {
  return { n, get: () => get(n), set: (v) => set(n, v) };
}

describe("notify-always setters", () => {
  // Each row holds a factory instead of a notifier, so the instance is made inside the test and
  // not when the table is built.
  const cases: [string, () => Case<unknown>, unknown][] = [
    [
      "BillChanger.billId",
      () =>
        kase(
          new BillChanger(),
          (n) => n.billId,
          (n, v) => (n.billId = v),
        ),
      "b1",
    ],
    [
      "IncomeChanger.incomeId",
      () =>
        kase(
          new IncomeChanger(),
          (n) => n.incomeId,
          (n, v) => (n.incomeId = v),
        ),
      "i1",
    ],
    [
      "AccountChanger.accountId",
      () =>
        kase(
          new AccountChanger(),
          (): string | null => null,
          (n, v) => (n.accountId = v),
        ),
      "a1",
    ],
    [
      "SelectedNotificationChanger.payload",
      () =>
        kase(
          new SelectedNotificationChanger(),
          (n) => n.payload,
          (n, v) => (n.payload = v),
        ),
      "[]",
    ],
    [
      "ThemeChanger.themeMode",
      () =>
        kase(
          new ThemeChanger({ themeMode: "dark", isUseDynamicColor: false }),
          (n) => n.themeMode,
          (n, v) => (n.themeMode = v),
        ),
      "dark",
    ],
    [
      "ThemeChanger.isUseDynamicColor",
      () =>
        kase(
          new ThemeChanger({ themeMode: "system", isUseDynamicColor: true }),
          (n) => n.isUseDynamicColor,
          (n, v) => (n.isUseDynamicColor = v),
        ),
      true,
    ],
  ] as [string, () => Case<unknown>, unknown][];

  it.each(cases)("%s notifies on every set, also of the current value", (_name, make, value) => {
    const c = make();
    const { count } = counting(c.n);
    c.set(value);
    // The second set repeats the first and must still count. The ThemeChanger rows even start at
    // the value being set, so there both sets are repeats and the count is 2 all the same.
    c.set(value);
    expect(count()).toBe(2);
    // AccountChanger has no getter and stores nothing; its row reads a constant null, which would
    // not match "a1".
    if (!(c.n instanceof AccountChanger)) expect(c.get()).toBe(value);
  });
});

describe("notify-on-change setters", () => {
  // Each sequence opens with the notifier's starting value, so its first set must stay silent. For
  // AuthChanger, false, true, true, false gives 2 notices; for SharedFileChanger, null, a.json,
  // a.json, null, a.json gives 3.
  const cases: [string, () => Case<unknown>, unknown[]][] = [
    [
      "AuthChanger.isAuthenticated",
      () =>
        kase(
          new AuthChanger(),
          (n) => n.isAuthenticated,
          (n, v) => (n.isAuthenticated = v),
        ),
      [false, true, true, false],
    ],
    [
      "ReminderChanger.isEnabled",
      () =>
        kase(
          new ReminderChanger({ isEnabled: true, time: nine }),
          (n) => n.isEnabled,
          (n, v) => (n.isEnabled = v),
        ),
      [true, false, false, true],
    ],
    [
      "AutoBackupChanger.isEnabled",
      () =>
        kase(
          new AutoBackupChanger({ isEnabled: false, backupTime: nine }),
          (n) => n.isEnabled,
          (n, v) => (n.isEnabled = v),
        ),
      [false, true, true, false],
    ],
    [
      "SharedFileChanger.filePath",
      () =>
        kase(
          new SharedFileChanger(),
          (n) => n.filePath,
          (n, v) => (n.filePath = v),
        ),
      [null, "a.json", "a.json", null, "a.json"],
    ],
  ] as [string, () => Case<unknown>, unknown[]][];

  it.each(cases)("%s notifies only when the value differs", (_name, make, values) => {
    const c = make();
    const { count } = counting(c.n);
    let expected = 0;
    // Read before the first set, so that a sequence opening with the starting value adds nothing
    // to expected.
    let current = c.get();
    for (const v of values) {
      c.set(v);
      if (v !== current) expected++;
      current = v;
      expect(c.get()).toBe(v);
    }
    // Without this, a row whose values never differ would pass with zero notices and prove
    // nothing.
    expect(expected).toBeGreaterThan(0);
    expect(count()).toBe(expected);
  });

  // From false, the first false is ignored, the first true notifies, and the later true, false and
  // true change nothing, which makes 1 notice. From true, nothing can notify.
  it.each([
    [false, [false, true, true, false, true], true, 1],
    [true, [false, true], true, 0],
  ])("HighlightsSeenChanger(%s) only goes from false to true", (start, sets, end, notices) => {
    const { n, count } = counting(new HighlightsSeenChanger(start));
    for (const flag of sets) n.seen = flag;
    expect(n.seen).toBe(end);
    expect(count()).toBe(notices);
  });

  it("compares times of day by hour and minute", () => {
    const r = counting(new ReminderChanger({ isEnabled: true, time: nine }));
    // A new object with the same fields as nine: comparing by reference would notify here and
    // bring the count to 2.
    r.n.time = { hour: 9, minute: 0 };
    r.n.time = { hour: 9, minute: 30 };
    expect(r.count()).toBe(1);
    expect(r.n.time).toEqual({ hour: 9, minute: 30 });
    const b = counting(new AutoBackupChanger({ isEnabled: true, backupTime: { hour: 17, minute: 0 } }));
    b.n.backupTime = { hour: 17, minute: 0 };
    b.n.backupTime = { hour: 18, minute: 0 };
    expect(b.count()).toBe(1);
  });
});

describe("EntityQueueChanger", () => {
  const a = { id: "a" };
  const b = { id: "b" };

  it("sets, reads a copy, removes by identity and clears, notifying every time", () => {
    const { n, count } = counting(new EntityQueueChanger<{ id: string }>());
    // Queued twice on purpose, so that removing a once has to leave the later entry in place.
    n.set([a, b, a], "Due");
    expect(n.entityQueue).toEqual([a, b, a]);
    expect(n.heading).toBe("Due");

    const copy = n.entityQueue;
    expect(Object.isFrozen(copy)).toBe(true);
    expect(n.remove({ id: "a" })).toBe(false); // equal fields, other object
    expect(n.remove(a)).toBe(true); // only the first one goes
    expect(n.entityQueue).toEqual([b, a]);
    // The copy was taken before the removal and keeps its three entries, while the queue is down
    // to two.
    expect(copy).toHaveLength(3);

    n.clear();
    expect(n.entityQueue).toEqual([]);
    expect(n.heading).toBeNull();
    // Four notices: the set, the remove that found nothing, the remove that succeeded, and the
    // clear.
    expect(count()).toBe(4);
  });
});

describe("publishing helpers", () => {
  it("publish the saved id, also twice for the same object", () => {
    const notifiers = { billChanger: new BillChanger(), incomeChanger: new IncomeChanger() };
    const bills = counting(notifiers.billChanger);
    const incomes = counting(notifiers.incomeChanger);
    registerBillChange(notifiers, { id: "b1" });
    // BillChanger does not compare ids, so saving the same bill again still reaches the listeners.
    registerBillChange(notifiers, { id: "b1" });
    registerIncomeChange(notifiers, { id: "i1" });
    expect([notifiers.billChanger.billId, bills.count()]).toEqual(["b1", 2]);
    expect([notifiers.incomeChanger.incomeId, incomes.count()]).toEqual(["i1", 1]);
  });
});
