/*
 * Exercises the state behind the income form, for adding, editing and copying, with real services
 * on a test database. The clock is fixed, while navigation, messages and sleeps are replaced by
 * recorders. The shared variables are rebuilt before each test; a case usually stores an income,
 * loads a state for it, calls the state's setters and perhaps `save`, then checks the state, the
 * stored rows and the recorders. Changes made through the services reach an open form only when
 * the case also sends a notice through the changer, which is how stale forms are produced.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, onTestFinished, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { Account } from "../../models/account";
import { EntityLink } from "../../models/entity_link";
import { Income, type IncomeOptions } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { IncomeChanger, registerIncomeChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate, localDateTime } from "../../utilities/date_utils";
import { AddEditIncomeState, incomeCountChoices, kIncomePeriodCounts } from "./add_edit_income_page_state";
import { incomeFormTexts } from "./add_edit_income_texts";

/**
 * Months count from zero here, so this is 10 March 2024, 14:30.
 */
const now = localDateTime(2024, 2, 10, 14, 30);
let db: BillDb;
let faults: FaultyDriver;
let incomes: IncomeService;
let account: Account;
let changer: IncomeChanger;
let messages: string[];
let sleeps: number[];
let navigator: { replaceWithIncome: Mock<(id: string) => Promise<void>>; close: Mock<() => void> };
/**
 * Read through closures at call time, so a case can change it before it loads a state.
 */
let language: string;

beforeEach(async () => {
  // With a fixed now, the default date and the date bounds do not depend on the day the tests run.
  Clock.setTimeSource(() => now);
  ({ db, faults } = await openTestDb());
  incomes = new IncomeService(db);
  account = new Account("Home");
  // The account has to be stored, because a form whose income points to a missing account closes
  // with a message.
  await new AccountService(db).saveAccount(account);
  changer = new IncomeChanger();
  messages = [];
  sleeps = [];
  navigator = { replaceWithIncome: vi.fn(async () => {}), close: vi.fn() };
  language = "en";
});
afterEach(() => Clock.setTimeSource(null));

/**
 * Options are spread last and so override the defaults, even the account id. The result is the
 * object that was saved, not a fresh read from the database.
 */
