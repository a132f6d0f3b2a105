/*
 * Runs PayeesPageState with the real services on a test database and checks groups, renames,
 * announced bills and reads. Each test saves its bills first and then calls open(), which starts
 * the state and waits for its first load; rows saved later show up only after a reload. Failing
 * writes come from a plan set on the database driver, and a callback given to open() plays the
 * part of the bill's screen.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { PayeeService } from "../../services/payee_service";
import { AccountChanger, BillChanger } from "../../utilities/change_notifiers";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { openViewFixture } from "../home/testing/view_fixture";
import { PayeesPageState } from "./payees_page_state";

/**
 * Assigned anew before each test, so no rows, fault plans or preferences carry over from one test
 * to the next.
 */
let db: BillDb;
let faults: FaultyDriver;
let bills: BillService;
let account: Account;
let prefs: MemoryPrefs;
const monthly = new Recurrence(1, RecurrPeriod.month);

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
  // sorts before the database's own "Default Account", so it is the fallback
  account = new Account("A Home");
  await new AccountService(db).saveAccount(account);
  // Starts without a stored account id, which makes the first load pick the fallback account.
  prefs = new MemoryPrefs();
});

/**
 * Saves a bill for the current account and returns it, so that a test can read the row back by its
 * id. Names and payees are what the tests vary; the rest is fixed.
 */
async function bill(name: string, payee: string, active = true): Promise<Bill> {
  const b = new Bill({
    accountId: account.id,
    name,
    payee,
    amount: 10,
    dueDate: new Date(2024, 5, 1),
    recurrence: monthly,
  });
  b.isActive = active;
  await bills.saveBill(b);
  return b;
}

/**
 * Returns the loaded state with two logs: `announced` holds the bill ids in the order the changer
 * gave notice, `pushed` the routes opened. What onPush resolves to becomes the result of the push.
 */
async function open(onPush: () => unknown = () => undefined) {
  const announced: string[] = [];
  const pushed: Route[] = [];
  const billChanger = new BillChanger();
  billChanger.addListener(() => announced.push(billChanger.billId ?? ""));
  const state = new PayeesPageState({
    accountService: new AccountService(db),
    billService: bills,
    payeeService: new PayeeService(db),
    prefs,
    accountChanger: new AccountChanger(),
    billChanger,
    enterPayeeText: () => "Please enter a payee",
    navigator: {
      push: async <T>(route: Route) => {
        // Recorded before onPush runs, so a test can see the route even if the callback then
        // changes the bill.
        pushed.push(route);
        return (await onPush()) as T;
      },
    },
  });
  state.start();
  // start() does not hand back a promise for the load, so the flag is polled; without this wait
  // the groups could still be empty.
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  return { state, announced, pushed };
}

/**
 * Flattens each group to "payee: bill,bill", so one comparison covers the order of the groups and
 * of the bills in them.
 */
const groups = (state: PayeesPageState) =>
  state.payees.map((p) => `${p.name}: ${p.bills.map((b) => b.bill.name).join(",")}`);

describe("the payee groups", () => {
  // Case and leading blanks count: a blank (0x20) sorts before "C" (0x43), and that before "c"
  // (0x63), giving " City", "City", "city". The inactive bill's payee gets no group at all.
  it("groups active bills by exact text in code-unit order, with each bill's latest payment", async () => {
    const power = await bill("Power", "city");
    await bill("Gas", "City");
    await bill("Phone", " City");
    await bill("Old", "Gone", false);
    await bills.saveBillPayment(
      new BillPayment({ billId: power.id, amountPaid: 5, payDate: new Date(2024, 4, 1) }),
    );
    // Months count from zero, so these payments fall on 1 and 20 May; the later one, of 7, is
    // expected on the card.
    await bills.saveBillPayment(
      new BillPayment({ billId: power.id, amountPaid: 7, payDate: new Date(2024, 4, 20) }),
    );
    const { state } = await open();
    expect(groups(state)).toEqual([" City: Phone", "City: Gas", "city: Power"]);
    expect(state.payees[2].bills[0].lastPayment?.amountPaid).toBe(7);
    expect(state.payees[1].bills[0].lastPayment).toBeNull();
    // Loading also stores the fallback account's id as the current one.
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(account.id);
  });
});

