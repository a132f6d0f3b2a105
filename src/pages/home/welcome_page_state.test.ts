import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import { openTestDb } from "../../data/testing/test_db";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import type { EntityRef } from "../../models/entity_ref";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import type { PermissionState } from "../../platform/permissions/notification_permission";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { watchLoads } from "../../testing/screen_loads";
import {
  BillChanger,
  EntityQueueChanger,
  IncomeChanger,
  ReminderChanger,
  registerBillChange,
  SharedFileChanger,
} from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { addCalendarDays, localDate } from "../../utilities/date_utils";
import { ENABLE_REMINDERS_KEY, LAST_RATING_INQUIRY_KEY, STARTING_PAGE_KEY } from "../../utilities/pref_keys";
import { PreparedRead } from "../../utilities/prepared_read";
import type { WelcomePageData } from "./welcome_page_data";
import { localIsoText, WelcomePageState, wholeDaysBetween } from "./welcome_page_state";

// Must run before the first Date is used below. In this zone 31 March 2024 has 23 hours, which the
// whole-days test needs; in UTC that test would pass without checking anything.
process.env.TZ = "Europe/Madrid";

const now = new Date(2024, 2, 28, 12, 0); // the week daylight saving time starts
let db: BillDb;
let bills: BillService;
let incomes: IncomeService;
let prefs: MemoryPrefs;
let home: Account;
let work: Account;

beforeEach(async () => {
  // Each call gives a new Date, so code that changed the one it received could not shift the fixed
  // time for the rest of the test.
  Clock.setTimeSource(() => new Date(now.getTime()));
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the shared db.
  ({ db } = await openTestDb());
  bills = new BillService(db);
  incomes = new IncomeService(db);
  prefs = new MemoryPrefs();
  home = new Account({ name: "Home" });
  work = new Account({ name: "Work" });
  const accounts = new AccountService(db);
  await accounts.saveAccount(home);
  await accounts.saveAccount(work);
});
/**
 * Hold the latest state and its load watcher for the cleanup; a test that opens a second state
 * must dispose of the first one itself.
 */
let opened: WelcomePageState | null = null;
let openedLoads: ReturnType<typeof watchLoads> | null = null;
afterEach(async () => {
  opened?.dispose();
  opened = null;
  // let reloads started by the last action finish before the database closes
  await openedLoads?.settled();
  openedLoads = null;
  Clock.setTimeSource(null);
});

/**
 * Counts calendar days from the fixed date: day(-2) is 26 March and day(3) is 31 March, the day
 * the clocks change.
 */
const day = (n: number) => addCalendarDays(localDate(2024, 2, 28), n);

/**
 * Saves a monthly bill of 100 on the home account, due the given number of days from the fixed
 * date. `over` is spread last, so a test can replace any of these, the account included.
 */
async function addBill(
  name: string,
  dueIn: number,
  over: Partial<ConstructorParameters<typeof Bill>[0]> = {},
) {
  const bill = new Bill({
    accountId: home.id,
    name,
    payee: `${name} payee`,
    dueDate: day(dueIn),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 100,
    ...over,
  });
  await bills.saveBill(bill);
  return bill;
}

interface Harness {
  state: WelcomePageState;
  pushed: Route[];
  replaced: Route[];
  top: { name: string | null };
  queue: EntityQueueChanger<EntityRef>;
  reminder: ReminderChanger;
  billChanger: BillChanger;
  shared: SharedFileChanger;
  permission: { state: PermissionState; answer: PermissionState; requests: number };
  review: { available: boolean; requests: number };
  loads: ReturnType<typeof watchLoads>;
}

async function open(prepared: PreparedRead<WelcomePageData> | null = null): Promise<Harness> {
  const h = {
    pushed: [] as Route[],
    replaced: [] as Route[],
    top: { name: "WelcomeRoute" as string | null },
    queue: new EntityQueueChanger<EntityRef>(),
    reminder: new ReminderChanger({ isEnabled: true, time: { hour: 9, minute: 0 } }),
    billChanger: new BillChanger(),
    shared: new SharedFileChanger(),
    permission: { state: "granted" as PermissionState, answer: "granted" as PermissionState, requests: 0 },
    review: { available: true, requests: 0 },
  };
  const state = new WelcomePageState({
    billService: bills,
    incomeService: incomes,
    accountService: new AccountService(db),
    prefs,
    billChanger: h.billChanger,
    incomeChanger: new IncomeChanger(),
    sharedFileChanger: h.shared,
    entityQueueChanger: h.queue,
    reminderChanger: h.reminder,
    navigator: {
      // Records the route and resolves with undefined at once, as if the opened screen had closed
      // without a result.
      push: async (route) => {
        h.pushed.push(route);
        return undefined;
      },
      replace: async (route) => {
        h.replaced.push(route);
        return undefined;
      },
      topRouteName: () => h.top.name,
    },
    permission: {
      status: () => h.permission.state,
      request: async () => {
        h.permission.requests++;
        return h.permission.answer;
      },
    },
    review: {
      isAvailable: async () => h.review.available,
      requestReview: async () => {
        h.review.requests++;
      },
    },
    l10n: () => lookupAppLocalizations("en"),
    now: () => new Date(now.getTime()),
    prepared,
  });
  opened = state;
  // Set before start(), so that the first load is watched too.
  openedLoads = watchLoads(state);
  state.start();
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  return { ...h, state, loads: openedLoads };
}

