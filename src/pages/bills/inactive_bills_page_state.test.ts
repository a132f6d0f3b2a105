/*
 * Runs InactiveBillsState against the services, preferences and notifiers that the list fixture
 * supplies, so saves and deletes are checked by reading the stored data back. A fresh fixture is
 * made for every test, and opened() builds the state on it and waits for a load before the test
 * acts. The delete question is answered by the shared variable `answer`, and each bill name asked
 * about is collected in `asked`. The tests then follow loading and sorting, re-activation and
 * deletion through to the rows, the announced bill id and the pushed routes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AutoPayment } from "../../models/auto_payment";
import { CONFIRM_DELETE_KEY, CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { InactiveBillsState } from "./inactive_bills_page_state";
import { listFixture } from "./testing/list_fixture";

let f: Awaited<ReturnType<typeof listFixture>>;
let asked: string[];
let answer: boolean;

beforeEach(async () => {
  f = await listFixture();
  asked = [];
  answer = true;
});

async function opened() {
  const state = new InactiveBillsState({
    accountService: f.accounts,
    billService: f.bills,
    prefs: f.prefs,
    accountChanger: f.accountChanger,
    billChanger: f.billChanger,
    navigator: f.navigator,
    // Reads `answer` when the question is put, not when the state is built, so a test can change
    // its mind between two deletes.
    confirmDelete: async (name) => {
      asked.push(name);
      return answer;
    },
  });
  state.start();
  // Awaited so that the rows are filled before a test reads `state.rows[0]`.
  await state.refresh();
  return state;
}

const names = (s: InactiveBillsState) => s.rows.map((r) => r.bill.name);

describe("the list", () => {
  it("lists the inactive bills by amount ascending after every load; a stale account falls back to the first", async () => {
    f.prefs.setString(CURRENT_ACCOUNT_ID_KEY, "removed-account");
    await f.bill("Twenty", { amount: 20, isActive: false });
    await f.bill("Five", { amount: 5, isActive: false });
    await f.bill("None", { amount: null, isActive: false });
    await f.bill("Active", { amount: 1 });
    const state = await opened();
    expect(f.prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(f.account.id);
    expect(names(state)).toEqual(["None", "Five", "Twenty"]);
    // Column 0 is the name; the view below then opens Five, and the reload on its return brings
    // back the amount order.
    state.sortBy(0);
    expect(names(state)).toEqual(["Five", "None", "Twenty"]);
    await state.view(state.rows[0]);
    expect(names(state)).toEqual(["None", "Five", "Twenty"]);
  });
});

describe("re-activation", () => {
  it("saves the bill active, announces it, reloads without it, and opens it", async () => {
    const gym = await f.bill("Gym", { isActive: false });
    const state = await opened();
    expect(await state.reactivate(state.rows[0])).toBe(true);
    expect(f.billChanger.billId).toBe(gym.id);
    expect((await f.bills.getBill(gym.id))?.isActive).toBe(true);
    expect(state.rows).toHaveLength(0);
    expect(f.pushed.map((r) => r.name)).toEqual(["BillRoute"]);
  });

  it("keeps what changed in the stored bill since the list loaded", async () => {
    const gym = await f.bill("Gym", { isActive: false });
    const state = await opened();
    const elsewhere = await f.bills.getBill(gym.id);
    // Edits a separately read copy, so the row in the list still holds the old notes; saving the
    // row's own bill would lose this change.
    elsewhere!.notes = "changed in another tab";
    await f.bills.saveBill(elsewhere!);
    expect(await state.reactivate(state.rows[0])).toBe(true);
    const stored = await f.bills.getBill(gym.id);
    expect([stored?.isActive, stored?.notes]).toEqual([true, "changed in another tab"]);
  });

  it("a failed save leaves the row inactive and announces nothing", async () => {
    await f.bill("Gym", { isActive: false });
    const state = await opened();
    // Only writes fail, so the bill can still be read and the failure falls on the save itself.
    f.faults.plan = { when: (sql) => sql.startsWith("INSERT") || sql.startsWith("UPDATE") };
    expect(await state.reactivate(state.rows[0])).toBe(false);
    expect([state.rows[0].bill.isActive, f.billChanger.billId, f.pushed]).toEqual([false, null, []]);
  });
});

describe("deletion", () => {
  it("asks first; no keeps the bill, yes removes it with its automatic payments", async () => {
    const gym = await f.bill("Gym", { isActive: false });
    await f.bills.saveAutoPayment(new AutoPayment({ billId: gym.id, daysBeforeDueDate: 2 }));
    const state = await opened();
    answer = false;
    expect(await state.delete(state.rows[0])).toBe(false);
    expect(names(state)).toEqual(["Gym"]);
    answer = true;
    expect(await state.delete(state.rows[0])).toBe(true);
    // The refused attempt asked too, hence the name appears twice.
    expect(asked).toEqual(["Gym", "Gym"]);
    expect(state.rows).toHaveLength(0);
    // the notice the removed-item sweep closes screens and drops bookmarks on
    expect(f.billChanger.billId).toBe(gym.id);
    expect(await f.bills.getAutoPaymentsForBill(gym.id)).toEqual([]);
  });

  it("with confirmation turned off it removes at once", async () => {
    f.prefs.setBool(CONFIRM_DELETE_KEY, false);
    await f.bill("Gym", { isActive: false });
    const state = await opened();
    expect(await state.delete(state.rows[0])).toBe(true);
    expect(asked).toEqual([]);
  });
});
