/*
 * Drives a real TagsPageState and real services over a test database, while the page's messages,
 * undo offers and vibrations are recorded by a stub. Before each test a new database and account
 * are set up, and the module-level variables hand them to the helpers. A test seeds bills and
 * incomes, calls open to load them into the state, acts through the state's methods, then checks
 * both the state's lists and the rows read back from the services. Seeding comes before open
 * because that load is what fills the lists the tests act on.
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
import { TagService } from "../../services/tag_service";
import { AccountChanger, BillChanger, IncomeChanger } from "../../utilities/change_notifiers";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { TagsPageState } from "./tags_page_state";
import { tagsPageTexts } from "./tags_page_texts";

let db: BillDb;
let faults: FaultyDriver;
let bills: BillService;
let incomes: IncomeService;
let account: Account;
let prefs: MemoryPrefs;
const monthly = new Recurrence(1, RecurrPeriod.month);

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
  incomes = new IncomeService(db);
  account = new Account("Home");
  await new AccountService(db).saveAccount(account);
  prefs = new MemoryPrefs();
  // The state resolves its account through the prefs on every load, so this key decides whose
  // items it lists; one test changes it midway to switch accounts.
  prefs.setString(CURRENT_ACCOUNT_ID_KEY, account.id);
});

async function bill(name: string, tags: string[], active = true): Promise<Bill> {
  const b = new Bill({
    accountId: account.id,
    name,
    payee: "P",
    amount: 1,
    dueDate: new Date(2024, 5, 1),
    recurrence: monthly,
    tags,
  });
  // Set before the save so that the stored row is inactive; the state's load asks for active bills
  // only.
  b.isActive = active;
  await bills.saveBill(b);
  return b;
}
async function income(name: string, tags: string[]): Promise<Income> {
  const i = new Income({
    accountId: account.id,
    name,
    amount: 1,
    inDate: new Date(2024, 5, 1),
    recurrence: monthly,
    autoApply: false,
    tags,
  });
  await incomes.saveIncome(i);
  return i;
}

/**
 * Call it after seeding. The returned arrays are the same objects the stubs push to, so entries
 * recorded after open returns are still seen by the test.
 */
async function open() {
  const h = {
    infos: [] as string[],
    undos: [] as { message: string; onUndo: () => void; dismissed: boolean }[],
    vibrations: [] as number[][],
    announced: [] as string[],
  };
  const billChanger = new BillChanger();
  const incomeChanger = new IncomeChanger();
  // The id is read while the notifier fires, so each announcement leaves its own entry, in firing
  // order.
  billChanger.addListener(() => h.announced.push(`bill ${billChanger.billId}`));
  incomeChanger.addListener(() => h.announced.push(`income ${incomeChanger.incomeId}`));
  const state = new TagsPageState({
    accountService: new AccountService(db),
    billService: bills,
    incomeService: incomes,
    tagService: new TagService(db),
    prefs,
    accountChanger: new AccountChanger(),
    billChanger,
    incomeChanger,
    // The language is fixed so that tests can compare messages word for word.
    texts: () => tagsPageTexts.in("en"),
    page: {
      showTempInfo: (text) => h.infos.push(text),
      registerUndo: (message, onUndo) => {
        // The recorded object is also the one the returned function changes, so a test sees the
        // dismissal through the undos array.
        const u = { message, onUndo, dismissed: false };
        h.undos.push(u);
        return () => {
          u.dismissed = true;
        };
      },
      vibrate: async (durations) => {
        h.vibrations.push([...durations]);
      },
    },
  });
  state.start();
  // The selected tag stays null until the first load has finished and picks the empty entry, so a
  // non-null value means that the lists are filled.
  await vi.waitFor(() => expect(state.selectedTag).not.toBeNull());
  return { state, ...h };
}

const names = (items: readonly { name: string }[]) => items.map((i) => i.name);
/**
 * Reads the bill back by id, because a tap in tagging mode changes the state's own object before
 * anything is saved. A removed bill would throw here, so removal is checked with getBill directly.
 */
const stored = async (b: Bill) => (await bills.getBill(b.id))!.tags;

describe("the tag list", () => {
  it("lists the active items' tags and selects the empty entry first", async () => {
    await bill("Power", ["home"]);
    await bill("Old", ["attic"], false);
    await income("Pay", []);
    const { state } = await open();
    expect(state.tags).toEqual(["", "< bill >", "< income >", "home"]);
    // Four entries are listed, but the empty one is not counted: 4 - 1 = 3. The tag "attic" is
    // missing because its one bill is inactive.
    expect(state.tagCount).toBe(3);
    expect([state.selectedTag, names(state.selectedBills), names(state.selectedIncomes)]).toEqual([
      "",
      [],
      ["Pay"],
    ]);
  });
});