const names = (events: readonly { entity: { name: string } }[]) => events.map((e) => e.entity.name);

describe("loading the key events", () => {
  it("lists the bills and incomes of every account, without paid or inactive bills", async () => {
    await addBill("late", -2);
    await addBill("soon", 3);
    await addBill("other account", 1, { accountId: work.id });
    await addBill("inactive", -1, { isActive: false });
    await addBill("paid", 2, { amountPaid: 100, recurrence: new Recurrence(1, RecurrPeriod.oneTime) });
    await incomes.saveIncome(
      new Income({
        accountId: work.id,
        name: "salary",
        inDate: day(-1),
        recurrence: new Recurrence(1, RecurrPeriod.month),
        autoApply: false,
      }),
    );
    const { state } = await open();
    // Both lists come out in date order, not in the order saved: late (26 March) before salary (27
    // March), and the other account's bill (29 March) before soon (31 March), though soon was
    // saved first.
    expect(names(state.pastDueEvents)).toEqual(["late", "salary"]);
    expect(names(state.nextEvents)).toEqual(["other account", "soon"]);
    expect(state.accounts.get(work.id)?.name).toBe("Work");
  });

  it("the first load takes the read begun before the page, or reads again when it failed; later loads read anew", async () => {
    const stored = await addBill("stored", 3);
    // The same bill under a name that is never saved, so the name in the list shows which source
    // was used: the prepared read or the database.
    const early = Bill.fromData({ ...stored.toData(), name: "read early" });
    const data = { accounts: [home], bills: [early], incomes: [], autoPayments: [] };
    const h = await open(new PreparedRead(Promise.resolve(data)));
    expect(names(h.state.nextEvents)).toEqual(["read early"]);
    await h.state.refresh();
    expect(names(h.state.nextEvents)).toEqual(["stored"]);
    // The cleanup knows just the latest state, so this one is disposed of before another is
    // opened.
    h.state.dispose();
    const failed = await open(new PreparedRead<WelcomePageData>(Promise.reject(new Error("closed"))));
    expect(names(failed.state.nextEvents)).toEqual(["stored"]);
  });

  it("reloads on every bill notice, whatever the id", async () => {
    const h = await open();
    expect(h.state.nextEvents).toEqual([]);
    await addBill("new", 3);
    // The id belongs to no bill made here, so a state that reloaded for known ids alone would miss
    // the new bill.
    registerBillChange({ billChanger: h.billChanger }, { id: "any" });
    await vi.waitFor(() => expect(names(h.state.nextEvents)).toEqual([]));
    await h.state.afterFirstFrame();
    registerBillChange({ billChanger: h.billChanger }, { id: "any" });
    await vi.waitFor(() => expect(names(h.state.nextEvents)).toEqual(["new"]));
  });
  it("covered by another screen, waits to be shown before reloading, then reloads once", async () => {
    const h = await open();
    await h.state.afterFirstFrame();
    h.state.setShown(false);
    await addBill("while away", 3);
    registerBillChange({ billChanger: h.billChanger }, { id: "any" });
    registerBillChange({ billChanger: h.billChanger }, { id: "any" });
    // Lets any load already begun finish first; otherwise the empty list below could merely mean
    // that a reload had not ended yet.
    await h.loads.settled();
    expect(h.state.nextEvents).toEqual([]);
    const before = h.loads.count;
    h.state.setShown(true);
    await vi.waitFor(() => expect(names(h.state.nextEvents)).toEqual(["while away"]));
    // Two notices came in while the page was covered, yet showing it adds a single load.
    expect(h.loads.count).toBe(before + 1);
  });
});

