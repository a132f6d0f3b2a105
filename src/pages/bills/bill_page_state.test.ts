/*
 * Drives the bill screen's state without a view: real services write to a test database, while the
 * navigator, dialogs and page helpers are fakes that record their calls and give preset answers. A
 * typical test stores its rows, makes the state and waits for its load, runs one action, then
 * compares the state, the stored row and the recorded calls. The clock, database, services,
 * preferences and change notifier sit in module variables that are renewed before each test. The
 * state under test and the test body therefore share one notifier and one database, which lets a
 * test play the part of another screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { Account } from "../../models/account";
import { AutoPayment } from "../../models/auto_payment";
import { Bill, type BillOptions } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { storedBill as savedBill } from "../../testing/bill_fixture";
import { BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate } from "../../utilities/date_utils";
import { CONFIRM_DELETE_KEY } from "../../utilities/pref_keys";
import { PreparedRead } from "../../utilities/prepared_read";
import { readBillPage } from "./bill_page_data";
import { BillAction, BillPageState, type BillPageStateOptions, billMenuEntries } from "./bill_page_state";

/**
 * Months count from zero, so this is 10 March 2024. The fixture's bill is due on 15 March, five
 * days later.
 */
const today = localDate(2024, 2, 10);

let db: BillDb;
let faults: FaultyDriver;
let bills: BillService;
let accounts: AccountService;
let account: Account;
let prefs: MemoryPrefs;
let changer: BillChanger;

beforeEach(async () => {
  // Nine hours into the day, so that the current time is not equal to the plain date.
  Clock.setTimeSource(() => new Date(today.getTime() + 9 * 3600_000));
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
  accounts = new AccountService(db);
  account = new Account({ name: "Home" });
  // Saved first, because the bills of the tests refer to this account's id.
  await accounts.saveAccount(account);
  // Starts without the delete setting, and a missing setting means that deletions ask first.
  prefs = new MemoryPrefs();
  // A new notifier per test leaves behind the listeners that earlier harnesses added and did not
  // remove.
  changer = new BillChanger();
});
afterEach(() => Clock.setTimeSource(null));

/**
 * The overrides are spread last, so a test can replace the name and payee as well.
 */
const storedBill = (over: Partial<BillOptions> = {}): Promise<Bill> =>
  savedBill(bills, account.id, { name: "Power", payee: "City Power", ...over });

/**
 * Stores the payment row alone: the bill's due date does not move and no notice is sent. Tests use
 * it to stand for something another screen wrote.
 */
async function storedPayment(
  bill: Bill,
  amountPaid: number,
  payDate: Date,
  over: { id?: string; billAmount?: number | null } = {},
) {
  // An omitted billAmount takes the bill's present amount, while an explicit null is kept as "the
  // bill had no amount". The check is for undefined because ?? would merge the two cases.
  const payment = new BillPayment(
    {
      billId: bill.id,
      amountPaid,
      payDate,
      billAmount: over.billAmount === undefined ? bill.amount : over.billAmount,
      dueDate: bill.dueDate,
    },
    over.id ? { id: over.id } : undefined,
  );
  expect(await bills.saveBillPayment(payment)).toBe(true);
  return payment;
}

interface Harness {
  state: BillPageState;
  pushed: Route[];
  popped: unknown[];
  asked: { kind: string; detail: string }[];
  /**
   * The amounts offered for restoring; null is a real entry, meaning that the bill had no amount
   * when it was paid.
   */
  resets: (number | null)[];
  skipped: Date[];
  undos: { message: string; onUndo: () => void }[];
  notices: string[];
  /**
   * Read at the moment a fake is called, so a test may change an answer between two actions.
   */
  answers: { delete: boolean | null; reset: boolean | null; push: unknown };
}