describe("renaming a tag", () => {
  it("renames on every bill and income at once, announces them, selects the new tag and closes the form", async () => {
    const power = await bill("Power", ["home"]);
    const pay = await income("Pay", ["home", "work"]);
    const { state, announced } = await open();
    state.tapChip("home");
    state.startEdit();
    state.setRenameText("  house ");
    expect(await state.saveRename()).toBe(true);
    expect([state.selectedTag, state.isEditingTag]).toEqual(["house", false]);
    expect(await stored(power)).toEqual(["< bill >", "house"]);
    expect((await incomes.getIncome(pay.id))!.tags).toEqual(["< income >", "house", "work"]);
    // Bills are announced before incomes, one entry for each saved item.
    expect(announced).toEqual([`bill ${power.id}`, `income ${pay.id}`]);
  });

  // The two cases stop at different places. Blank text fails the field check and sets the field's
  // error without a message; a pseudo-tag is not blank, so it passes that check, is refused when
  // the tag is updated, and gives a message with no field error.
  it.each([
    ["blank text", "   ", "Please enter a tag", []],
    ["a pseudo-tag", "< bill >", null, ["Could not save the updated tag."]],
  ])("refuses %s and keeps the form open", async (_case, text, error, infos) => {
    const power = await bill("Power", ["home"]);
    const h = await open();
    h.state.tapChip("home");
    h.state.startEdit();
    h.state.setRenameText(text);
    expect(await h.state.saveRename()).toBe(false);
    expect([h.state.isEditingTag, h.state.renameError, h.infos]).toEqual([true, error, infos]);
    expect(await stored(power)).toEqual(["< bill >", "home"]);
  });

  it("a failing write changes nothing and says so", async () => {
    const power = await bill("Power", ["home"]);
    const { state, infos } = await open();
    state.tapChip("home");
    state.startEdit();
    state.setRenameText("house");
    // Set only after seeding and loading, whose own writes must succeed. Reads don't match the
    // pattern, so they keep working.
    faults.plan = { when: (sql) => /^(INSERT|UPDATE)/.test(sql) };
    expect(await state.saveRename()).toBe(false);
    faults.plan = null;
    expect(infos).toEqual(["Could not save the updated tag."]);
    expect(await stored(power)).toEqual(["< bill >", "home"]);
  });
});

describe("deleting a tag", () => {
  it("removes it everywhere, counts the items, selects < None >, and undo puts it back", async () => {
    const power = await bill("Power", ["home"]);
    const water = await bill("Water", ["home"]);
    await income("Pay", ["home"]);
    const { state, undos } = await open();
    state.tapChip("home");
    expect(await state.deleteTag()).toBe(true);
    // The count is of items saved: 2 bills + 1 income = 3.
    expect(undos.map((u) => u.message)).toEqual(['Tag "home" deleted from 3 bills or incomes.']);
    expect([state.selectedTag, state.tags.includes("home")]).toEqual(["", false]);

    undos[0].onUndo();
    // The undo callback returns nothing to await; its write and reload run in the background. The
    // tag is listed again only after that reload, so the stored rows can be checked from here on.
    await vi.waitFor(() => expect(state.tags).toContain("home"));
    expect([await stored(power), await stored(water), state.selectedTag]).toEqual([
      ["< bill >", "home"],
      ["< bill >", "home"],
      "",
    ]);
  });

  it("offers no undo when nothing could be saved, and takes an offered one away with the page", async () => {
    await bill("Power", ["home"]);
    const h = await open();
    h.state.tapChip("home");
    faults.plan = { when: (sql) => /^(INSERT|UPDATE)/.test(sql) };
    expect(await h.state.deleteTag()).toBe(false);
    faults.plan = null;
    expect(h.undos).toEqual([]);
    // The failed delete reloaded the page, but "home" was still stored and so stayed selected;
    // this second call therefore acts on the same tag and does offer an undo.
    await h.state.deleteTag();
    h.state.stop();
    expect(h.undos.map((u) => u.dismissed)).toEqual([true]);
  });
});