async function storedIncome(options: Partial<IncomeOptions> = {}): Promise<Income> {
  const income = new Income({
    accountId: account.id,
    name: "Salary",
    inDate: localDate(2024, 2, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    autoApply: true,
    amount: 2000,
    ...options,
  });
  await incomes.saveIncome(income);
  return income;
}

/**
 * Builds and starts a state, and returns it when its load has either finished or reported a
 * problem.
 */
async function loaded(args: { incomeId?: string; fromIncomeId?: string; accountId?: string }) {
  const state = new AddEditIncomeState({
    ...args,
    incomeService: incomes,
    accountService: new AccountService(db),
    notifiers: { incomeChanger: changer },
    showTempInfo: (t) => messages.push(t),
    navigator,
    texts: () => incomeFormTexts(lookupAppLocalizations(language)),
    locale: () => (language === "es" ? "es-ES" : "en-US"),
    // Records the requested wait and resolves at once, so the 300 ms and 3000 ms delays cost no
    // real time but can still be checked.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  state.start();
  // Registered before the wait below, so the state is disposed even when that wait fails.
  onTestFinished(() => state.dispose());
  // Either outcome ends the wait: loading is over, or a message was shown. A failed load therefore
  // need not clear isLoading.
  await vi.waitFor(() => expect(state.isLoading && messages.length === 0).toBe(false));
  await Promise.resolve();
  return state;
}

describe("loading", () => {
  // From 10 March, a week ahead is 17 March: month 2 in localDate, but 3 in the displayed text.
  it("adds an income with the defaults, a week ahead, and Save off until something changes", async () => {
    const state = await loaded({ accountId: account.id });
    const income = state.income!;
    expect(state.isAdd).toBe(true);
    expect([income.name, income.accountId, income.inDate, income.recurrence]).toEqual([
      "",
      account.id,
      localDate(2024, 2, 17),
      new Recurrence(1, RecurrPeriod.month),
    ]);
    expect([income.priority, income.amount, income.autoApply]).toEqual([2, null, false]);
    expect([state.amountText, state.dateText, state.canSave]).toEqual(["", "3/17/2024", false]);
    // Only "Home" is saved by this setup; "Default Account" is present without it.
    expect(state.accounts.map((a) => a.name)).toEqual(["Default Account", "Home"]);

    state.setName("Tips");
    expect(state.canSave).toBe(true);
    // Back at its starting value the name no longer counts as a change, so Save goes off, and the
    // emptied field reports its error.
    state.setName("");
    expect([state.canSave, state.nameError]).toEqual([false, "Please enter a name for the income"]);
  });

  it.each([
    ["en", "Salary Copy"],
    ["es", "Salary Copia"],
  ])("copies an income (%s) as a new one named %j, Save on, the source untouched", async (lang, name) => {
    language = lang;
    const source = await storedIncome({ tags: ["work"], notes: "n", priority: 3 });
    const state = await loaded({ fromIncomeId: source.id });
    const copy = state.income!;
    expect(copy.id).not.toBe(source.id);
    // Only "work" was passed as a tag; "< income >" is a pseudo-tag that the income carries as
    // well.
    expect([copy.name, copy.amount, copy.inDate, copy.tags, copy.notes, copy.priority]).toEqual([
      name,
      2000,
      source.inDate,
      ["< income >", "work"],
      "n",
      3,
    ]);
    expect(state.canSave).toBe(true);
    expect(await state.save()).toBe(true);
    // Both sides are sorted, so the order in which the service returns incomes does not matter.
    expect((await incomes.getIncomes()).map((i) => i.name).sort()).toEqual([name, "Salary"].sort());
    expect((await incomes.getIncome(source.id))?.toData()).toEqual(source.toData());
    expect(navigator.replaceWithIncome).toHaveBeenCalledWith(copy.id);
  });

  // The arguments are functions because this table is built before any beforeEach has run; calling
  // storedIncome here directly would find no database or account.
  it.each([
    ["add without an account", async () => ({}), "Account not found."],
    ["add to a missing account", async () => ({ accountId: "gone" }), "Account not found."],
    ["edit of a missing income", async () => ({ incomeId: "gone" }), "Income not found."],
    ["copy of a missing income", async () => ({ fromIncomeId: "gone" }), "Income not found."],
    [
      "edit of an income whose account is gone",
      async () => ({ incomeId: (await storedIncome({ accountId: "gone" })).id }),
      "Account not found.",
    ],
  ])("%s: a message, then the form closes 3 seconds later", async (_, args, message) => {
    await loaded(await args());
    await vi.waitFor(() => expect(navigator.close).toHaveBeenCalled());
    // Comparing whole arrays also proves that there was just one message and one wait.
    expect([messages, sleeps]).toEqual([[message], [3000]]);
  });

  it("reloads 300 ms after a notice of its own income, keeping unsaved edits", async () => {
    const income = await storedIncome();
    const state = await loaded({ incomeId: income.id });
    state.setName("Unsaved");
    // A notice about a different income must leave the unsaved name alone.
    registerIncomeChange({ incomeChanger: changer }, { id: "another" });
    await Promise.resolve();
    expect(state.income?.name).toBe("Unsaved");

    const stored = (await incomes.getIncome(income.id))!;
    stored.amount = 2100;
    await incomes.saveIncome(stored);
    registerIncomeChange({ incomeChanger: changer }, income);
    // The amount was not edited in the form, so it takes the stored 2100, while the edited name
    // survives the same reload.
    await vi.waitFor(() => expect(state.amountText).toBe("2,100.00"));
    expect([state.income?.name, sleeps]).toEqual(["Unsaved", [300, 300]]);
  });

  it("a credit applied elsewhere reaches the open form, and its Save keeps it", async () => {
    const income = await storedIncome();
    const state = await loaded({ incomeId: income.id });
    state.setNotes("unsaved");
    // Applying the credit moves the monthly income on by one period, from 15 March to 15 April,
    // which is month 3 in localDate.
    expect(await incomes.applyCredit(income.id, 2000, now)).not.toBeNull();
    registerIncomeChange({ incomeChanger: changer }, income);
    await vi.waitFor(() => expect(state.dateText).toBe("4/15/2024"));
    expect(await state.save()).toBe(true);
    const saved = await incomes.getIncome(income.id);
    expect([saved?.inDate, saved?.notes]).toEqual([localDate(2024, 3, 15), "unsaved"]);
  });
});

describe("the fields", () => {
  it("edit: a change turns Save on, undoing it turns Save off, a link edit keeps it on", async () => {
    const state = await loaded({ incomeId: (await storedIncome()).id });
    expect(state.canSave).toBe(false);
    state.setName("Pay");
    expect(state.canSave).toBe(true);
    state.setName("Salary");
    expect(state.canSave).toBe(false);
    // Unlike the name, a link edit is not undone by restoring the text: typing "x" and clearing it
    // leaves Save on.
    state.setLinkName(0, "x");
    state.setLinkName(0, "");
    expect(state.canSave).toBe(true);
  });

  // Starting from one month, choosing one time sets the count to 0. Choosing month after that
  // brings it back to 1, since a repeating period needs a count; a switch from month to week keeps
  // the 1.
  it.each([
    ["one time", [RecurrPeriod.oneTime], new Recurrence(0, RecurrPeriod.oneTime)],
    [
      "one time, then month",
      [RecurrPeriod.oneTime, RecurrPeriod.month],
      new Recurrence(1, RecurrPeriod.month),
    ],
    ["week keeps the count", [RecurrPeriod.week], new Recurrence(1, RecurrPeriod.week)],
  ])("period %s", async (_, periods, recurrence) => {
    const state = await loaded({ incomeId: (await storedIncome()).id });
    for (const p of periods) state.setPeriod(p);
    expect(state.income?.recurrence).toEqual(recurrence);
  });

  it("offers ¼, ½ and 1 to 31 for every period, and a stored unusual count as one more", () => {
    // Two fractions plus 1 to 31 make 33.
    expect(kIncomePeriodCounts).toHaveLength(33);
    // toBe asks for the very same array: a count already on the list adds nothing. The unlisted
    // 1.5 is put in its sorted place between 1 and 2.
    expect(incomeCountChoices(0.5)).toBe(kIncomePeriodCounts);
    expect(incomeCountChoices(1.5).slice(0, 5)).toEqual([0.25, 0.5, 1, 1.5, 2]);
  });

  // Digits reaching zero and the clear button both leave the amount null, but only the clear
  // button also switches auto-apply off.
  it.each([
    ["digits", (s: AddEditIncomeState) => s.setAmountText("12.34"), 12.34, "12.34", true],
    ["digits down to zero", (s: AddEditIncomeState) => s.setAmountText("0.00"), null, "", true],
    ["the clear button", (s: AddEditIncomeState) => s.clearAmount(), null, "", false],
  ])("amount by %s", async (_, edit, amount, text, autoApply) => {
    const state = await loaded({ incomeId: (await storedIncome({ autoApply: true })).id });
    edit(state);
    expect([state.income?.amount, state.amountText, state.income?.autoApply]).toEqual([
      amount,
      text,
      autoApply,
    ]);
    // without an amount the box cannot change
    state.setAutoApply(!autoApply);
    // With 12.34 the box flips to false. With a null amount it keeps what it had: true after
    // "0.00", false after the clear button.
    expect(state.income?.autoApply).toBe(amount === null ? autoApply : !autoApply);
  });

  it("tags: suggestions leave out pseudo-tags and own tags; Add trims; blanks leave Add off", async () => {
    // This second income supplies the suggestions; its "side" is dropped because the edited income
    // already has that tag.
    await storedIncome({ name: "Other", tags: ["Work", "bonus", "side"] });
    const state = await loaded({ incomeId: (await storedIncome({ tags: ["side"] })).id });
    expect(state.tagSuggestions("")).toEqual(["Work", "bonus"]);
    // Matching ignores case, so "WO" finds "Work".
    expect(state.tagSuggestions("WO")).toEqual(["Work"]);
    state.setNewTagText("   ");
    expect(state.newTagReady).toBe(false);
    state.setNewTagText("  gift ");
    state.addNewTag();
    // Choosing a suggestion only fills the field: "bonus" joins the tags at the next addNewTag, in
    // sorted position.
    state.chooseTagSuggestion("bonus");
    expect(state.income?.tags).toEqual(["< income >", "gift", "side"]);
    state.addNewTag();
    expect(state.income?.tags).toEqual(["< income >", "bonus", "gift", "side"]);
  });

  it("the date runs from a year back to five years ahead, in calendar days, and further when the date is", async () => {
    const state = await loaded({ incomeId: (await storedIncome()).id });
    // The bounds are 365 and 5 × 365 days from 10 March 2024. 29 February 2024 puts the first on
    // 11 March 2023, and 29 February 2028 puts the last on 9 March 2029.
    expect(state.dateBounds()).toEqual({
      firstDate: localDate(2023, 2, 11),
      initialDate: localDate(2024, 2, 15),
      lastDate: localDate(2029, 2, 9),
    });
    // A date past the usual limit moves lastDate out to itself, so the picker's range still
    // contains the current value.
    state.pickDate(localDate(2031, 0, 1));
    expect(state.dateBounds().lastDate).toEqual(localDate(2031, 0, 1));
    expect(state.dateText).toBe("1/1/2031");
  });
});

describe("saving", () => {
  it("stores the slots with an address, keeps links beyond three, announces and opens the income", async () => {
    // The form has three link slots, so "d" lies outside them and has to pass through a save
    // unchanged. Emptying the address of "b" removes that link, and "c" gets the new address.
    const links = ["a", "b", "c", "d"].map((n) => new EntityLink(n, `https://${n}.example`));
    const income = await storedIncome({ links });
    const state = await loaded({ incomeId: income.id });
    const notices: string[] = [];
    changer.addListener(() => notices.push(changer.incomeId ?? ""));
    state.setLinkUrl(1, "");
    state.setLinkUrl(2, "https://new.example/x");
    expect(await state.save()).toBe(true);
    const saved = (await incomes.getIncome(income.id))!;
    expect(saved.links.map((l) => [l.name, l.url])).toEqual([
      ["a", "https://a.example"],
      ["c", "https://new.example/x"],
      ["d", "https://d.example"],
    ]);
    // One save gives exactly one notice, carrying the id of the saved income.
    expect(notices).toEqual([income.id]);
    expect(navigator.replaceWithIncome).toHaveBeenCalledWith(income.id);
  });

  it("an edit over a stale form keeps the credit applied elsewhere", async () => {
    const income = await storedIncome();
    const state = await loaded({ incomeId: income.id });
    // No notice follows, so the form still holds 15 March when it saves. The save must write the
    // changed notes without putting the old date back over 15 April.
    await incomes.applyCredit(income.id, 2000, now);
    state.setNotes("changed");
    expect(await state.save()).toBe(true);
    const saved = await incomes.getIncome(income.id);
    expect([saved?.inDate, saved?.notes]).toEqual([localDate(2024, 3, 15), "changed"]);
    expect(await incomes.getCredits(income.id)).toHaveLength(1);
  });

  it("an income removed meanwhile is not written back: the form says so and closes", async () => {
    const income = await storedIncome();
    const state = await loaded({ incomeId: income.id });
    // Removed without a notice, so the form learns of it only in save, which must return false and
    // not insert the row again.
    expect(await incomes.removeIncome(income.id)).toBe(true);
    state.setNotes("changed");
    expect(await state.save()).toBe(false);
    expect(await incomes.getIncome(income.id)).toBeNull();
    expect(messages).toEqual(["Income not found."]);
    expect(navigator.close).toHaveBeenCalledOnce();
    expect(navigator.replaceWithIncome).not.toHaveBeenCalled();
    expect(state.canSave).toBe(false);
  });

  it("Save adds a tag still typed in its field, and is on for it alone", async () => {
    const income = await storedIncome();
    const state = await loaded({ incomeId: income.id });
    // addNewTag is not called here: the pending text alone turns Save on, and save trims it and
    // adds it.
    state.setNewTagText(" bonus ");
    expect(state.canSave).toBe(true);
    expect(await state.save()).toBe(true);
    expect((await incomes.getIncome(income.id))?.tags).toEqual(["< income >", "bonus"]);
  });

  it.each(["", "   "])("refuses the name %j with the missing-name text", async (name) => {
    const state = await loaded({ accountId: account.id });
    state.setName(name);
    // The notes give the form a real change, so the refusal comes from the blank name and not from
    // an unchanged form.
    state.setNotes("n");
    expect(await state.save()).toBe(false);
    expect(state.nameError).toBe("Please enter a name for the income");
    expect(await incomes.getIncomes()).toEqual([]);
  });

  it("an empty name or a failed write stores nothing and stays; a retry saves", async () => {
    const state = await loaded({ accountId: account.id });
    state.setNotes("n");
    expect(await state.save()).toBe(false);
    expect(state.nameError).not.toBeNull();
    state.setName("Tips");
    // The opening parenthesis limits the fault to inserts into INCOME itself; tables whose names
    // merely begin with INCOME do not match.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO INCOME(") };
    expect(await state.save()).toBe(false);
    // Lifted before the retry, which would otherwise fail in the same way.
    faults.plan = null;
    expect(await incomes.getIncomes()).toEqual([]);
    expect(navigator.replaceWithIncome).not.toHaveBeenCalled();
    expect(await state.save()).toBe(true);
    // A single row shows that the failed attempt left no duplicate and that the form kept its name
    // and notes for the retry.
    expect((await incomes.getIncomes()).map((i) => [i.name, i.notes])).toEqual([["Tips", "n"]]);
  });
});
