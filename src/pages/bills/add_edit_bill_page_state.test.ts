/*
 * Exercises AddEditBillState together with the bill and account services on a database opened for
 * each test; the clock, delays, messages and navigation are replaced by recorders or fixed values.
 * A typical test stores a bill, loads a form over it, calls setters, saves, and reads the bill
 * back through the service, so that it checks what was stored and not just the draft. The
 * variables below are shared by the helpers and rebuilt before each test. The language is read at
 * the time of each call, so a test must set it before loading the form if the load itself is to
 * use it.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, onTestFinished, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { Account } from "../../models/account";
import type { Bill, BillOptions } from "../../models/bill";
import { EntityLink } from "../../models/entity_link";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { DeletedItemService } from "../../services/deleted_item_service";
import { storedBill as savedBill } from "../../testing/bill_fixture";
import { BillChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate, localDateTime } from "../../utilities/date_utils";
import {
  AddEditBillState,
  matchSuggestions,
  periodCountChoices,
  stripScheme,
} from "./add_edit_bill_page_state";

/**
 * Months count from 0, so this is March 10, 2024, and an expected localDate(2024, 2, 17) appears
 * as "3/17/2024". The afternoon hour makes it visible that computed dates carry no time of day.
 */
const now = localDateTime(2024, 2, 10, 14, 30);
let db: BillDb;
/**
 * A test sets its plan to make chosen SQL statements fail, and must set it back to null before
 * relying on the database again.
 */
let faults: FaultyDriver;
let bills: BillService;
let account: Account;
let billChanger: BillChanger;
let messages: string[];
/**
 * The delays the state asked for, in milliseconds, in the order they were asked.
 */
let sleeps: number[];
/**
 * Stands in for the router. Neither function removes the form, so a test can go on questioning the
 * state after a save or a close.
 */
let navigator: { replaceWithBill: Mock<(billId: string) => Promise<void>>; close: Mock<() => void> };
let language: string;

// The clock is fixed before anything is stored or loaded, since default dates and picker bounds
// count from today. The account has to be saved as well, because a form refuses a bill whose
// account does not exist.
beforeEach(async () => {
  Clock.setTimeSource(() => now);
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
  account = new Account("Home");
  await new AccountService(db).saveAccount(account);
  billChanger = new BillChanger();
  messages = [];
  sleeps = [];
  navigator = { replaceWithBill: vi.fn(async () => {}), close: vi.fn() };
  language = "en";
});

// The time source belongs to Clock itself and not to one test, so it has to be handed back.
afterEach(() => Clock.setTimeSource(null));

/**
 * The options can replace the account id too, which the test with the account "gone" depends on.
 * Many expected values rest on the fixture's defaults: a monthly bill named Rent over 100, due
 * March 15, 2024.
 */
const storedBill = (options: Partial<BillOptions> = {}): Promise<Bill> =>
  savedBill(bills, account.id, options);

/**
 * Builds and starts a form over the test database without waiting for its bill to load.
 */
