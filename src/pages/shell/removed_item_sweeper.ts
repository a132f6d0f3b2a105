// A removed bill or income leaves the app at once: every screen on the stack
// that shows it closes and its bookmarks go, wherever the removal came from
// (its own screen, a list, another window, a restore).
import type { Route, StackRouter } from "../../platform/router";
import type { BillService } from "../../services/bill_service";
import type { BookmarkService } from "../../services/bookmark_service";
import type { IncomeService } from "../../services/income_service";
import type { BillChanger, IncomeChanger } from "../../utilities/change_notifiers";

export type ItemKind = "bill" | "income";

const idKey: Record<ItemKind, "billId" | "incomeId"> = { bill: "billId", income: "incomeId" };

/** Whether the route's screen shows (or edits, or copies) this item. */
function showsItem(route: Route, kind: ItemKind, id: string): boolean {
  const args = route.args as Record<string, unknown> | null | undefined;
  if (args === null || typeof args !== "object") return false;
  if (args[idKey[kind]] === id) return true;
  const copied = kind === "bill" ? args.fromBillId : args.fromIncomeId;
  return copied === id;
}

/** Closes the screens showing a removed item (the bottom screen, the home page, stays) and drops its bookmarks. */
export function sweepRemovedItem(
  router: StackRouter,
  bookmarks: BookmarkService,
  kind: ItemKind,
  id: string,
): void {
  for (const entry of router.stack.slice(1))
    if (showsItem(entry.route, kind, id)) router.removeRoute(entry.route);
  bookmarks.removeBookmarksWhere(idKey[kind], id);
}

/**
 * Every removal of a bill goes through here: the notice that follows a
 * successful removal is what the sweep acts on.
 */
export async function removeBill(
  o: { readonly billService: BillService; readonly billChanger: BillChanger },
  id: string,
): Promise<boolean> {
  const removed = await o.billService.removeBill(id);
  if (removed) o.billChanger.billId = id;
  return removed;
}

/** Every removal of an income goes through here, so the sweep hears of it. */
export async function removeIncome(
  o: { readonly incomeService: IncomeService; readonly incomeChanger: IncomeChanger },
  id: string,
): Promise<boolean> {
  const removed = await o.incomeService.removeIncome(id);
  if (removed) o.incomeChanger.incomeId = id;
  return removed;
}

export interface RemovedItemSweeperOptions {
  router: StackRouter;
  bookmarks: BookmarkService;
  billChanger: BillChanger;
  incomeChanger: IncomeChanger;
  /** Whether the item is still stored. */
  billExists(id: string): Promise<boolean>;
  incomeExists(id: string): Promise<boolean>;
  onError(error: unknown): void;
}

/** Follows the change notices: a notice of an item that is no longer stored sweeps it. */
export class RemovedItemSweeper {
  constructor(private readonly _o: RemovedItemSweeperOptions) {
    _o.billChanger.addListener(this._onBill);
    _o.incomeChanger.addListener(this._onIncome);
  }

  private readonly _onBill = (): void => this._check("bill", this._o.billChanger.billId);
  private readonly _onIncome = (): void => this._check("income", this._o.incomeChanger.incomeId);

  private _check(kind: ItemKind, id: string | null): void {
    if (id === null) return;
    const exists = kind === "bill" ? this._o.billExists(id) : this._o.incomeExists(id);
    exists
      .then((stored) => {
        if (!stored) sweepRemovedItem(this._o.router, this._o.bookmarks, kind, id);
      })
      .catch(this._o.onError);
  }

  dispose(): void {
    this._o.billChanger.removeListener(this._onBill);
    this._o.incomeChanger.removeListener(this._onIncome);
  }
}
