/*
 * Drives AccountsPageState directly, without rendering a page, over services that share one
 * database opened anew before each test. A test stores its accounts and items, then calls open,
 * which builds the state, starts it and waits for the first load, so the rows show the store as it
 * was at that moment. After that the tests call the page's actions and compare the rows with what
 * the services read back. Default Account appears in the expected rows although no test here saves
 * it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { type AccountItem, AccountsPageState } from "./accounts_page_state";

let db: BillDb;
let faults: FaultyDriver;
let accounts: AccountService;
let bills: BillService;
let prefs: MemoryPrefs;
const monthly = new Recurrence(1, RecurrPeriod.month);

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  accounts = new AccountService(db);
  bills = new BillService(db);
  prefs = new MemoryPrefs();
});

/**
 * Opens the page over whatever the test has stored so far, so accounts and items go in before this
 * call. choose stands in for the transfer dialog: it gets the targets and returns an account id,
 * or null as if the dialog had been closed, which is the default and makes transfer do nothing.
 * offered gains one list of names each time the dialog is asked for.
 */
async function open(choose: (targets: readonly AccountItem[]) => string | null = () => null) {
  const offered: string[][] = [];
  const state = new AccountsPageState({
    accountService: accounts,
    billService: bills,
    incomeService: new IncomeService(db),
    prefs,
    // startEdit waits 50 ms through this option before it opens the field; settling at once spares
    // the tests a real timer.
    delay: async () => {},
    chooseTransferTarget: async (_source, targets) => {
      offered.push(targets.map((t) => t.account.name));
      return choose(targets);
    },
  });
  state.start();
  // isLoading turns false only after refreshAccounts has put the new rows in place, so the rows
  // are filled once this wait ends.
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { state, offered };
}

/**
 * Looks the row up afresh on each call, because every reload replaces all AccountItem objects; a
 * row kept from before a reload is no longer in the list. The name must exist, since a miss yields
 * undefined in spite of the type.
 */
const item = (state: AccountsPageState, name: string) =>
  state.accountItems.find((i) => i.account.name === name)!;
/**
 * Gives one string per row in list order, such as "work 1" for an account with one bill. Incomes
 * are left out of the number.
 */
const rows = (state: AccountsPageState) => state.accountItems.map((i) => `${i.account.name} ${i.billCount}`);

describe("the account list", () => {
  it("lists by code units with counts; without a stored current account none is current and nothing is written", async () => {
    const work = new Account("work");
    await accounts.saveAccount(work);
    await bills.saveBill(
      new Bill({
        accountId: work.id,
        name: "A",
        payee: "P",
        amount: 1,
        dueDate: new Date(2024, 5, 1),
        recurrence: monthly,
      }),
    );
    const { state } = await open();
    expect(rows(state)).toEqual(["Default Account 0", "work 1"]);
    expect(state.accountItems.some((i) => state.isCurrent(i))).toBe(false);
    // refresh only reads this key; selectAccount is what writes it.
    expect(prefs.containsKey(CURRENT_ACCOUNT_ID_KEY)).toBe(false);
    // canDelete asks for zero items, a row that is not current and no rename in progress. Default
    // Account has 0 items and passes; work has 1 bill and fails.
    expect([state.canDelete(item(state, "Default Account")), state.canDelete(item(state, "work"))]).toEqual([
      true,
      false,
    ]);
  });
});

