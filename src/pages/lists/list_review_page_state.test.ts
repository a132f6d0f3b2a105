/*
 * Drives ListReviewPageState without a router or real pauses, over services on a database opened
 * anew before each test. A test stores items, puts references to them in the queue and calls open,
 * whose navigator records each detail page and answers in its place. That answer steers the walk:
 * 1 goes to the next item, -1 to the previous one and undefined ends it. Pauses last until the
 * test releases them, so the moments before and after the page closes itself can both be checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import { EntityRef, type EntityType } from "../../models/entity_ref";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import type { Route } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { EntityQueueChanger } from "../../utilities/change_notifiers";
import { ListReviewPageState } from "./list_review_page_state";

let db: BillDb;
let faults: FaultyDriver;
let bills: BillService;
let incomes: IncomeService;
let accounts: AccountService;
let account: Account;
let queue: EntityQueueChanger<EntityRef>;

const monthly = new Recurrence(1, RecurrPeriod.month);

// The account is saved first because every stored bill and income below refers to its id.
beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
  incomes = new IncomeService(db);
  accounts = new AccountService(db);
  account = new Account({ name: "Home" });
  await accounts.saveAccount(account);
  queue = new EntityQueueChanger<EntityRef>();
});

/**
 * Saves a bill and checks that the save succeeded, so a failed setup shows up here and not as a
 * missing row later. The active flag is set before saving, so an inactive bill is stored as such
 * from the start.
 */
async function storedBill(name: string, active = true): Promise<Bill> {
  const bill = new Bill({
    accountId: account.id,
    name,
    payee: `${name} Co`,
    amount: 40,
    dueDate: new Date(2024, 5, 20),
    recurrence: monthly,
  });
  bill.isActive = active;
  expect(await bills.saveBill(bill)).toBe(true);
  return bill;
}

async function storedIncome(name: string): Promise<Income> {
  const income = new Income({
    accountId: account.id,
    name,
    amount: 40,
    inDate: new Date(2024, 5, 21),
    recurrence: monthly,
    autoApply: false,
  });
  expect(await incomes.saveIncome(income)).toBe(true);
  return income;
}

/**
 * Takes anything with an id, so a test can also refer to items that were never stored.
 */
const ref = (item: { id: string }, type: EntityType) => new EntityRef(item.id, type);

interface Harness {
  state: ListReviewPageState;
  /** Each opened detail page as "name prev/next flags". */
  opened: string[];
  /** One entry per self-close. */
  closes: string[];
  /**
   * One function for each pause the state has begun; calling it ends that pause.
   */
  pauses: (() => void)[];
}

/**
 * Opens the page over the queue. `answer` is what each opened detail page
 * closes with, by the name of its item; it may change the store first.
 */
async function open(answer: (name: string) => unknown = () => undefined): Promise<Harness> {
  // The harness returned at the end copies the references to these arrays, not their contents, so
  // entries pushed later show up in it too.
  const h = { opened: [] as string[], closes: [] as string[], pauses: [] as (() => void)[] };
  const state = new ListReviewPageState({
    accountService: accounts,
    billService: bills,
    incomeService: incomes,
    entityQueueChanger: queue,
    navigator: {
      // Plays the detail page: the promise settles with the page's answer, just as a closed page
      // would hand back its result.
      push: async <T>(route: Route) => {
        const a = route.args as {
          billName?: string;
          incomeName?: string;
          hasPrevious: boolean;
          hasNext: boolean;
        };
        const name = a.billName ?? a.incomeName ?? "";
        // A missing neighbour is shown as a dash: "B <>" has one on both sides, "A ->" only a next
        // one, "C <-" only a previous one.
        h.opened.push(`${name} ${a.hasPrevious ? "<" : "-"}${a.hasNext ? ">" : "-"}`);
        // Awaited, so an answer that removes an item has finished doing so before the state learns
        // that the page closed.
        return (await answer(name)) as T;
      },
      closeIfOnTop: () => h.closes.push("closed"),
    },
    // Ignores the requested length and waits for the test, so the 2 seconds never pass in real
    // time.
    delay: () => new Promise<void>((resolve) => h.pauses.push(resolve)),
  });
  state.start();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { ...h, state };
}

const shown = (state: ListReviewPageState) => state.entities.map((e) => e.model.name);

describe("loading", () => {
  it("shows the queued active bills and incomes in queue order and keeps the rest in the queue", async () => {
    const power = await storedBill("Power");
    const old = await storedBill("Old", false);
    const pay = await storedIncome("Pay");
    const refs = [
      ref(pay, "income"),
      ref({ id: "gone" }, "bill"),
      ref(old, "bill"),
      ref({ id: "p1" }, "billPayment"),
      ref(power, "bill"),
      // a hand-made reference from outside that is not sound
      { id: 42, type: "bill" } as unknown as EntityRef,
      ref({ id: "x".repeat(500) }, "income"),
    ];
    // Of the seven references only the first and the fifth lead to a row. The others name a
    // missing bill, an inactive one, a payment, an id that is a number and an income id of 500
    // characters that is not stored; none of them may make the load fail.
    queue.set(refs, "Notified Items");
    const { state } = await open();
    expect(shown(state)).toEqual(["Pay", "Power"]);
    // the shown items carry the very references of the queue
    expect(state.entities.map((e) => e.ref)).toEqual([refs[0], refs[4]]);
    // The load filters what is shown and leaves the queue itself alone, so all seven are still
    // there.
    expect(queue.entityQueue).toHaveLength(refs.length);
    expect(state.heading).toBe("Notified Items");
  });

  it("follows a change of the queue made elsewhere", async () => {
    const power = await storedBill("Power");
    const pay = await storedIncome("Pay");
    queue.set([ref(power, "bill")], null);
    const { state } = await open();
    // Nothing is called on the state after this, so the new rows can come only from its listening
    // to the queue. The reload is asynchronous, hence the wait.
    queue.set([ref(pay, "income"), ref(power, "bill")], "Next");
    await vi.waitFor(() => expect(shown(state)).toEqual(["Pay", "Power"]));
  });
});

