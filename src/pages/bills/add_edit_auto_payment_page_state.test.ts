/*
 * Drives the form's state object with bill and account services from a fixture, without rendering
 * the page. beforeEach rebuilds the fixture and three recorders, for shown messages, requested
 * waits and closings; stateOf wires the recorders into the state, and opened also loads it. Tests
 * then edit through the setters, save, and compare both the state and what the services read back.
 * The cases cover adding, editing and records that are gone, either from the start or removed
 * while the form was open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AutoPayment } from "../../models/auto_payment";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { AddEditAutoPaymentState, kNotFoundCloseMs } from "./add_edit_auto_payment_page_state";
import { addEditAutoPaymentTexts } from "./add_edit_auto_payment_texts";
import { listFixture } from "./testing/list_fixture";

let f: Awaited<ReturnType<typeof listFixture>>;
let messages: string[];
let waits: number[];
/**
 * Counts closings, so a test can tell a form that closed once from one that stayed open or closed
 * twice.
 */
let pops: number;

beforeEach(async () => {
  f = await listFixture();
  messages = [];
  waits = [];
  pops = 0;
});

function stateOf(ids: { autoPaymentId?: string | null; billId?: string | null }, language = "en") {
  return new AddEditAutoPaymentState({
    autoPaymentId: ids.autoPaymentId ?? null,
    billId: ids.billId ?? null,
    billService: f.bills,
    accountService: f.accounts,
    prefs: f.prefs,
    locale: () => "en-US",
    page: { showTempInfo: (text) => messages.push(text) },
    autoPaymentNotFoundText: () => addEditAutoPaymentTexts.in(language).autoPaymentNotFound,
    navigator: { pop: () => pops++ },
    // Records the delay and resolves at once, so the three-second pause before closing costs the
    // tests no time.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
}

async function opened(ids: { autoPaymentId?: string | null; billId?: string | null }) {
  const state = stateOf(ids);
  state.start();
  // Awaited so the caller finds the bill, the payment and the texts already filled in.
  await state.refresh();
  return state;
}

describe("adding", () => {
  it("from the list: offers the account's active bills; a choice starts at 7 days, no amount, and saves", async () => {
    const water = await f.bill("Water");
    await f.bill("Gym", { isActive: false });
    const state = await opened({});
    expect(state.bills?.map((b) => b.name)).toEqual(["Water"]);
    expect(state.canSave).toBe(false);
    state.chooseBill(water);
    expect([state.daysText, state.amountText, state.canSave]).toEqual(["7", "", true]);
    expect(await state.save()).toBe(true);
    const stored = await f.bills.getAutoPaymentsForBill(water.id);
    expect(stored.map((a) => [a.daysBeforeDueDate, a.paymentAmount])).toEqual([[7, null]]);
    expect(pops).toBe(1);
  });

  it("a stale current account offers no bill; only a missing one falls back", async () => {
    await f.bill("Water");
    // A stored id that matches no account is still non-null, so refresh() keeps it and the bill
    // query finds nothing; after remove() below, refresh() takes the first account.
    f.prefs.setString(CURRENT_ACCOUNT_ID_KEY, "removed-account");
    expect((await opened({})).bills).toEqual([]);
    f.prefs.remove(CURRENT_ACCOUNT_ID_KEY);
    expect((await opened({})).bills?.map((b) => b.name)).toEqual(["Water"]);
  });

  it.each([
    { name: "an empty amount on a bill without one", billAmount: null, typed: null, problem: "missing" },
    { name: "a zero amount", billAmount: 50, typed: "0.00", problem: "zero" },
    { name: "an empty amount on a bill with one", billAmount: 50, typed: null, problem: null },
    { name: "an amount of its own", billAmount: null, typed: "12.34", problem: null },
  ])("$name: $problem", async ({ billAmount, typed, problem }) => {
    const bill = await f.bill("Power", { amount: billAmount });
    const state = await opened({ billId: bill.id });
    // Rows without typed text leave the amount untouched, so a problem in them is shown only
    // because save() marks the amount as touched.
    if (typed !== null) state.setAmountText(typed);
    expect(await state.save()).toBe(problem === null);
    expect(state.shownAmountProblem).toBe(problem);
    const stored = await f.bills.getAutoPaymentsForBill(bill.id);
    // A rejected row stores nothing; an accepted one stores null for an empty amount, meaning the
    // bill's own amount, or 12.34 as typed.
    expect(stored.map((a) => a.paymentAmount)).toEqual(
      problem === null ? [typed === null ? null : 12.34] : [],
    );
  });
});

describe("editing", () => {
  it("save is on only while changed; an emptied days field means 0; the record keeps its id", async () => {
    const water = await f.bill("Water");
    const auto = new AutoPayment({ billId: water.id, daysBeforeDueDate: 7, paymentAmount: 30 });
    await f.bills.saveAutoPayment(auto);
    const state = await opened({ autoPaymentId: auto.id, billId: water.id });
    expect([state.daysText, state.amountText, state.canSave]).toEqual(["7", "30.00", false]);
    state.setDaysText("8");
    expect(state.canSave).toBe(true);
    // canSave compares with a copy taken at load instead of keeping an edit flag, so returning
    // from 8 to 7 turns it off again.
    state.setDaysText("7");
    expect(state.canSave).toBe(false);
    state.setDaysText("");
    expect([state.daysText, state.autoPayment?.daysBeforeDueDate]).toEqual(["0", 0]);
    // emptied again while it shows "0": the view must select it again
    state.setDaysText("");
    expect([state.daysText, state.daysEmptied]).toEqual(["0", 2]);
    // Dropping the letter gives 12345, and the cut to three digits leaves 123.
    state.setDaysText("12a345");
    expect(state.daysText).toBe("123");
    state.clearAmount();
    expect(await state.save()).toBe(true);
    const stored = await f.bills.getAutoPayment(auto.id);
    expect([stored?.daysBeforeDueDate, stored?.paymentAmount]).toEqual([123, null]);
    expect(await f.bills.getAutoPaymentsForBill(water.id)).toHaveLength(1);
  });

  it("an edit over a stale form changes only the edited field", async () => {
    const water = await f.bill("Water");
    const auto = new AutoPayment({ billId: water.id, daysBeforeDueDate: 7, paymentAmount: 30 });
    await f.bills.saveAutoPayment(auto);
    const state = await opened({ autoPaymentId: auto.id, billId: water.id });
    const elsewhere = (await f.bills.getAutoPayment(auto.id))!;
    elsewhere.paymentAmount = 45;
    await f.bills.saveAutoPayment(elsewhere);
    // The form still holds 30 from loading. Its difference from the loaded copy is just the days,
    // 7 to 3, so the 45 stored meanwhile survives the save.
    state.setDaysText("3");
    expect(await state.save()).toBe(true);
    const stored = await f.bills.getAutoPayment(auto.id);
    expect([stored?.daysBeforeDueDate, stored?.paymentAmount]).toEqual([3, 45]);
  });

  it("a save the database refuses keeps the screen open", async () => {
    const water = await f.bill("Water");
    const state = await opened({ billId: water.id });
    // Refuses writes while reads still work, so save() does not take the bill for a removed one
    // and returns false without closing.
    f.faults.plan = { when: (sql) => sql.startsWith("INSERT") || sql.startsWith("UPDATE") };
    expect(await state.save()).toBe(false);
    expect(pops).toBe(0);
  });
});

describe("not found", () => {
  it("one removed while the form was open is not written back: it says so and closes", async () => {
    const water = await f.bill("Water");
    const auto = new AutoPayment({ billId: water.id, daysBeforeDueDate: 7 });
    await f.bills.saveAutoPayment(auto);
    const state = await opened({ autoPaymentId: auto.id, billId: water.id });
    expect(await f.bills.removeAutoPayment(auto.id)).toBe(true);
    // Without a change canSave would be false, and save() would return before noticing the
    // removal.
    state.setDaysText("3");
    expect(await state.save()).toBe(false);
    expect(await f.bills.getAutoPayment(auto.id)).toBeNull();
    expect([messages, pops, state.notFound]).toEqual([["Automatic payment not found."], 1, "autoPayment"]);
  });

  it("a new one whose bill was removed while the form was open is not saved: it says so and closes", async () => {
    const water = await f.bill("Water");
    const state = await opened({ billId: water.id });
    expect(await f.bills.removeBill(water.id)).toBe(true);
    state.setDaysText("3");
    // The add is refused, and save() then looks the bill up to tell a removed bill from another
    // failure.
    expect(await state.save()).toBe(false);
    expect(await f.bills.getAutoPayments()).toEqual([]);
    expect([messages, pops, state.notFound]).toEqual([["Bill not found."], 1, "bill"]);
  });

  it.each([
    { name: "an unknown bill", language: "en", message: "Bill not found.", known: false },
    // the same fixed text in both languages
    { name: "an unknown bill, in Spanish", language: "es", message: "Bill not found.", known: false },
    {
      name: "an unknown automatic payment",
      language: "en",
      message: "Automatic payment not found.",
      known: true,
    },
    {
      name: "an unknown automatic payment, in Spanish",
      language: "es",
      message: "Pago automático no encontrado.",
      known: true,
    },
  ])("$name: says so and closes after 3 seconds", async ({ language, message, known }) => {
    // Needed for the known rows: an existing bill gets refresh() past its first check, so the
    // missing payment is what ends the load.
    const water = await f.bill("Water");
    const state = stateOf(
      { billId: known ? water.id : "gone", autoPaymentId: known ? "gone" : null },
      language,
    );
    state.start();
    // Nothing here awaits the load, so the test polls until the closing has happened.
    await expect.poll(() => pops).toBe(1);
    // isLoading stays true because refresh() returns before it fills the form.
    expect([messages, waits, pops, state.isLoading]).toEqual([[message], [kNotFoundCloseMs], 1, true]);
  });
});