function form(args: { billId?: string; fromBillId?: string; accountId?: string }): AddEditBillState {
  const state = new AddEditBillState({
    ...args,
    billService: bills,
    accountService: new AccountService(db),
    notifiers: { billChanger },
    showTempInfo: (t) => messages.push(t),
    navigator,
    l10n: () => lookupAppLocalizations(language),
    locale: () => (language === "es" ? "es-ES" : "en-US"),
    // Notes the delay and returns at once, so the 3 second close and the 300 ms reload cost the
    // tests no time.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  state.start();
  // Runs even when the test fails. One test disposes its state itself, so dispose has to bear a
  // second call.
  onTestFinished(() => state.dispose());
  return state;
}

/**
 * Waits for the load, after which tests may read state.bill. For a missing bill or account the
 * message and the close have also happened by then, as the faked sleep does not hold them up.
 */
async function loaded(args: Parameters<typeof form>[0]): Promise<AddEditBillState> {
  const state = form(args);
  await state.refresh();
  return state;
}

describe("AddEditBillState loading", () => {
  it("adds a bill with the defaults, due a week ahead, and Save off until something changes", async () => {
    const state = await loaded({ accountId: account.id });
    const bill = state.bill!;
    expect(state.isAdd).toBe(true);
    expect(state.isLoading).toBe(false);
    expect([bill.name, bill.payee, bill.accountId]).toEqual(["", "", account.id]);
    // Seven days after the fixed March 10.
    expect(bill.dueDate).toEqual(localDate(2024, 2, 17));
    expect(bill.recurrence).toEqual(new Recurrence(1, RecurrPeriod.month));
    expect([bill.priority, bill.maxReminderDays, bill.amount, bill.isAutoInactivate]).toEqual([
      2,
      7,
      null,
      false,
    ]);
    expect([state.amountText, state.dateText, state.reminderDaysText]).toEqual(["", "3/17/2024", "7"]);
    expect(state.accounts.map((a) => a.name)).toEqual(["Default Account", "Home"]);
    expect(state.canSave).toBe(false);

    // Emptying the name again is not simply a return to the start: Save goes off and the error now
    // shows, which an untouched form leaves out.
    state.setName("Water");
    expect(state.canSave).toBe(true);
    state.setName("");
    expect(state.canSave).toBe(false);
    expect(state.nameError).toBe("Please enter a name for the bill");
  });

  it.each([
    ["en", "Rent Copy"],
    ["es", "Rent Copia"],
  ])("copies a bill (%s) as a new one named %j, owing its whole amount", async (lang, name) => {
    language = lang;
    const link = new EntityLink("Portal", "https://rent.example");
    // Part-paid and inactive on purpose: the payment must not pass to the copy, while the inactive
    // flag must.
    const source = await storedBill({
      amountPaid: 40,
      tags: ["home"],
      links: [link],
      notes: "n",
      priority: 3,
      isActive: false,
    });
    const state = await loaded({ fromBillId: source.id });
    const copy = state.bill!;
    expect(state.isAdd).toBe(true);
    expect(copy.id).not.toBe(source.id);
    expect(copy.name).toBe(name);
    expect(copy.amountPaid).toBeNull();
    expect([copy.amount, copy.dueDate, copy.tags, copy.notes, copy.priority, copy.isActive]).toEqual([
      100,
      source.dueDate,
      ["< bill >", "home"],
      "n",
      3,
      false,
    ]);
    expect(state.linkUrlText(0)).toBe("rent.example");
    // No setter has been called, yet Save is on, because the copy is a new bill that is not stored
    // so far.
    expect(state.canSave).toBe(true);

    expect(await state.save()).toBe(true);
    const saved = await bills.getBill(copy.id);
    expect(saved?.amountPaid).toBeNull();
    expect(saved?.links.map((l) => [l.name, l.url])).toEqual([["Portal", "https://rent.example"]]);
    // The source keeps its 40 paid, so saving the copy has not written through to it.
    expect((await bills.getBill(source.id))?.amountPaid).toBe(40);
    expect(navigator.replaceWithBill).toHaveBeenCalledWith(copy.id);
  });

  it("edits without a change keep Save off; a name changed back turns it off, a link edit undone does not", async () => {
    const bill = await storedBill({ links: [new EntityLink(null, "https://a.example")] });
    const state = await loaded({ billId: bill.id });
    expect(state.isAdd).toBe(false);
    expect(state.canSave).toBe(false);
    state.setName("Rent!");
    state.setName("Rent");
    expect(state.canSave).toBe(false);
    // Typing the old address back does not count as undoing the edit, in contrast to the name
    // above.
    state.setLinkUrl(0, "b.example");
    state.setLinkUrl(0, "a.example");
    expect(state.canSave).toBe(true);
  });

  // Neither 0 nor 0.75 is in the choices of its period. The form replaces it by 1, and since this
  // already differs from the stored bill, Save is on without an edit.
  it.each([[new Recurrence(0, RecurrPeriod.oneTime)], [new Recurrence(0.75, RecurrPeriod.month)]])(
    "a stored count that is not offered (%o) opens as 1 with Save on",
    async (recurrence) => {
      const state = await loaded({ billId: (await storedBill({ recurrence })).id });
      expect(state.bill?.recurrence.periodCount).toBe(1);
      expect(state.canSave).toBe(true);
    },
  );

  it.each([
    [{ billId: "missing" }, "Bill not found."],
    [{ fromBillId: "missing" }, "Bill not found."],
    [{ accountId: "missing" }, "Account not found."],
    [{}, "Account not found."],
  ])("%o shows %j and closes 3 seconds later, creating nothing", async (args, message) => {
    const state = await loaded(args);
    expect(messages).toEqual([message]);
    expect(sleeps).toEqual([3000]);
    expect(navigator.close).toHaveBeenCalledOnce();
    // The form stays in its loading state, as there is no bill to show while it waits to close.
    expect(state.isLoading).toBe(true);
    expect(state.canSave).toBe(false);
    expect(await bills.getBills({ includeInactive: true })).toEqual([]);
  });

  it("says it in Spanish", async () => {
    language = "es";
    await loaded({ billId: "missing" });
    expect(messages).toEqual(["Factura no encontrada."]);
  });

  it("a bill whose account is gone is not found either", async () => {
    const bill = await storedBill({ accountId: "gone" });
    await loaded({ billId: bill.id });
    expect(messages).toEqual(["Account not found."]);
  });
});

describe("AddEditBillState saving", () => {
  // What is paid is measured against the new amount. Lowering 100 to 30 with 40 paid covers one
  // period, so the due date moves from March 15 to April 15 and 10 stays as paid. A bill without
  // an amount has nothing to measure against, and an amount left alone moves nothing, so those two
  // keep their date and payment.
  it.each([
    ["100 with 40 paid lowered to 30", { amount: 100, amountPaid: 40 }, 30, localDate(2024, 3, 15), 10],
    ["50 with 50 paid lowered to 40", { amount: 50, amountPaid: 50 }, 40, localDate(2024, 3, 15), 10],
    [
      "varying with 25 paid, notes edited",
      { amount: null, amountPaid: 25 },
      null,
      localDate(2024, 2, 15),
      25,
    ],
    ["100 with 40 paid, amount kept", { amount: 100, amountPaid: 40 }, undefined, localDate(2024, 2, 15), 40],
  ])("%s", async (_label, options, newAmount, due, paid) => {
    const bill = await storedBill(options);
    const state = await loaded({ billId: bill.id });
    if (typeof newAmount === "number") state.setAmountText(newAmount.toFixed(2));
    state.setNotes("changed");
    expect(await state.save()).toBe(true);
    const saved = await bills.getBill(bill.id);
    expect(saved?.dueDate).toEqual(due);
    expect(saved?.amountPaid).toBe(paid);
    expect(saved?.notes).toBe("changed");
  });

  // The form is loaded first and 130 is paid behind its back: 100 settles March and 30 remains
  // toward April 15. Lowering the amount to 25 then lets that 30 settle April too, which gives May
  // 15 with 5 left. A save that wrote back the form's old due date would lose the payment.
  it.each([
    ["notes alone", undefined, localDate(2024, 3, 15), 30],
    // the new amount re-applies what is stored as paid: 30 of 60 moves no further
    ["the amount raised", 60, localDate(2024, 3, 15), 30],
    ["the amount lowered", 25, localDate(2024, 4, 15), 5],
  ])("an edit over a stale form (%s) keeps the payment made elsewhere", async (_label, amount, due, paid) => {
    const bill = await storedBill();
    const state = await loaded({ billId: bill.id });
    await bills.payBill(bill.id, 130);
    if (amount !== undefined) state.setAmountText(amount.toFixed(2));
    state.setNotes("changed");
    expect(await state.save()).toBe(true);
    const saved = await bills.getBill(bill.id);
    expect([saved?.dueDate, saved?.amountPaid, saved?.notes]).toEqual([due, paid, "changed"]);
    // The form's own bill must take over the stored date as well, not only the database.
    expect(state.bill?.dueDate).toEqual(due);
    expect(await bills.getBillPayments({ billId: bill.id })).toHaveLength(1);
  });

  it("a bill removed meanwhile is not written back: the form says so and closes", async () => {
    const bill = await storedBill();
    const state = await loaded({ billId: bill.id });
    const heard = vi.fn();
    billChanger.addListener(heard);
    // Removed through the service alone, which does not have this billChanger, so the form learns
    // of it only while saving.
    expect(await bills.removeBill(bill.id)).toBe(true);
    state.setNotes("changed");
    expect(await state.save()).toBe(false);
    expect(await bills.getBill(bill.id)).toBeNull();
    expect((await new DeletedItemService(db).getDeletedItems()).map((d) => d.itemId)).toEqual([bill.id]);
    expect(messages).toEqual(["Bill not found."]);
    expect(navigator.close).toHaveBeenCalledOnce();
    expect(navigator.replaceWithBill).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(state.canSave).toBe(false);
  });

  it("Save adds a tag still typed in its field, and is on for it alone", async () => {
    const bill = await storedBill({ tags: ["home"] });
    const state = await loaded({ billId: bill.id });
    // Trimmed, this is the tag the bill already has, so there is nothing to add and Save stays
    // off.
    state.setNewTagText(" home ");
    expect(state.canSave).toBe(false);
    state.setNewTagText(" car ");
    expect(state.canSave).toBe(true);
    expect(await state.save()).toBe(true);
    // The new tag comes back ahead of "home" although it was added later, and the pseudo-tag stays
    // first.
    expect((await bills.getBill(bill.id))?.tags).toEqual(["< bill >", "car", "home"]);
  });

  it("announces the saved bill and replaces the form by its detail screen", async () => {
    const state = await loaded({ accountId: account.id });
    const heard: (string | null)[] = [];
    // Reads the id inside the listener, which proves that it is already set when the notice
    // arrives.
    billChanger.addListener(() => heard.push(billChanger.billId));
    state.setName("Water");
    expect(await state.save()).toBe(true);
    const id = state.bill!.id;
    expect(heard).toEqual([id]);
    expect(navigator.replaceWithBill).toHaveBeenCalledWith(id);
    expect((await bills.getBill(id))?.name).toBe("Water");
  });

  it("refuses an empty name; blanks alone pass", async () => {
    const state = await loaded({ accountId: account.id });
    // An edit is made first, so the refusal below comes from the empty name and not from an
    // unchanged form.
    state.setPayee("x");
    expect(await state.save()).toBe(false);
    expect(state.nameError).toBe("Please enter a name for the bill");
    // The name is not trimmed for this check, so two blanks count as a name.
    state.setName("  ");
    expect(state.nameError).toBeNull();
    expect(await state.save()).toBe(true);
  });

  it("a failing save stays open with the edits, Save on, nothing announced", async () => {
    const bill = await storedBill({ amountPaid: 40 });
    const state = await loaded({ billId: bill.id });
    const heard = vi.fn();
    billChanger.addListener(heard);
    // With 40 paid, 30 would move the due date on if the save succeeded. That makes the checks
    // below meaningful: the draft must keep March 15 and 40 paid, or a second try would apply the
    // payment twice.
    state.setAmountText("30.00");
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO BILL(") };
    expect(await state.save()).toBe(false);
    faults.plan = null;
    expect(state.bill?.amount).toBe(30);
    expect(state.bill?.dueDate).toEqual(localDate(2024, 2, 15));
    expect(state.bill?.amountPaid).toBe(40);
    expect(state.canSave).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    expect(navigator.replaceWithBill).not.toHaveBeenCalled();
    expect((await bills.getBill(bill.id))?.amount).toBe(100);
  });

  it("a second tap while saving, or after the save while the detail screen is coming, does nothing", async () => {
    const state = await loaded({ accountId: account.id });
    state.setName("Water");
    // Both calls start before either has finished, so the guard has to be set before the first
    // wait inside save. The second returns false instead of joining the first.
    expect(await Promise.all([state.save(), state.save()])).toEqual([true, false]);
    // the replacement may land a moment later: Save stays off meanwhile
    expect(state.canSave).toBe(false);
    expect(await state.save()).toBe(false);
    expect(navigator.replaceWithBill).toHaveBeenCalledOnce();
    expect(await bills.getBills()).toHaveLength(1);
  });

  it("saves only links with an address, over https, and keeps links beyond the third", async () => {
    const extra = [1, 2, 3, 4].map((i) => new EntityLink(`L${i}`, `https://l${i}.example`));
    const bill = await storedBill({ links: extra });
    const state = await loaded({ billId: bill.id });
    // Slot 0 loses its address and is dropped even though it has a name, slot 1 gets https in
    // place of http, and slot 2 only changes its name. The fourth link was not edited and must
    // survive the save.
    state.setLinkUrl(0, "");
    state.setLinkUrl(1, "http://x.example/a?b=1");
    state.setLinkName(2, "Named");
    expect(await state.save()).toBe(true);
    const saved = (await bills.getBill(bill.id))!.links.map((l) => [l.name, l.url]);
    expect(saved).toEqual([
      ["L2", "https://x.example/a?b=1"],
      ["Named", "https://l3.example"],
      ["L4", "https://l4.example"],
    ]);
  });
});

describe("AddEditBillState controls", () => {
  // Fractions are offered for weeks, months and years, but not for days or one-time bills.
  it("offers the counts of each period", () => {
    expect(periodCountChoices(RecurrPeriod.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(periodCountChoices(RecurrPeriod.week)).toEqual([
      0.25,
      0.5,
      ...Array.from({ length: 26 }, (_, i) => i + 1),
    ]);
    expect(periodCountChoices(RecurrPeriod.month)).toEqual([
      0.25,
      0.5,
      ...Array.from({ length: 12 }, (_, i) => i + 1),
    ]);
    expect(periodCountChoices(RecurrPeriod.year)).toEqual([0.25, 0.5, 1, 2, 3]);
    expect(periodCountChoices(RecurrPeriod.oneTime)).toEqual([1]);
  });

  // The count is carried over if the new period offers it and becomes 1 otherwise: 3 weeks gives 3
  // months, but 20 is beyond the 12 offered for months, and a quarter of a day is not offered at
  // all.
  it.each([
    [new Recurrence(0.25, RecurrPeriod.month), RecurrPeriod.day, 1],
    [new Recurrence(3, RecurrPeriod.week), RecurrPeriod.month, 3],
    [new Recurrence(20, RecurrPeriod.week), RecurrPeriod.month, 1],
    [new Recurrence(2, RecurrPeriod.year), RecurrPeriod.oneTime, 1],
  ])("%o switched to %s carries the count %d", async (recurrence, period, count) => {
    const state = await loaded({ billId: (await storedBill({ recurrence })).id });
    state.setPeriod(period);
    expect(state.bill?.recurrence).toEqual(new Recurrence(count, period));
  });

  it("keeps a typed amount, and no amount for 0 or the clear button", async () => {
    const state = await loaded({ accountId: account.id });
    state.setAmountText("12.34");
    expect([state.bill?.amount, state.amountText]).toEqual([12.34, "12.34"]);
    // Zero is stored as null, the same as no amount, and the text is emptied with it.
    state.setAmountText("0.00");
    expect([state.bill?.amount, state.amountText]).toEqual([null, ""]);
    state.setAmountText("5.00");
    state.clearAmount();
    expect([state.bill?.amount, state.amountText]).toEqual([null, ""]);
  });

  it("adds trimmed tags once, never a pseudo-tag, and suggests neither pseudo-tags nor the bill's own", async () => {
    // This other bill is what makes the three tags known, and so open to suggestion.
    await storedBill({ tags: ["Home", "utilities", "car"] });
    const state = await loaded({ accountId: account.id });
    state.setNewTagText("  Home ");
    expect([state.newTag, state.newTagReady]).toEqual(["Home", true]);
    state.addNewTag();
    expect([state.tagText, state.newTagReady]).toEqual(["", false]);
    // Adding the same tag again must leave a single "Home" on the bill.
    state.setNewTagText("Home");
    state.addNewTag();
    state.setNewTagText("   ");
    expect(state.newTagReady).toBe(false);
    expect(state.bill?.tags).toEqual(["< bill >", "Home"]);
    // "Home" is known but already on this bill, and "< bill >" is a pseudo-tag, so neither is
    // offered. The next check shows that case is ignored.
    expect(state.tagSuggestions("")).toEqual(["car", "utilities"]);
    expect(state.tagSuggestions("UT")).toEqual(["utilities"]);
    // Removing a pseudo-tag has no effect.
    state.removeTag("< bill >");
    expect(state.bill?.tags).toEqual(["< bill >", "Home"]);
  });

  it("suggests payees containing the text, any case, untrimmed", () => {
    const payees = ["City Water", "Landlord", "water co"];
    expect(matchSuggestions(payees, "WATER")).toEqual(["City Water", "water co"]);
    // The leading blank is part of the search: "City Water" has one before its word, "water co"
    // does not.
    expect(matchSuggestions(payees, " water")).toEqual(["City Water"]);
    expect(matchSuggestions(payees, "")).toEqual(payees);
  });

  it("strips every scheme from typed addresses and keeps at most 50 characters", async () => {
    expect(stripScheme("https://http://a.example/https://b")).toBe("a.example/b");
    expect(stripScheme("hthttps://tps://a")).toBe("a");
    const long = `${"x".repeat(60)}.example`;
    const state = await loaded({
      billId: (await storedBill({ links: [new EntityLink(null, `https://${long}`)] })).id,
    });
    // This stored address has 68 characters and is shown whole. The limit stops it from growing by
    // one more but does not shorten it.
    expect(state.linkUrlText(0)).toBe(long);
    state.setLinkUrl(0, `${long}y`);
    expect(state.linkUrlText(0)).toBe(long);
    // a pasted address longer than the limit is cut, not dropped
    state.setLinkUrl(1, `https://${"a".repeat(49)}bc`);
    expect(state.linkUrlText(1)).toBe(`${"a".repeat(49)}b`);
    state.setLinkUrl(1, "a".repeat(50));
    expect(state.linkSlots[1].url).toBe(`https://${"a".repeat(50)}`);
  });

  it("reminder days: on at 0, digits only, an emptied field reads 0 selected, off stores none", async () => {
    const state = await loaded({ accountId: account.id });
    state.setReminder(false);
    expect([state.bill?.maxReminderDays, state.reminderDaysText]).toEqual([null, ""]);
    state.setReminder(true);
    expect([state.bill?.maxReminderDays, state.reminderDaysText]).toEqual([0, "0"]);
    // The minus sign is dropped as a non-digit, so the days cannot become negative.
    state.setReminderDaysText("-5");
    expect([state.bill?.maxReminderDays, state.reminderDaysText]).toEqual([5, "5"]);
    state.setReminderDaysText("");
    expect([state.bill?.maxReminderDays, state.reminderDaysText, state.selectAllIn]).toEqual([
      0,
      "0",
      "reminderDays",
    ]);
  });

  it("automatic inactivation: on after one payment; the date rule 90 days on; back to payments", async () => {
    const state = await loaded({ accountId: account.id });
    state.setAutoInactivate(true);
    expect([state.inactivateRule, state.bill?.inactivateAfterPayCount, state.inactivatePayCountText]).toEqual(
      ["payCount", 1, "1"],
    );
    state.setInactivateRule("date");
    // 90 days after March 10 is June 8. Choosing the date rule also clears the payment count, so
    // that one rule holds at a time.
    expect(state.bill?.inactivateAfter).toEqual(localDate(2024, 5, 8));
    expect([state.inactivateRule, state.bill?.inactivateAfterPayCount]).toEqual(["date", null]);
    expect([state.inactivateDateText, state.inactivatePayCountText]).toEqual(["6/8/2024", ""]);
    // The time of day is dropped: 10:00 on July 1 is kept as July 1.
    state.pickInactivateDate(localDateTime(2024, 6, 1, 10));
    expect(state.bill?.inactivateAfter).toEqual(localDate(2024, 6, 1));
    state.setInactivateRule("payCount");
    state.setPayCountText("12");
    expect([state.bill?.inactivateAfter, state.bill?.inactivateAfterPayCount]).toEqual([null, 12]);
    state.setAutoInactivate(false);
    expect([state.inactivateDateText, state.inactivatePayCountText]).toEqual(["", ""]);
  });

  it("bounds the due-date picker by calendar days around today", async () => {
    const state = await loaded({ billId: (await storedBill({ dueDate: localDate(2020, 0, 1) })).id });
    // The range would normally begin 365 days before today, but it reaches back to the bill's own
    // older due date so that the picker can open on it. The end is 1825 days ahead, which is March
    // 9 and not March 10, 2029, because of the leap day in 2028.
    expect(state.dueDateBounds()).toEqual({
      firstDate: localDate(2020, 0, 1),
      initialDate: localDate(2020, 0, 1),
      lastDate: localDate(2029, 2, 9),
    });
    state.pickDate(localDate(2024, 2, 20));
    // With the due date now inside the usual range, the start returns to 365 days before today.
    expect(state.dueDateBounds().firstDate).toEqual(localDate(2023, 2, 11));
    expect(state.dateText).toBe("3/20/2024");
  });
});

describe("AddEditBillState change notices", () => {
  // Notices are sent by assigning billId by hand, since the service is not given this billChanger
  // and cannot announce its writes through it.
  it("reloads its own bill 300 ms after a notice, keeping unsaved edits; other bills are ignored", async () => {
    const bill = await storedBill();
    const state = await loaded({ billId: bill.id });
    state.setNotes("unsaved");
    state.setAmountText("80.50");
    const stored = (await bills.getBill(bill.id))!;
    stored.name = "Rent 2";
    await bills.saveBill(stored);

    billChanger.billId = "another";
    // A notice about another bill starts the wait as well, so the recorded 300 shows that it was
    // heard, and the notes show that the draft was left alone.
    await vi.waitFor(() => expect(sleeps).toEqual([300]));
    expect(state.bill?.notes).toBe("unsaved");

    billChanger.billId = bill.id;
    // The name was not edited here, so the stored one comes in, while the edited notes and amount
    // win over the stored values.
    await vi.waitFor(() => expect(state.bill?.name).toBe("Rent 2"));
    expect([state.bill?.notes, state.bill?.amount, state.amountText]).toEqual(["unsaved", 80.5, "80.50"]);
    expect(state.isLoading).toBe(false);
  });

  it("a payment made elsewhere reaches the open form, and its Save keeps it", async () => {
    const bill = await storedBill();
    const state = await loaded({ billId: bill.id });
    state.setNotes("unsaved");
    await bills.payBill(bill.id, 100);
    billChanger.billId = bill.id;
    // Paying 100 settles March 15 in full. The due date was not edited in the form, so it follows
    // the store to April 15, and the save then writes that date together with the unsaved notes.
    await vi.waitFor(() => expect(state.dateText).toBe("4/15/2024"));
    expect(state.bill?.notes).toBe("unsaved");
    expect(await state.save()).toBe(true);
    const saved = await bills.getBill(bill.id);
    expect([saved?.dueDate, saved?.notes]).toEqual([localDate(2024, 3, 15), "unsaved"]);
  });

  it("does nothing once the screen is gone", async () => {
    const bill = await storedBill();
    const state = await loaded({ billId: bill.id });
    state.dispose();
    billChanger.billId = bill.id;
    // The form was the only listener, so this shows that dispose has unsubscribed it.
    expect(billChanger.hasListeners).toBe(false);
  });
});
