/*
 * Checks the upcoming balances' state against a fixture database, with the clock set to the
 * morning of 20 March 2024. The shared setup stores a one-time bill of 200 and a one-time income
 * of 500, both due the next day, so the expected net is 200 - 500 = -300. The detail dialog is
 * replaced by a promise the test settles itself, which lets a test hold it open while it tries a
 * second one.
 */
import { describe, expect, it, vi } from "vitest";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { fixedNowPerTest } from "../../models/test_clock";
import { ProjectionsPageState } from "./projections_page_state";
import { openViewFixture, settled } from "./testing/view_fixture";

const setNow = fixedNowPerTest();

async function loaded() {
  setNow(new Date(2024, 2, 20, 9));
  const f = await openViewFixture();
  const once = new Recurrence(0, RecurrPeriod.oneTime);
  await f.addBill({ name: "Rent", dueDate: new Date(2024, 2, 21), amount: 200, recurrence: once });
  await f.addIncome({ name: "Pay", inDate: new Date(2024, 2, 21), amount: 500, recurrence: once });
  const shown: { total: number; names: number }[] = [];
  let release: () => void = () => {};
  const state = new ProjectionsPageState({
    ...f.options,
    showDetails: (d) => {
      shown.push({ total: d.total, names: d.lines.length });
      return new Promise((resolve) => {
        release = resolve;
      });
    },
  });
  let announced = 0;
  // Listening starts before the load does, otherwise the first announcement would be missed.
  f.accountChanger.addListener(() => announced++);
  state.start();
  await settled(state, () => !state.isLoading);
  // The wrapper reads `release` when called; returning the variable itself would hand over the
  // initial no-op.
  return { f, state, shown, release: () => release(), announced: () => announced };
}

describe("the upcoming balances", () => {
  it("computes the account's figures and leaves the incomes out when unticked", async () => {
    const { state, announced } = await loaded();
    expect([state.dueToday, state.dueInOneDay, state.dueInOneWeek, state.monthlyBalances[0].balance]).toEqual(
      [0, -300, -300, -300],
    );
    expect(state.monthlyBalances).toHaveLength(13);
    expect(announced()).toBe(1);
    await state.setIncludeIncome(false);
    expect([state.dueInOneDay, state.monthlyBalances[12].balance]).toEqual([200, 200]);
  });

  it("opens one detail dialog at a time and can open another once it closed", async () => {
    const { state, shown, release } = await loaded();
    const first = state.showDetails({ kind: "oneDay" });
    // The first call sets its flag before its first await, so this one returns at once without
    // opening anything.
    await state.showDetails({ kind: "today" });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown).toEqual([{ total: -300, names: 2 }]);
    release();
    await first;
    expect(state.isShowingDetails).toBe(false);
  });

  it("is ready for another dialog after collecting the lines failed", async () => {
    const { f, state } = await loaded();
    // Replaced only after the first load has succeeded; collecting the detail lines reads the
    // bills again and meets the rejection.
    f.options.billService.getBills = () => Promise.reject(new Error("gone"));
    await expect(state.showDetails({ kind: "today" })).rejects.toThrow("gone");
    expect(state.isShowingDetails).toBe(false);
  });
});