describe("tagging mode", () => {
  it("a tap tags or untags the item at once and saves it; leaving by a chip vibrates", async () => {
    const power = await bill("Power", ["home"]);
    const gym = await bill("Gym", []);
    const { state, vibrations } = await open();
    state.longPressChip("home");
    expect([state.isTaggingMode, vibrations]).toEqual([true, []]);
    // The state's own object is needed, since untagging looks the item up in the tag's list by
    // identity.
    const gymShown = state.bills.find((b) => b.id === gym.id)!;
    await state.toggleTagging(gymShown);
    // A newly tagged item goes to the end of the list, without a reload.
    expect(names(state.selectedBills)).toEqual(["Power", "Gym"]);
    expect(await stored(gym)).toEqual(["< bill >", "home"]);
    await state.toggleTagging(state.bills.find((b) => b.id === power.id)!);
    expect(names(state.selectedBills)).toEqual(["Gym"]);
    expect(await stored(power)).toEqual(["< bill >"]);
    // Tapping the chip that is already selected is enough to leave the mode, and leaving it this
    // way gives the single 100 vibration.
    state.tapChip("home");
    expect([state.isTaggingMode, vibrations]).toEqual([false, [[100]]]);
  });

  it("a tap changes only the tag of the item as stored now: a change elsewhere stays, a removed item stays removed", async () => {
    const gym = await bill("Gym", []);
    const power = await bill("Power", ["home"]);
    const { state } = await open();
    state.longPressChip("home");
    // Saved and removed behind the state's back: with no reload, its lists still hold the old Gym
    // and the removed Power when the taps come.
    const elsewhere = (await bills.getBill(gym.id))!;
    elsewhere.notes = "changed in another tab";
    await bills.saveBill(elsewhere);
    await bills.removeBill(power.id);
    await state.toggleTagging(state.bills.find((b) => b.id === gym.id)!);
    await state.toggleTagging(state.bills.find((b) => b.id === power.id)!);
    const saved = await bills.getBill(gym.id);
    expect([saved?.tags, saved?.notes]).toEqual([["< bill >", "home"], "changed in another tab"]);
    expect(await bills.getBill(power.id)).toBeNull();
  });

  it("quick taps on one item land in order", async () => {
    const gym = await bill("Gym", []);
    // Gives "home" an entry in the index; without one, a tap on Gym would return before changing
    // anything.
    await bill("Power", ["home"]);
    const { state } = await open();
    state.longPressChip("home");
    const shown = state.bills.find((b) => b.id === gym.id)!;
    // Each call flips the shown item and queues its save before its first await, so the three taps
    // mean on, off, on. Saved in that order they end with the tag on; if the middle one landed
    // last, the tag would be gone.
    await Promise.all([state.toggleTagging(shown), state.toggleTagging(shown), state.toggleTagging(shown)]);
    expect(await stored(gym)).toEqual(["< bill >", "home"]);
  });

  it("ends when a reload no longer lists the tag (another account), so nothing stores the empty entry", async () => {
    await bill("Power", ["home"]);
    const other = new Account("Other");
    await new AccountService(db).saveAccount(other);
    const { state, vibrations } = await open();
    state.longPressChip("home");
    // Must come before onAccountChanged, which only reloads and reads the account from the prefs.
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, other.id);
    await state.onAccountChanged();
    // The mode ended through the reload and not through a chip tap, so there is no vibration.
    expect([state.isTaggingMode, state.selectedTag, vibrations]).toEqual([false, "", []]);
  });
});

describe("item panels", () => {
  it("add and remove a tag on one item; opening a panel closes the other of its kind", async () => {
    const power = await bill("Power", []);
    const water = await bill("Water", []);
    const { state } = await open();
    const [p, w] = [state.bills.find((b) => b.id === power.id)!, state.bills.find((b) => b.id === water.id)!];
    // The controller is kept per item id, so later calls for the same item return this one and
    // show whether it was closed.
    state.panelController(p).isExpanded = true;
    state.onPanelExpansion(p, true);
    state.panelController(w).isExpanded = true;
    state.onPanelExpansion(w, true);
    expect([state.panelController(p).isExpanded, state.panelController(w).isExpanded]).toEqual([false, true]);

    // Typed after the panels have opened, because each expansion change empties the shared field.
    // The spaces are trimmed and the capital letter is kept.
    state.setNewTagText("  Car ");
    await state.addTagToItem(w);
    expect(await stored(water)).toEqual(["< bill >", "Car"]);
    expect([state.newTagText, state.canAddTag]).toEqual(["", false]);
    await state.removeTagFromItem(state.bills.find((b) => b.id === water.id)!, "Car");
    expect(await stored(water)).toEqual(["< bill >"]);
  });
});