/** The screen's state as its view makes it, not started yet. */
function make(billId: string, more: Partial<BillPageStateOptions> = {}): Harness {
  const h: Omit<Harness, "state"> = {
    pushed: [],
    popped: [],
    asked: [],
    resets: [],
    skipped: [],
    undos: [],
    notices: [],
    answers: { delete: true, reset: true, push: undefined },
  };
  // The id is read while the notice is being delivered, so the list holds the ids in the order
  // they were published.
  changer.addListener(() => h.notices.push(changer.billId ?? ""));
  // The extra options are spread last and so win over the defaults; this is how a prepared read
  // gets in.
  const state = new BillPageState({
    billId,
    billService: bills,
    accountService: accounts,
    prefs,
    billChanger: changer,
    l10n: () => lookupAppLocalizations("en"),
    locale: () => "en-US",
    navigator: {
      // Settles at once, as if the opened screen had closed immediately. The default answer,
      // undefined, stands for closing without a result.
      push: async <T>(route: Route) => {
        h.pushed.push(route);
        return h.answers.push as T | undefined;
      },
      pop: (value) => h.popped.push(value),
    },
    dialogs: {
      confirmDelete: async (kind, detail) => {
        h.asked.push({ kind, detail });
        return h.answers.delete;
      },
      confirmResetBillAmount: async (amount) => {
        h.resets.push(amount);
        return h.answers.reset;
      },
      showSkipped: async (due) => {
        h.skipped.push(due);
      },
    },
    page: { registerUndo: (message, onUndo) => h.undos.push({ message, onUndo }), vibrate: async () => {} },
    ...more,
  });
  // The copy is shallow: the arrays and the answers object stay shared with the fakes. Set
  // h.answers.delete rather than replacing h.answers, or the fakes keep reading the old object.
  return { ...h, state };
}

async function open(billId: string, more: Partial<BillPageStateOptions> = {}): Promise<Harness> {
  const h = make(billId, more);
  h.state.start();
  // The load is awaited through isLoaded, which also turns true for a bill that does not exist, so
  // the helper works for that case too.
  await vi.waitFor(() => expect(h.state.isLoaded).toBe(true));
  return h;
}

/**
 * Reads the database rather than the state, to show what was really saved. The bill must exist;
 * for a deleted one the tests call getBill directly.
 */
const storedRow = async (id: string) => (await bills.getBill(id))!;

describe("loading", () => {
  it("fills the bill, account, payments newest first, total, automatic payments by days and suggestions", async () => {
    const bill = await storedBill({ amount: null });
    // The three payments fall on 1 February (p-b) and 1 March (p-a and p-c), and add up to 40 + 40
    // + 30 = 110.
    await storedPayment(bill, 40, localDate(2024, 1, 1), { id: "p-b" });
    await storedPayment(bill, 40, new Date(2024, 2, 1, 8), { id: "p-a" });
    await storedPayment(bill, 30, new Date(2024, 2, 1, 20), { id: "p-c" });
    // Saved out of order on purpose: 3, 10, 1 has to come out as 1, 3, 10.
    for (const days of [3, 10, 1])
      await bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: days }));

    const { state } = await open(bill.id);
    expect(state.bill?.name).toBe("Power");
    expect(state.account?.name).toBe("Home");
    // same day: the greater id first, whatever the time of day
    expect(state.payments.map((p) => p.id)).toEqual(["p-c", "p-a", "p-b"]);
    expect(state.totalPaid).toBe(110);
    expect(state.autoPayments.map((a) => a.daysBeforeDueDate)).toEqual([1, 3, 10]);
    // An empty list, not null, which is the value before a load. Two payments of 40 alone bring
    // one suggestion in the tests further down; with the 30 after them there is none.
    expect(state.suggestions).toEqual([]);
  });

  it("a bill without payments gives an empty list and a total of 0; a missing account stays null", async () => {
    // No account has this id, so the account read finds nothing while the bill itself still loads.
    const bill = await storedBill({ accountId: "gone" });
    const { state } = await open(bill.id);
    expect(state.payments).toEqual([]);
    expect(state.totalPaid).toBe(0);
    expect(state.account).toBeNull();
  });

  // Adopting a null bill marks the screen as loaded and stops there. The listener compares ids
  // against the loaded bill, so with none it ignores even a notice of the id the screen was opened
  // with.
  it("a missing bill is loaded as not found, and later notices of its id load nothing", async () => {
    const { state } = await open("no-such-bill");
    expect(state.bill).toBeNull();
    // Spied on after the load, so that the load's own call is not counted.
    const getBill = vi.spyOn(bills, "getBill");
    registerBillChange({ billChanger: changer }, { id: "no-such-bill" });
    // Gives a reload the chance to begin before its absence is checked.
    await Promise.resolve();
    expect(getBill).not.toHaveBeenCalled();
  });

  it("reloads on a notice of its own bill only", async () => {
    const bill = await storedBill();
    const { state } = await open(bill.id);
    const getBill = vi.spyOn(bills, "getBill");

    registerBillChange({ billChanger: changer }, { id: "another-bill" });
    await Promise.resolve();
    expect(getBill).not.toHaveBeenCalled();

    // The new payment reaches the screen through the notice sent next, which carries this bill's
    // id.
    await storedPayment(bill, 25, new Date(2024, 2, 9));
    registerBillChange({ billChanger: changer }, bill);
    await vi.waitFor(() => expect(state.payments).toHaveLength(1));
    expect(state.totalPaid).toBe(25);
  });

  it("a load that ends after the screen closed writes nothing", async () => {
    const bill = await storedBill();
    // Built by hand because make() adds a listener of its own to the notifier, and the last check
    // needs the notifier to have none after dispose.
    const state = new BillPageState({
      billId: bill.id,
      billService: bills,
      accountService: accounts,
      prefs,
      billChanger: changer,
      l10n: () => null,
      locale: () => "en-US",
      navigator: { push: async () => undefined, pop: () => {} },
      dialogs: {
        confirmDelete: async () => null,
        confirmResetBillAmount: async () => null,
        showSkipped: async () => {},
      },
      page: { registerUndo: () => {}, vibrate: async () => {} },
    });
    state.start();
    state.dispose();
    // Waits for a further load on the closed state, which must be discarded like the one that
    // start() began.
    await state.refresh();
    expect(state.isLoaded).toBe(false);
    expect(changer.hasListeners).toBe(false);
  });
});