describe("renaming a payee", () => {
  it("merges into another payee, announces the saved bills and leaves inactive bills alone", async () => {
    const gas = await bill("Gas", "Gas Co");
    const heat = await bill("Heat", "Gas Co");
    const old = await bill("Old", "Gas Co", false);
    await bill("Power", "Utility");
    const { state, announced } = await open();
    // "Gas Co" sorts before "Utility", so it is the first group.
    state.startEdit(state.payees[0]);
    state.setRenameText("Utility");
    expect(await state.saveRename()).toBe(true);
    expect(groups(state)).toEqual(["Utility: Gas,Heat,Power"]);
    // Power was already under "Utility" and is not saved again, hence no notice for it.
    expect(announced).toEqual([gas.id, heat.id]);
    // Read back from the database, since an inactive bill does not appear in the groups.
    expect((await bills.getBill(old.id))!.payee).toBe("Gas Co");
  });

  it.each([
    ["blank text", "  ", "Please enter a payee"],
    ["a failing write", "Other", null],
  ])("keeps the form open on %s and changes nothing", async (_case, text, error) => {
    const gas = await bill("Gas", "Gas Co");
    const { state } = await open();
    state.startEdit(state.payees[0]);
    state.setRenameText(text);
    // Set after the bill is saved and the state loaded, so just the rename's own writes fail.
    // Blank text is refused with an error message, while a failed write resolves to false and
    // leaves renameError null.
    faults.plan = { when: (sql) => /^(INSERT|UPDATE)/.test(sql) };
    expect(await state.saveRename()).toBe(false);
    faults.plan = null;
    expect([state.isEditing, state.renameError, (await bills.getBill(gas.id))!.payee]).toEqual([
      true,
      error,
      "Gas Co",
    ]);
  });

  it("an open rename follows a reload to the new group of its text", async () => {
    await bill("Gas", "Gas Co");
    const { state } = await open();
    state.startEdit(state.payees[0]);
    // Written behind the state's back while the form is open; the refresh then builds a new "Gas
    // Co" group with two bills, and the rename must cover both.
    await bill("Heat", "Gas Co");
    await state.refresh();
    expect(state.isEditingPayee(state.payees[0])).toBe(true);
    state.setRenameText("Heat Co");
    await state.saveRename();
    expect(groups(state)).toEqual(["Heat Co: Gas,Heat"]);
  });
});

describe("opening a bill", () => {
  it("regroups when the bill's screen closes", async () => {
    const gas = await bill("Gas", "Gas Co");
    // Acts as the bill's screen: it moves the bill to another payee before the push settles, so
    // the reload that follows has something to regroup.
    const { state, pushed } = await open(async () => {
      const stored = (await bills.getBill(gas.id))!;
      stored.payee = "New Co";
      await bills.saveBill(stored);
    });
    await state.openBill(state.payees[0].bills[0]);
    // The route carries the payee as it was at the tap, not the one saved meanwhile.
    expect(pushed[0].args).toMatchObject({ billId: gas.id, billName: "Gas", payee: "Gas Co" });
    expect(groups(state)).toEqual(["New Co: Gas"]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however many items the account has", async () => {
    const f = await openViewFixture();
    // Takes a factory and a test for "loaded" rather than a finished state, so the helper can
    // start loads itself and compare their reads.
    await f.expectReadsNotGrowing(
      () =>
        new PayeesPageState({ ...f.options, payeeService: new PayeeService(f.db), enterPayeeText: () => "" }),
      (s) => s.isLoaded,
    );
  });
});