describe("stepping through the detail pages", () => {
  // Runs after the outer setup, so the queue is fresh: A at index 0, the income B at 1 and C at 2.
  beforeEach(async () => {
    const a = await storedBill("A");
    const b = await storedIncome("B");
    const c = await storedBill("C");
    queue.set([ref(a, "bill"), ref(b, "income"), ref(c, "bill")], null);
  });

  it("walks next and previous with the flags of each place, marking viewed and current", async () => {
    // Starting from B, 1 leads to C, -1 back to B, another -1 to A, and undefined ends the walk
    // there.
    const script = [1, -1, -1, undefined];
    const h = await open(() => script.shift());
    await h.state.openEntity(h.state.entities[1]);
    expect(h.opened).toEqual(["B <>", "C <-", "B <>", "A ->"]);
    const [a, b, c] = h.state.entities;
    expect([a, b, c].map((e) => h.state.isViewed(e))).toEqual([true, true, true]);
    expect(h.state.isCurrent(a)).toBe(true);
  });

  it.each([
    ["previous from the first", 0, -1, ["A ->"]],
    ["next from the last", 2, 1, ["C <-"]],
  ])("ends quietly at the ends: %s", async (_case, at, answer, opened) => {
    // A step from index 0 to -1, or from 2 to 3, finds no item, so the one opened page stays the
    // only one.
    const script = [answer];
    const h = await open(() => script.shift());
    await h.state.openEntity(h.state.entities[at]);
    expect(h.opened).toEqual(opened);
  });

  it.each([
    ["next opens the first item", 1, ["B <>", "A ->"]],
    ["previous ends the walk", -1, ["B <>"]],
  ])("after the current item was deleted on its page, %s", async (_case, answer, opened) => {
    // B is removed while its page is open, which leaves A and C. The walk then goes on as if from
    // index -1: 1 leads to 0, which is A and not C, while -1 leads to no item and ends it. Other
    // pages answer undefined, so the walk stops at A.
    const h = await open(async (name) => {
      if (name !== "B") return undefined;
      await incomes.removeIncome(h.state.entities[1].model.id);
      return answer;
    });
    await h.state.openEntity(h.state.entities[1]);
    expect(h.opened).toEqual(opened);
    expect(shown(h.state)).toEqual(["A", "C"]);
  });
});

describe("leaving the queue", () => {
  it("a swipe takes the item off the queue; the last one closes the page 2 seconds later", async () => {
    const a = await storedBill("A");
    const b = await storedBill("B");
    queue.set([ref(a, "bill"), ref(b, "bill")], "Next");
    const h = await open();
    await h.state.swipeAway(h.state.entities[0]);
    expect(queue.entityQueue.map((r) => r.id)).toEqual([b.id]);
    expect(shown(h.state)).toEqual(["B"]);
    // B is still queued, so no closing pause has begun.
    expect(h.pauses).toHaveLength(0);

    // Not awaited yet: the promise settles only after the pause, which this test has still to
    // release, so awaiting it here would hang.
    const last = h.state.swipeAway(h.state.entities[0]);
    await vi.waitFor(() => expect(h.pauses).toHaveLength(1));
    expect(h.closes).toEqual([]);
    h.pauses[0]();
    await last;
    expect(h.closes).toEqual(["closed"]);
  });

  it("Clear All empties the queue and its heading; a page closed meanwhile is not closed again", async () => {
    const a = await storedBill("A");
    queue.set([ref(a, "bill")], "Next");
    const h = await open();
    const clearing = h.state.clearAll();
    await vi.waitFor(() => expect(shown(h.state)).toEqual([]));
    expect([queue.entityQueue.length, queue.heading]).toEqual([0, null]);
    // Stops the state while the pause is running, as when the user leaves the page; the pause then
    // ends without a call to closeIfOnTop.
    h.state.stop();
    h.pauses[0]();
    await clearing;
    expect(h.closes).toEqual([]);
  });

  it("a deleted item shows the empty list and leaves the page open", async () => {
    const a = await storedBill("A");
    queue.set([ref(a, "bill")], null);
    const h = await open();
    await bills.removeBill(a.id);
    await h.state.refresh();
    // The list is empty because the bill is gone, not because the queue was worked through. So no
    // pause is begun, and the reference stays queued.
    expect([shown(h.state), h.pauses.length, queue.entityQueue.length]).toEqual([[], 0, 1]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however long the queue is", async () => {
    // Stores count bills and count incomes, queues them all and returns the number of statements
    // one load takes. The starting length is read after the items are stored, so those writes are
    // not counted.
    const readsOfLoad = async (count: number) => {
      const refs: EntityRef[] = [];
      for (let i = 0; i < count; i++) {
        refs.push(
          ref(await storedBill(`Bill ${i}`), "bill"),
          ref(await storedIncome(`Income ${i}`), "income"),
        );
      }
      // Replaces the queue of the run before, so exactly 2 * count items are shown even though the
      // earlier rows are still stored.
      queue.set(refs, null);
      const before = faults.statements.length;
      const { state } = await open();
      expect(state.entities).toHaveLength(2 * count);
      state.dispose();
      return faults.statements.length - before;
    };
    // Compares 60 queued items with 6; a read for each item would make the two counts differ.
    expect(await readsOfLoad(30)).toBe(await readsOfLoad(3));
  });
});