describe("opening from a tap", () => {
  // A bill without an amount and with two equal payments, which is enough for one suggestion. The
  // tests can thus see that suggestions are worked out from a prepared read too.
  async function varyingBill() {
    const bill = await storedBill({ amount: null });
    await storedPayment(bill, 40, localDate(2024, 1, 1));
    await storedPayment(bill, 40, localDate(2024, 2, 1));
    return bill;
  }

  it.each([
    ["has ended is shown from the first drawing", true],
    ["is still under way is waited for", false],
  ])("a read started on the tap that %s, and nothing is read again", async (_, ended) => {
    const bill = await varyingBill();
    const data = await readBillPage({ billService: bills, accountService: accounts }, bill.id);
    // The promise is already resolved, but its value is not noted until a later turn. Awaiting it
    // gives the constructor a value to adopt; without the wait the state starts unloaded and its
    // first refresh awaits the same promise.
    const prepared = new PreparedRead(Promise.resolve(data));
    if (ended) await prepared.promise;
    // Counted after the prepared read has run its statements, so anything above this number would
    // be a second read by the screen.
    const before = faults.statements.length;
    const { state } = make(bill.id, { prepared });
    // Checked before start(): true here means that the constructor alone filled the state.
    expect(state.isLoaded).toBe(ended);
    state.start();
    await vi.waitFor(() => expect(state.isLoaded).toBe(true));
    expect([state.account?.name, state.payments.length, state.suggestions?.length]).toEqual(["Home", 2, 1]);
    expect(faults.statements.length).toBe(before);
  });

  it("a read that failed is made again by the screen", async () => {
    const bill = await varyingBill();
    // The first refresh catches the rejection and runs the same read itself, so the failure of the
    // early read does not reach the screen.
    const { state } = await open(bill.id, { prepared: new PreparedRead(Promise.reject(new Error("gone"))) });
    expect(state.payments).toHaveLength(2);
  });

  it("reads a change of its bill made while covered once shown again, not before", async () => {
    const bill = await storedBill();
    const { state } = await open(bill.id);
    state.setShown(false);
    const before = faults.statements.length;
    await storedPayment(bill, 25, new Date(2024, 2, 9));
    registerBillChange({ billChanger: changer }, bill);
    await Promise.resolve();
    // The one extra statement is the payment's own insert; a reload while covered would push the
    // count higher.
    expect(faults.statements.length).toBe(before + 1);
    // Being shown again sets off the reload that the notice left pending.
    state.setShown(true);
    await vi.waitFor(() => expect(state.payments).toHaveLength(1));
  });
});

