/*
 * Tests AutoPaymentsState without drawing the page, using the services and the recording navigator
 * of a list fixture. Each test saves bills and automatic payments first, then opens a state, which
 * loads them, and checks its rows, sort and results. Undo offers are collected in a list so that a
 * test can run one itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { AutoPayment } from "../../models/auto_payment";
import { openViewFixture } from "../home/testing/view_fixture";
import { AutoPaymentsState } from "./auto_payments_page_state";
import { listFixture } from "./testing/list_fixture";

let f: Awaited<ReturnType<typeof listFixture>>;
/**
 * Filled by the page stub in opened(); a test calls onUndo to act as the user tapping undo.
 */
let undos: { message: string; onUndo: () => void }[];

// A new fixture and an empty undo list for each test keep saved records and offers from leaking
// into the next.
beforeEach(async () => {
  f = await listFixture();
  undos = [];
});

/**
 * Awaits a refresh, so the rows are loaded when the state is returned. The language matters only
 * for the undo message.
 */
async function opened(language = "en") {
  const state = new AutoPaymentsState({
    accountService: f.accounts,
    billService: f.bills,
    prefs: f.prefs,
    accountChanger: f.accountChanger,
    navigator: f.navigator,
    page: { registerUndo: (message, onUndo) => undos.push({ message, onUndo }) },
    l10n: () => lookupAppLocalizations(language),
  });
  state.start();
  await state.refresh();
  return state;
}

/**
 * Leaving out paymentAmount stores null, which means the bill's amount applies.
 */
async function autoPay(billId: string, days: number, paymentAmount: number | null = null) {
  const a = new AutoPayment({ billId, daysBeforeDueDate: days, paymentAmount });
  await f.bills.saveAutoPayment(a);
  return a;
}

/**
 * Reduces rows to text such as "Water 5", so one comparison covers both content and order.
 */
const shown = (s: AutoPaymentsState) =>
  s.rows.map((r) => `${r.bill.name} ${r.autoPayment.daysBeforeDueDate}`);

describe("the list", () => {
  it("lists the automatic payments of the account's active bills, by days before ascending after every load", async () => {
    const water = await f.bill("Water");
    const gym = await f.bill("Gym", { isActive: false });
    const other = await f.bill("Office", { accountId: "another-account" });
    await autoPay(water.id, 5);
    await autoPay(water.id, 2);
    await autoPay(gym.id, 1);
    await autoPay(other.id, 1);
    const state = await opened();
    // The count is of active bills, not payments: Water has two payments but counts once, while
    // the inactive Gym and the other account's Office are left out.
    expect([shown(state), state.activeBillCount, state.canAdd]).toEqual([["Water 2", "Water 5"], 1, true]);

    // Days is already the sorted column, ascending, so tapping it again turns it to descending.
    state.sortBy(1);
    expect(shown(state)).toEqual(["Water 5", "Water 2"]);
    state.sortBy(0);
    expect(state.sort).toEqual({ columnIndex: 0, ascending: false });
    await state.refresh();
    // The reload drops the tapped sort and goes back to days ascending.
    expect([state.sort, shown(state)]).toEqual([{ columnIndex: 1, ascending: true }, ["Water 2", "Water 5"]]);
  });

  it("an account without active bills cannot add", async () => {
    await f.bill("Gym", { isActive: false });
    const state = await opened();
    expect([state.rows.length, state.canAdd]).toEqual([0, false]);
  });
});

describe("deleting", () => {
  it("removes at once with one deleted-item record; undo brings the same record back", async () => {
    const water = await f.bill("Water");
    const auto = await autoPay(water.id, 4, 12.5);
    const state = await opened("es");
    // delete reloads before it resolves, so the row is already gone at the next line.
    expect(await state.delete(state.rows[0])).toBe(true);
    expect(state.rows).toHaveLength(0);
    expect(undos.map((u) => u.message)).toEqual(['Pago automático de la factura "Water" eliminado.']);
    expect((await f.deletedItems.getDeletedItems()).map((d) => d.itemId)).toEqual([auto.id]);

    // onUndo returns at once and saves and reloads in the background, hence the poll for the row's
    // return.
    undos[0].onUndo();
    await expect.poll(() => state.rows.length).toBe(1);
    const back = state.rows[0].autoPayment;
    expect([back.id, back.daysBeforeDueDate, back.paymentAmount]).toEqual([auto.id, 4, 12.5]);
    // Undo restores the payment but leaves the deleted-item record in place, so the count is still
    // one.
    expect(await f.deletedItems.getDeletedItems()).toHaveLength(1);
  });

  it("a removal that finds nothing offers no undo", async () => {
    const water = await f.bill("Water");
    const auto = await autoPay(water.id, 4);
    const state = await opened();
    // Removed behind the state's back, so its row is stale and delete returns false before it
    // reaches registerUndo.
    await f.bills.removeAutoPayment(auto.id);
    expect(await state.delete(state.rows[0])).toBe(false);
    expect(undos).toHaveLength(0);
  });
});

describe("opening", () => {
  it("view, edit and add open their screens and reload after", async () => {
    const water = await f.bill("Water");
    const auto = await autoPay(water.id, 4);
    const state = await opened();
    await state.view(state.rows[0]);
    await state.edit(state.rows[0]);
    // Saved after the reload that follows edit, so "Water 9" can be listed at the end only if add
    // reloads as well.
    await autoPay(water.id, 9);
    await state.add();
    expect(f.pushed.map((r) => [r.name, r.args])).toMatchObject([
      ["BillRoute", { billId: water.id, billName: "Water", payee: "Water Co" }],
      ["AddEditAutoPaymentRoute", { autoPaymentId: auto.id, billId: water.id }],
      ["AddEditAutoPaymentRoute", { autoPaymentId: null, billId: null }],
    ]);
    expect(shown(state)).toEqual(["Water 4", "Water 9"]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however many items the account has", async () => {
    // This local f hides the shared one; the test needs the view fixture, which can compare read
    // counts.
    const f = await openViewFixture();
    await f.expectReadsNotGrowing(
      () =>
        new AutoPaymentsState({ ...f.options, page: { registerUndo: () => undefined }, l10n: () => null }),
      (s) => !s.isLoading,
    );
  });
});