describe("the card's actions", () => {
  // The bill due two days ago is the one past-due event and the income in two days the one next
  // event, so index 0 picks each without doubt.
  it("open and pay push the item's routes; view items fills the review queue", async () => {
    const bill = await addBill("late", -2);
    const income = new Income({
      accountId: home.id,
      name: "pay",
      inDate: day(2),
      recurrence: new Recurrence(1, RecurrPeriod.month),
      autoApply: false,
    });
    await incomes.saveIncome(income);
    const h = await open();
    await h.state.onOpen(h.state.pastDueEvents[0]);
    await h.state.onPay(h.state.pastDueEvents[0]);
    await h.state.onOpen(h.state.nextEvents[0]);
    await h.state.onPay(h.state.nextEvents[0]);
    expect(h.pushed.map((r) => [r.name, r.args])).toEqual([
      ["BillRoute", expect.objectContaining({ billId: bill.id, billName: "late", payee: "late payee" })],
      ["PayBillRoute", expect.objectContaining({ billId: bill.id })],
      ["IncomeRoute", expect.objectContaining({ incomeId: income.id, incomeName: "pay" })],
      ["ApplyCreditRoute", expect.objectContaining({ incomeId: income.id })],
    ]);

    // False asks for the next events, true would ask for the past-due ones; the queue's heading
    // and its single income entry both follow from that choice.
    await h.state.onViewItems(false);
    expect(h.queue.heading).toBe("Next Bills and Incomes");
    expect(h.queue.entityQueue.map((r) => [r.id, r.type])).toEqual([[income.id, "income"]]);
    expect(h.pushed.at(-1)?.name).toBe("ListReviewRoute");
  });

  it("stores the starting page, and clearing it stores the home route", async () => {
    const h = await open();
    h.state.setStartingPage("CalendarRoute");
    h.state.setStartingPage("TimelineRoute");
    expect(prefs.getString(STARTING_PAGE_KEY)).toBe("TimelineRoute");
    h.state.unsetStartingPage();
    // Clearing writes the home route's name instead of removing the key, so a reader of the
    // preference finds a route name in either case.
    expect(prefs.getString(STARTING_PAGE_KEY)).toBe("WelcomeRoute");
    expect(h.state.startingPage).toBe("WelcomeRoute");
  });

  it("a shared file opens the backup page, replacing one already on top", async () => {
    const h = await open();
    await h.state.afterFirstFrame();
    h.shared.filePath = "shared-1.json";
    // Already null right after the assignment: the state takes the path out as it handles the
    // notice, so the same file is not opened a second time.
    expect(h.shared.filePath).toBeNull();
    h.top.name = "BackupRoute";
    h.shared.filePath = "shared-2.json";
    expect(h.pushed.map((r) => r.args)).toEqual([
      expect.objectContaining({ sharedFilePath: "shared-1.json" }),
    ]);
    expect(h.replaced.map((r) => r.args)).toEqual([
      expect.objectContaining({ sharedFilePath: "shared-2.json" }),
    ]);
  });
});

describe("after the first frame", () => {
  // From 26 February 12:00 to 28 March 12:00, in a leap year, is exactly 31 days; starting at
  // 13:00 leaves 30 whole days, which is too few. A missing or unreadable date starts the count
  // from now without a prompt. With no store available the old date stays, so the prompt remains
  // due.
  it.each([
    { what: "no stored date", stored: null, available: true, prompts: 0, rewritten: true },
    { what: "an unreadable date", stored: "yesterday", available: true, prompts: 0, rewritten: true },
    {
      what: "30 days and 23 hours ago",
      stored: localIsoText(new Date(2024, 1, 26, 13)),
      available: true,
      prompts: 0,
      rewritten: false,
    },
    {
      what: "31 days ago",
      stored: localIsoText(new Date(2024, 1, 26, 12)),
      available: true,
      prompts: 1,
      rewritten: true,
    },
    {
      what: "31 days ago without a store",
      stored: localIsoText(new Date(2024, 1, 26, 12)),
      available: false,
      prompts: 0,
      rewritten: false,
    },
  ])("review prompt with $what", async ({ stored, available, prompts, rewritten }) => {
    if (stored !== null) prefs.setString(LAST_RATING_INQUIRY_KEY, stored);
    const h = await open();
    h.review.available = available;
    await h.state.afterFirstFrame();
    expect(h.review.requests).toBe(prompts);
    expect(prefs.getString(LAST_RATING_INQUIRY_KEY)).toBe(rewritten ? localIsoText(now) : stored);
  });

  it("counts whole days across the change to summer time", () => {
    // Noon to noon is 23 hours here but still counts as a day, since the clock time is reached
    // again. The second pair falls an hour short on the clock and gives 0; dividing elapsed time
    // by 24 hours would give 0 for both.
    expect(wholeDaysBetween(new Date(2024, 2, 30, 12), new Date(2024, 2, 31, 12))).toBe(1);
    expect(wholeDaysBetween(new Date(2024, 2, 30, 13), new Date(2024, 2, 31, 12))).toBe(0);
  });

  it.each([
    { status: "granted", answer: "granted", requests: 0, enabled: true },
    { status: "denied", answer: "denied", requests: 0, enabled: false },
    { status: "default", answer: "denied", requests: 1, enabled: false },
    // a request the user leaves unanswered keeps the reminders
    { status: "default", answer: "default", requests: 1, enabled: true },
  ] as const)("permission $status, answered $answer", async ({ status, answer, requests, enabled }) => {
    const h = await open();
    h.permission.state = status;
    h.permission.answer = answer;
    await h.state.afterFirstFrame();
    expect(h.state.permissionTapNeeded).toBe(status === "default");
    // Called twice on purpose: the count below stays at 1 for "default", so one page asks once
    // even when the answer was left open.
    await h.state.requestNotificationPermission();
    await h.state.requestNotificationPermission();
    expect(h.permission.requests).toBe(requests);
    expect(h.reminder.isEnabled).toBe(enabled);
    // Nothing is written while reminders stay on, hence null; a denial stores false.
    expect(prefs.getBool(ENABLE_REMINDERS_KEY)).toBe(enabled ? null : false);
  });
});