describe("the bill menu", () => {
  // The lists are compared in order, so they fix the menu's sequence as well as its content. Skip
  // needs an active, repeating bill without an amount, which is why the one-time bill lacks it.
  // The inactive bill has three payments and still does not offer to delete the last one.
  it.each([
    {
      what: "an active recurring bill without amount that has payments",
      bill: { amount: null },
      payments: 2,
      entries: [
        "pay",
        "skip",
        "edit",
        "copy",
        "addAutomaticPayment",
        "deleteLastPayment",
        "inactivate",
        "delete",
        "analyze",
      ],
    },
    {
      what: "an active one-time bill with an amount and no payments",
      bill: { recurrence: new Recurrence(1, RecurrPeriod.oneTime) },
      payments: 0,
      entries: ["pay", "edit", "copy", "addAutomaticPayment", "inactivate", "delete", "analyze"],
    },
    {
      what: "an inactive bill",
      bill: { isActive: false },
      payments: 3,
      entries: ["copy", "activate", "delete"],
    },
  ])("$what", ({ bill, payments, entries }) => {
    // Not saved anywhere: the entries depend on the bill's fields and the payment count alone. The
    // row's fields override these defaults of a monthly bill of 50.
    const b = new Bill({
      accountId: "a",
      name: "n",
      payee: "p",
      dueDate: today,
      recurrence: new Recurrence(1, RecurrPeriod.month),
      amount: 50,
      ...bill,
    });
    expect(billMenuEntries(b, payments)).toEqual(entries);
  });
});

describe("skipping", () => {
  it("moves a monthly bill from 15 March to 15 April, publishes it and names the new date", async () => {
    const bill = await storedBill({ amount: null });
    const h = await open(bill.id);
    await h.state.onMenuAction(BillAction.skip);
    expect((await storedRow(bill.id)).dueDate).toEqual(localDate(2024, 3, 15));
    expect(h.state.bill?.dueDate).toEqual(localDate(2024, 3, 15));
    // One notice for one skip; the reloads that follow it publish nothing.
    expect(h.notices).toEqual([bill.id]);
    expect(h.skipped).toEqual([localDate(2024, 3, 15)]);
  });

  it("a failed save changes nothing, publishes nothing, and the notice shows the stored date", async () => {
    const bill = await storedBill({ amount: null });
    const h = await open(bill.id);
    // The opening parenthesis in the pattern keeps it to the BILL table, so inserts into
    // BILL_PAYMENT still go through.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO BILL(") };
    expect(await h.state.skipPayment()).toBe(false);
    faults.plan = null;
    expect((await storedRow(bill.id)).dueDate).toEqual(localDate(2024, 2, 15));
    expect(h.state.bill?.dueDate).toEqual(localDate(2024, 2, 15));
    expect(h.notices).toEqual([]);
    expect(h.skipped).toEqual([localDate(2024, 2, 15)]);
  });

  it("skips from the bill as stored, keeping a payment saved elsewhere after the screen loaded", async () => {
    const bill = await storedBill({ amount: null });
    const h = await open(bill.id);
    // A payment made through another service moves the stored due date from 15 March to 15 April
    // without telling this screen, which still holds 15 March.
    await new BillService(db).payBill(bill.id, 50);
    expect(await h.state.skipPayment()).toBe(true);
    // 15 May: the skip starts from the stored 15 April. Starting from the screen's copy would have
    // given 15 April and lost the step made by the payment.
    expect((await storedRow(bill.id)).dueDate).toEqual(localDate(2024, 4, 15));
  });

  it("a second tap while the first skip runs does not skip twice", async () => {
    const bill = await storedBill({ amount: null });
    const h = await open(bill.id);
    // Both calls start before either ends. The busy guard answers the second with its fallback,
    // false, without running it; two skips would have ended on 15 May.
    const results = await Promise.all([h.state.skipPayment(), h.state.skipPayment()]);
    expect(results).toEqual([true, false]);
    expect((await storedRow(bill.id)).dueDate).toEqual(localDate(2024, 3, 15));
  });
});