describe("adding, renaming and choosing", () => {
  it("a new account exists only once saved, and is never current or a target before", async () => {
    const { state } = await open();
    const added = state.addAnAccount("Rename Me");
    // selectAccount returns early for a row with isStored false, so the current id stays null.
    state.selectAccount(added);
    expect(state.currentAccountId).toBeNull();
    // The text has 37 characters and setName keeps the first 30, which end in "very lo".
    state.setName(added, "Travel fund that has a very long name");
    await state.saveEdit(added);
    expect(rows(state)).toEqual(["Default Account 0", "Travel fund that has a very lo 0"]);
    // saveEdit reloaded the list, so the stored account is a new row; the old one in added still
    // has isStored false and could not be selected.
    state.selectAccount(item(state, "Travel fund that has a very lo"));
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(
      item(state, "Travel fund that has a very lo").account.id,
    );
  });

  // The name is trimmed before it is tested, so three blanks count as missing just like the empty
  // string.
  it.each(["", "   "])("refuses the name %j, new or renamed, and keeps the field open", async (blank) => {
    const { state } = await open();
    const added = state.addAnAccount("Rename Me");
    state.setName(added, blank);
    expect(state.isNameMissing(added)).toBe(true);
    await state.saveEdit(added);
    const stored = item(state, "Default Account");
    // Adding an account opens only that row's own field and leaves the page-wide isEditing false,
    // so startEdit is not turned away here; it is this call that raises the flag.
    await state.startEdit(stored);
    state.setName(stored, blank);
    await state.saveEdit(stored);
    expect([added.isEditing, stored.isEditing, state.isEditing]).toEqual([true, true, true]);
    expect((await accounts.getAccounts()).map((a) => a.name)).toEqual(["Default Account"]);
  });

  it("a rename does not bring back an account removed meanwhile", async () => {
    const spare = new Account("Spare");
    await accounts.saveAccount(spare);
    const { state } = await open();
    const row = item(state, "Spare");
    await state.startEdit(row);
    state.setName(row, "Savings");
    // Removes the account through the service, behind the page's back: the row still says it is
    // stored, so saveEdit takes the rename path with an id that no longer exists.
    expect(await accounts.removeEmptyAccount(spare.id)).toBe(true);
    await state.saveEdit(row);
    expect((await accounts.getAccounts()).map((a) => a.name)).toEqual(["Default Account"]);
    expect(rows(state)).toEqual(["Default Account 0"]);
  });

  it("Cancel puts the old name back and drops a never-saved account", async () => {
    const { state } = await open();
    const stored = item(state, "Default Account");
    await state.startEdit(stored);
    state.setName(stored, "Other");
    state.cancelEdit(stored);
    const added = state.addAnAccount("Rename Me");
    state.cancelEdit(added);
    // cancelEdit changes the rows in place without a reload, so stored is still the object in the
    // list and can be checked directly.
    expect([stored.nameText, state.isEditing, rows(state)]).toEqual([
      "Default Account",
      false,
      ["Default Account 0"],
    ]);
    expect((await accounts.getAccounts()).map((a) => a.name)).toEqual(["Default Account"]);
  });
});

describe("moving and deleting", () => {
  it("moves the items to the chosen stored account; the emptied account can then be deleted", async () => {
    const from = new Account("From");
    await accounts.saveAccount(from);
    await bills.saveBill(
      new Bill({
        accountId: from.id,
        name: "A",
        payee: "P",
        amount: 1,
        dueDate: new Date(2024, 5, 1),
        recurrence: monthly,
      }),
    );
    const { state, offered } = await open((targets) => targets[0].account.id);
    // This row is on the page but not in the store, so it must be missing from the offered
    // targets; the reload after the transfer then drops it.
    state.addAnAccount("Unsaved");
    await state.transfer(item(state, "From"));
    expect(offered).toEqual([["Default Account"]]);
    expect(rows(state)).toEqual(["Default Account 1", "From 0"]);
    await state.deleteAccount(item(state, "From"));
    expect(rows(state)).toEqual(["Default Account 1"]);
  });

  it("does not delete an account that gained items since the list was loaded", async () => {
    const spare = new Account("Spare");
    await accounts.saveAccount(spare);
    const { state } = await open();
    // Saved after the load, so the row still shows 0 items and canDelete lets the action through.
    // The refusal has to come from removeEmptyAccount, which goes by the store, and the reload
    // then shows the count 1.
    await bills.saveBill(
      new Bill({
        accountId: spare.id,
        name: "A",
        payee: "P",
        amount: 1,
        dueDate: new Date(2024, 5, 1),
        recurrence: monthly,
      }),
    );
    await state.deleteAccount(item(state, "Spare"));
    expect(rows(state)).toEqual(["Default Account 0", "Spare 1"]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however many accounts there are", async () => {
    const incomes = new IncomeService(db);
    // Gives each account one bill and one income, so the rows of both kinds grow along with the
    // accounts.
    const addAccounts = async (count: number) => {
      for (let i = 0; i < count; i++) {
        const account = new Account(`acc ${i}`);
        await accounts.saveAccount(account);
        const dueDate = new Date(2024, 5, 1);
        await bills.saveBill(
          new Bill({ accountId: account.id, name: "B", payee: "P", dueDate, recurrence: monthly }),
        );
        await incomes.saveIncome(
          new Income({
            accountId: account.id,
            name: "I",
            inDate: dueDate,
            autoApply: false,
            recurrence: monthly,
          }),
        );
      }
    };
    // Counts the statements recorded while one page opens and loads. The starting length is taken
    // after the accounts are stored, so their writes are not counted.
    const readsOfLoad = async () => {
      const before = faults.statements.length;
      const { state } = await open();
      state.dispose();
      return faults.statements.length - before;
    };
    await addAccounts(3);
    const few = await readsOfLoad();
    // Brings the added accounts from 3 to 30. A read for each account would raise the second count
    // by at least 27.
    await addAccounts(27);
    const many = await readsOfLoad();
    expect(many).toBe(few);
  });
});
