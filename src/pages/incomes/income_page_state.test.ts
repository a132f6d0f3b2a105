import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Credit } from "../../models/credit";
import { Income, type IncomeOptions } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { DeletedItemService } from "../../services/deleted_item_service";
import { IncomeService } from "../../services/income_service";
import { IncomeChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate } from "../../utilities/date_utils";
import { CONFIRM_DELETE_KEY } from "../../utilities/pref_keys";
import { IncomeAction, IncomePageState, incomeMenuEntries } from "./income_page_state";

const today = localDate(2024, 2, 10);

let db: BillDb;
let faults: FaultyDriver;
let incomes: IncomeService;
let accounts: AccountService;
let account: Account;
let prefs: MemoryPrefs;
let changer: IncomeChanger;

beforeEach(async () => {
  Clock.setTimeSource(() => new Date(today.getTime() + 9 * 3600_000));
  ({ db, faults } = await openTestDb());
  incomes = new IncomeService(db);
  accounts = new AccountService(db);
  account = new Account({ name: "Home" });
  await accounts.saveAccount(account);
  prefs = new MemoryPrefs();
  changer = new IncomeChanger();
});
afterEach(() => Clock.setTimeSource(null));

async function storedIncome(over: Partial<IncomeOptions> = {}): Promise<Income> {
  const income = new Income({
    accountId: account.id,
    name: "Salary",
    inDate: localDate(2024, 2, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    autoApply: false,
    amount: 100,
    ...over,
  });
  expect(await incomes.saveIncome(income)).toBe(true);
  return income;
}

async function storedCredit(
  income: Income,
  amountApplied: number,
  over: { id?: string; inDate?: Date | null; incomeAmount?: number | null; dateApplied?: Date } = {},
): Promise<Credit> {
  const credit = new Credit(
    {
      incomeId: income.id,
      amountApplied,
      dateApplied: over.dateApplied ?? localDate(2024, 2, 1),
      inDate: over.inDate === undefined ? income.inDate : over.inDate,
      incomeAmount: over.incomeAmount === undefined ? income.amount : over.incomeAmount,
    },
    over.id ? { id: over.id } : undefined,
  );
  expect(await incomes.saveCredit(credit)).toBe(true);
  return credit;
}

interface Harness {
  state: IncomePageState;
  pushed: Route[];
  popped: unknown[];
  asked: { kind: string; detail: string }[];
  resets: number[];
  skipped: number;
  notices: string[];
  answers: { delete: boolean | null; reset: boolean | null };
}

async function open(incomeId: string): Promise<Harness> {
  const h: Omit<Harness, "state"> = {
    pushed: [],
    popped: [],
    asked: [],
    resets: [],
    skipped: 0,
    notices: [],
    answers: { delete: true, reset: true },
  };
  changer.addListener(() => h.notices.push(changer.incomeId ?? ""));
  const state = new IncomePageState({
    incomeId,
    incomeService: incomes,
    accountService: accounts,
    prefs,
    notifiers: { incomeChanger: changer },
    locale: () => "en-US",
    vibrate: async () => {},
    navigator: {
      push: async <T>(route: Route) => {
        h.pushed.push(route);
        return undefined as T | undefined;
      },
      pop: (value) => h.popped.push(value),
    },
    dialogs: {
      confirmDelete: async (kind, detail) => {
        h.asked.push({ kind, detail });
        return h.answers.delete;
      },
      confirmResetIncomeAmount: async (amount) => {
        h.resets.push(amount);
        return h.answers.reset;
      },
      showSkipped: async () => {
        h.skipped++;
      },
    },
  });
  state.start();
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  const harness = h as Harness;
  harness.state = state;
  return harness;
}

const stored = async (id: string) => (await incomes.getIncome(id))!;

describe("loading", () => {
  it("sorts credits by the income date they covered, undated first, ties by id, and totals them", async () => {
    const income = await storedIncome();
    await storedCredit(income, 10, { id: "c-1", inDate: localDate(2024, 0, 15) });
    await storedCredit(income, 20, { id: "c-3", inDate: localDate(2024, 1, 15) });
    await storedCredit(income, 30, { id: "c-2", inDate: localDate(2024, 1, 15) });
    await storedCredit(income, 40, { id: "c-0", inDate: null });

    const { state } = await open(income.id);
    expect(state.credits.map((c) => c.id)).toEqual(["c-0", "c-3", "c-2", "c-1"]);
    expect(state.totalPastCredits).toBe(100);
    expect(state.account?.name).toBe("Home");
  });

  it("a missing income is loaded as not found, without an account", async () => {
    const getAccount = vi.spyOn(accounts, "getAccount");
    const { state } = await open("no-such-income");
    expect([state.income, state.account, state.credits.length]).toEqual([null, null, 0]);
    expect(getAccount).not.toHaveBeenCalled();
  });

  it("a load that ends after the screen closed writes nothing", async () => {
    const income = await storedIncome();
    const { state } = await open(income.id);
    await storedCredit(income, 10);
    const reload = state.refresh();
    state.stop();
    await reload;
    expect(state.credits).toHaveLength(0);
  });
});

describe("the menu", () => {
  it.each([
    ["amount, monthly, no credits", { amount: 100 }, 0, ["apply", "edit", "copy", "delete", "analyze"]],
    [
      "no amount, monthly, one credit",
      { amount: null },
      1,
      ["apply", "skip", "edit", "copy", "deleteLastCredit", "delete", "analyze"],
    ],
    [
      "no amount, one time",
      { amount: null, recurrence: new Recurrence(0, RecurrPeriod.oneTime) },
      0,
      ["apply", "edit", "copy", "delete", "analyze"],
    ],
  ])("%s", (_, over: Partial<IncomeOptions>, credits, entries) => {
    const income = new Income({
      accountId: "a",
      name: "x",
      inDate: today,
      recurrence: new Recurrence(1, RecurrPeriod.month),
      autoApply: false,
      ...over,
    });
    expect(incomeMenuEntries(income, credits)).toEqual(entries);
  });

  it("record, edit, copy and analyse open their screens with the income and reload after", async () => {
    const income = await storedIncome();
    const h = await open(income.id);
    const refresh = vi.spyOn(h.state, "refresh");
    for (const action of [IncomeAction.apply, IncomeAction.edit, IncomeAction.copy, IncomeAction.analyze])
      await h.state.onMenuAction(action);
    expect(h.pushed.map((r) => [r.name, r.args])).toEqual([
      ["ApplyCreditRoute", expect.objectContaining({ incomeId: income.id })],
      ["AddEditIncomeRoute", expect.objectContaining({ incomeId: income.id, fromIncomeId: null })],
      ["AddEditIncomeRoute", expect.objectContaining({ incomeId: null, fromIncomeId: income.id })],
      ["IncomeAnalyzeRoute", expect.objectContaining({ incomeId: income.id })],
    ]);
    expect(refresh).toHaveBeenCalledTimes(4);
  });
});

describe("skipping a credit", () => {
  it("moves the income as stored to its next date, announces it, reloads and shows the notice", async () => {
    const income = await storedIncome({ amount: null });
    const h = await open(income.id);
    // changed elsewhere after the screen loaded
    const elsewhere = await stored(income.id);
    elsewhere.notes = "from elsewhere";
    await incomes.saveIncome(elsewhere);

    await h.state.onMenuAction(IncomeAction.skip);
    const after = await stored(income.id);
    expect([after.inDate, after.notes]).toEqual([localDate(2024, 3, 15), "from elsewhere"]);
    expect(h.state.income?.inDate).toEqual(localDate(2024, 3, 15));
    expect([h.notices, h.skipped]).toEqual([[income.id], 1]);
  });

  it("a failed save announces nothing and shows no notice", async () => {
    const income = await storedIncome({ amount: null });
    const h = await open(income.id);
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO INCOME(") };
    expect(await h.state.skipCredit()).toBe(false);
    faults.plan = null;
    expect([h.notices, h.skipped, h.state.income?.inDate]).toEqual([[], 0, localDate(2024, 2, 15)]);
  });
});

describe("deleting", () => {
  it("asks with the English kind word, removes the income with its credits and closes", async () => {
    const income = await storedIncome();
    await storedCredit(income, 10);
    const h = await open(income.id);
    await h.state.onMenuAction(IncomeAction.delete);
    expect(h.asked).toEqual([{ kind: "income", detail: "Salary" }]);
    expect(await incomes.getIncome(income.id)).toBeNull();
    expect(await incomes.getCredits(income.id)).toEqual([]);
    expect(h.popped).toEqual([undefined]);
    // the notice the removed-item sweep closes the screens beneath on
    expect(h.notices).toEqual([income.id]);
  });

  it.each([
    ["No", false],
    ["dismissed", null],
  ])("%s keeps everything", async (_, answer) => {
    const income = await storedIncome();
    const h = await open(income.id);
    h.answers.delete = answer;
    expect(await h.state.deleteIncomeFlow()).toBe(false);
    expect(await incomes.getIncome(income.id)).not.toBeNull();
    expect(h.popped).toEqual([]);
  });

  it('asks nothing when "quillo.confirmDelete" is false', async () => {
    prefs.setBool(CONFIRM_DELETE_KEY, false);
    const income = await storedIncome();
    const h = await open(income.id);
    expect(await h.state.deleteIncomeFlow()).toBe(true);
    expect(h.asked).toEqual([]);
  });
});

describe("deleting the last credit", () => {
  async function credited(amountNow: number | null, creditOver: Parameters<typeof storedCredit>[2] = {}) {
    const income = await storedIncome({ amount: 100 });
    const done = await incomes.applyCredit(income.id, null, localDate(2024, 2, 9));
    const creditId = done!.credit.id;
    if (creditOver.incomeAmount !== undefined || creditOver.inDate !== undefined) {
      await incomes.removeCredit(creditId);
      await storedCredit(income, 100, { id: "c-last", ...creditOver });
    }
    const now = await stored(income.id);
    now.amount = amountNow;
    await incomes.saveIncome(now);
    return income;
  }

  it.each([
    ["Yes, Reset restores the recorded amount", true, 100],
    ["No keeps the present amount", false, 120],
    ["dismissing keeps the present amount", null, 120],
  ])("%s and moves the date back", async (_, answer, amount) => {
    const income = await credited(120);
    const h = await open(income.id);
    h.answers.reset = answer;
    expect(await h.state.deleteLastCreditFlow()).toBe(true);
    expect(h.asked).toEqual([{ kind: "credit", detail: "$100.00 on 3/9/2024" }]);
    expect(h.resets).toEqual([100]);
    const after = await stored(income.id);
    expect([after.inDate, after.amount]).toEqual([localDate(2024, 2, 15), amount]);
    expect(h.state.credits).toEqual([]);
    expect(h.notices).toEqual([income.id]);
  });

  it("a credit recorded with the present amount, or without one, asks nothing", async () => {
    for (const income of [await credited(100), await credited(120, { incomeAmount: null })]) {
      const h = await open(income.id);
      expect(await h.state.deleteLastCreditFlow()).toBe(true);
      expect(h.resets).toEqual([]);
    }
  });

  it("a credit without a covered date leaves the income's date alone", async () => {
    const income = await credited(100, { inDate: null });
    const h = await open(income.id);
    expect(await h.state.deleteLastCreditFlow()).toBe(true);
    expect((await stored(income.id)).inDate).toEqual(localDate(2024, 3, 15));
  });

  it("takes back the credit recorded last, not an older one without a covered date", async () => {
    const income = await storedIncome();
    await storedCredit(income, 10, { id: "c-old", inDate: null, dateApplied: localDate(2024, 1, 1) });
    await storedCredit(income, 20, { id: "c-new", dateApplied: localDate(2024, 2, 1) });
    const h = await open(income.id);
    expect(h.state.credits.map((c) => c.id)).toEqual(["c-old", "c-new"]);
    expect(await h.state.deleteLastCreditFlow()).toBe(true);
    expect(h.asked).toEqual([{ kind: "credit", detail: "$20.00 on 3/1/2024" }]);
    expect((await incomes.getCredits(income.id)).map((c) => c.id)).toEqual(["c-old"]);
  });

  it("a failing write changes nothing, announces nothing and shows what is stored", async () => {
    const income = await credited(100);
    const h = await open(income.id);
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO DELETED_ITEM") };
    expect(await h.state.deleteLastCreditFlow()).toBe(false);
    faults.plan = null;
    expect((await stored(income.id)).inDate).toEqual(localDate(2024, 3, 15));
    expect(h.state.credits).toHaveLength(1);
    expect(await new DeletedItemService(db).getDeletedItems()).toEqual([]);
    expect(h.notices).toEqual([]);
  });

  it("a second tap while the first runs does nothing", async () => {
    const income = await credited(100);
    await storedCredit(income, 50, { inDate: localDate(2024, 1, 15) });
    const h = await open(income.id);
    const [first, second] = await Promise.all([
      h.state.deleteLastCreditFlow(),
      h.state.deleteLastCreditFlow(),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(await incomes.getCredits(income.id)).toHaveLength(1);
  });
});