describe("activating and inactivating", () => {
  it("saves the flag, publishes and reloads", async () => {
    const bill = await storedBill();
    const h = await open(bill.id);
    await h.state.onMenuAction(BillAction.inactivate);
    // The menu action starts its reload without awaiting it, so the new flag may arrive after the
    // action has settled.
    await vi.waitFor(() => expect(h.state.bill?.isActive).toBe(false));
    expect((await storedRow(bill.id)).isActive).toBe(false);
    // Compared before the second action, which publishes a notice of its own.
    expect(h.notices).toEqual([bill.id]);

    await h.state.onMenuAction(BillAction.activate);
    await vi.waitFor(() => expect(h.state.bill?.isActive).toBe(true));
    expect((await storedRow(bill.id)).isActive).toBe(true);
  });

  it("a failed save leaves the screen's bill as stored and publishes nothing", async () => {
    const bill = await storedBill();
    const h = await open(bill.id);
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO BILL(") };
    // On a failed save setActive awaits the reload itself, so the state can be compared straight
    // away.
    expect(await h.state.setActive(false)).toBe(false);
    faults.plan = null;
    expect(h.state.bill?.isActive).toBe(true);
    expect((await storedRow(bill.id)).isActive).toBe(true);
    expect(h.notices).toEqual([]);
  });
});

describe("deleting the bill", () => {
  it("asks first when the setting is missing; No deletes nothing, Yes deletes, closes without a result and tells the change", async () => {
    const bill = await storedBill();
    const h = await open(bill.id);
    // Set on the shared answers object, so the dialog fake sees it on the next call.
    h.answers.delete = false;
    await h.state.onMenuAction(BillAction.delete);
    expect(h.asked).toEqual([{ kind: "bill", detail: "Power" }]);
    expect(await bills.getBill(bill.id)).not.toBeNull();
    expect(h.popped).toEqual([]);

    h.answers.delete = null; // closed from outside counts as No
    await h.state.onMenuAction(BillAction.delete);
    expect(await bills.getBill(bill.id)).not.toBeNull();

    h.answers.delete = true;
    await h.state.onMenuAction(BillAction.delete);
    expect(await bills.getBill(bill.id)).toBeNull();
    expect(h.state.bill).toBeNull();
    // The screen is closed with no value, which the fake records as undefined: one entry, hence
    // one close.
    expect(h.popped).toEqual([undefined]);
    // told to the whole app, whatever opened the screen: the home page and the bookmarks follow it
    expect(h.notices).toEqual([bill.id]);
  });

  it('acts at once when "quillo.confirmDelete" is false', async () => {
    // A stored false turns the question off, whereas the test above shows that a missing setting
    // asks.
    prefs.setBool(CONFIRM_DELETE_KEY, false);
    const bill = await storedBill();
    const h = await open(bill.id);
    await h.state.onMenuAction(BillAction.delete);
    expect(h.asked).toEqual([]);
    expect(await bills.getBill(bill.id)).toBeNull();
  });

  it("a failed removal keeps the page open with the bill shown", async () => {
    prefs.setBool(CONFIRM_DELETE_KEY, false);
    const bill = await storedBill();
    const h = await open(bill.id);
    // The space at the end keeps the pattern from matching removals from BILL_PAYMENT.
    faults.plan = { when: (sql) => sql.startsWith("DELETE FROM BILL ") };
    expect(await h.state.deleteBillFlow()).toBe(false);
    faults.plan = null;
    expect(h.popped).toEqual([]);
    expect(h.state.bill?.id).toBe(bill.id);
    expect(await bills.getBill(bill.id)).not.toBeNull();
  });
});

describe("deleting the last payment", () => {
  it("names the newest payment, asks nothing about the amount when it did not change, and rolls the bill back", async () => {
    const bill = await storedBill();
    // Paying changes the bill object, so it is done on a copy and the original keeps its first due
    // date. recordPayment then stores the moved bill and its payment.
    const paid = Bill.fromData(bill.toData());
    const payment = paid.pay(100, { payDate: new Date(2024, 2, 1, 10) })!;
    expect(await bills.recordPayment(paid, payment)).toBe(true);
    const h = await open(bill.id);
    // The payment moved the bill from 15 March to 15 April, which is the step the deletion has to
    // take back.
    expect(h.state.bill?.dueDate).toEqual(localDate(2024, 3, 15));

    await h.state.onMenuAction(BillAction.deleteLastPayment);
    expect(h.asked).toEqual([{ kind: "payment", detail: "$100.00 on 3/1/2024" }]);
    // The payment carries the same bill amount that the bill has now, so there is nothing to
    // restore and no question.
    expect(h.resets).toEqual([]);
    expect(await bills.getBillPayment(payment.id)).toBeNull();
    expect((await storedRow(bill.id)).dueDate).toEqual(localDate(2024, 2, 15));
    expect(h.state.payments).toEqual([]);
    expect(h.notices).toEqual([bill.id]);
  });

  // The question depends on the amount noted on the payment differing from the bill's present one.
  // The two rows, 80 against null and null against 90, show that null counts as a value on both
  // sides.
  it.each([
    { what: "an amount stored on a bill that now has none", stored: 80, now: null, restored: 80 },
    { what: "no amount stored on a bill that now has one", stored: null, now: 90, restored: null },
  ])("asks to reset for $what, and yes restores it", async ({ stored, now, restored }) => {
    prefs.setBool(CONFIRM_DELETE_KEY, false);
    const bill = await storedBill({ amount: now, recurrence: new Recurrence(1, RecurrPeriod.oneTime) });
    await storedPayment(bill, 30, new Date(2024, 2, 1), { billAmount: stored });
    const h = await open(bill.id);
    await h.state.deleteLastPaymentFlow();
    expect(h.asked).toEqual([]);
    // The dialog is given the amount that would come back, not the present one.
    expect(h.resets).toEqual([stored]);
    // In the second row a yes clears the amount: 90 becomes null again.
    expect((await storedRow(bill.id)).amount).toBe(restored);
  });

  it("a failed write keeps both the payment and the bill as they were", async () => {
    prefs.setBool(CONFIRM_DELETE_KEY, false);
    const bill = await storedBill();
    const paid = Bill.fromData(bill.toData());
    const payment = paid.pay(100, { payDate: new Date(2024, 2, 1) })!;
    await bills.recordPayment(paid, payment);
    const h = await open(bill.id);
    // Fails the removal of the payment while the write of the bill is left alone. The due date
    // must still stay at 15 April, since the two are written together or not at all.
    faults.plan = { when: (sql) => sql.startsWith("DELETE FROM BILL_PAYMENT") };
    expect(await h.state.deleteLastPaymentFlow()).toBe(false);
    faults.plan = null;
    expect(await bills.getBillPayment(payment.id)).not.toBeNull();
    expect((await storedRow(bill.id)).dueDate).toEqual(localDate(2024, 3, 15));
    expect(h.state.bill?.dueDate).toEqual(localDate(2024, 3, 15));
    expect(h.notices).toEqual([]);
  });
});

describe("automatic payments", () => {
  it("deletes without asking, and undo restores the same automatic payment", async () => {
    const bill = await storedBill();
    const auto = new AutoPayment({ billId: bill.id, daysBeforeDueDate: 4, paymentAmount: 55 });
    await bills.saveAutoPayment(auto);
    const h = await open(bill.id);
    expect(await h.state.deleteAutoPayment(h.state.autoPayments[0])).toBe(true);
    expect(h.state.autoPayments).toEqual([]);
    expect(h.undos.map((u) => u.message)).toEqual(['Automatic Payment for bill "Power" deleted.']);

    // The undo callback returns nothing to await; it stores the payment and reloads in the
    // background, so the test polls the list.
    h.undos[0].onUndo();
    await vi.waitFor(() => expect(h.state.autoPayments).toHaveLength(1));
    const back = h.state.autoPayments[0];
    // The id is compared as well, because undo stores the removed object again rather than making
    // a new one.
    expect([back.id, back.daysBeforeDueDate, back.paymentAmount]).toEqual([auto.id, 4, 55]);
  });

  it("a failed removal shows no message and still reloads", async () => {
    const bill = await storedBill();
    await bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 4 }));
    const h = await open(bill.id);
    faults.plan = { when: (sql) => sql.startsWith("DELETE FROM AUTO_PAYMENT") };
    expect(await h.state.deleteAutoPayment(h.state.autoPayments[0])).toBe(false);
    faults.plan = null;
    expect(h.undos).toEqual([]);
    // The list comes from the reload after the failure and so shows the row that is still stored.
    expect(h.state.autoPayments).toHaveLength(1);
  });

  it("add and edit open the automatic payment form with the bill's and the payment's ids", async () => {
    const bill = await storedBill();
    const auto = new AutoPayment({ billId: bill.id, daysBeforeDueDate: 2 });
    await bills.saveAutoPayment(auto);
    const h = await open(bill.id);
    // Awaited before the edit below: both run under the same busy guard, and an overlapping second
    // call would be ignored.
    await h.state.addAutoPaymentAndReload();
    await h.state.editAutoPaymentAndReload(h.state.autoPayments[0]);
    expect(h.pushed.map((r) => [r.name, r.args])).toEqual([
      ["AddEditAutoPaymentRoute", expect.objectContaining({ billId: bill.id, autoPaymentId: null })],
      ["AddEditAutoPaymentRoute", expect.objectContaining({ billId: bill.id, autoPaymentId: auto.id })],
    ]);
  });
});

describe("opening other screens", () => {
  it("record payment, edit, copy and analyse open their routes with the bill's id", async () => {
    const bill = await storedBill();
    const h = await open(bill.id);
    // One action at a time, since the guard drops an action begun while another runs. Edit and
    // copy open the same route and differ in which id is filled: billId for edit, fromBillId for
    // copy.
    for (const action of [BillAction.pay, BillAction.edit, BillAction.copy, BillAction.analyze]) {
      await h.state.onMenuAction(action);
    }
    expect(h.pushed.map((r) => [r.name, r.args])).toEqual([
      ["PayBillRoute", expect.objectContaining({ billId: bill.id })],
      ["AddEditBillRoute", expect.objectContaining({ billId: bill.id, fromBillId: null })],
      ["AddEditBillRoute", expect.objectContaining({ billId: null, fromBillId: bill.id })],
      ["BillAnalyzeRoute", expect.objectContaining({ billId: bill.id })],
    ]);
  });

  it('"Record Pay" left without saving gives false and still reloads what another screen stored', async () => {
    const bill = await storedBill();
    const h = await open(bill.id);
    // Stored without a notice, so the screen can learn of it by reloading and in no other way.
    await storedPayment(bill, 10, new Date(2024, 2, 9));
    // The fake navigator gives undefined, which recordPayment turns into false. It does not reload
    // by itself; the call below does.
    expect(await h.state.recordPayment()).toBe(false);
    await h.state.recordPayAndReload();
    expect(h.state.payments).toHaveLength(1);
  });

  it("applying a suggestion sets the amount of a varying bill and reloads", async () => {
    const bill = await storedBill({ amount: null });
    // Two equal payments in a row, on 1 February and 1 March, while the bill has no amount: the
    // case the suggestion is for.
    await storedPayment(bill, 42, new Date(2024, 1, 1), { billAmount: null });
    await storedPayment(bill, 42, new Date(2024, 2, 1), { billAmount: null });
    const h = await open(bill.id);
    expect(h.state.suggestions?.map((s) => s.text)).toEqual([
      "Multiple consecutive payments of $42.00 have been made for this bill.  Consider setting this as the bill amount.",
    ]);
    await h.state.applySuggestion(h.state.suggestions![0]);
    expect(h.state.bill?.amount).toBe(42);
    // Applying a suggestion reloads this screen but publishes nothing, unlike the skip and delete
    // actions.
    expect(h.notices).toEqual([]);
  });
});
