/**
 * The list review's state: the shared queue's references loaded as cards,
 * which items were opened and which last, stepping from one detail page to
 * the next, swiping an item off the queue and clearing it.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { reportLoadFailure } from "../../mixins/screen_state";
import type { Account } from "../../models/account";
import type { Bill } from "../../models/bill";
import { type EntityRef, EntityType, entityTypes } from "../../models/entity_ref";
import type { Income } from "../../models/income";
import type { Route } from "../../platform/router";
import { BillRoute, IncomeRoute } from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { IncomeService } from "../../services/income_service";
import type { EntityQueueChanger } from "../../utilities/change_notifiers";

/** One shown item: the queued reference itself (never a copy) and what was loaded for it. */
export interface QoEntity {
  readonly ref: EntityRef;
  readonly model: Bill | Income;
}

export interface ListReviewNavigator {
  /** Opens a detail page; settles with -1 (previous), +1 (next) or anything else (closed). */
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Closes this page, but only while it is the top screen. */
  closeIfOnTop(): void;
}

export interface ListReviewPageStateOptions {
  accountService: AccountService;
  billService: BillService;
  incomeService: IncomeService;
  entityQueueChanger: EntityQueueChanger<EntityRef>;
  navigator: ListReviewNavigator;
  /** Settles after the pause before the page closes itself. */
  delay?: (ms: number) => Promise<void>;
}

/** How long the empty page stays before it closes itself. */
export const SELF_CLOSE_MS = 2000;
const MAX_ID_LENGTH = 200;

/** The queue is filled from notification payloads too: a reference that is not sound is never asked for. */
function isSoundRef(ref: EntityRef): boolean {
  return (
    typeof ref === "object" &&
    ref !== null &&
    typeof ref.id === "string" &&
    ref.id.length > 0 &&
    ref.id.length <= MAX_ID_LENGTH &&
    entityTypes.includes(ref.type)
  );
}

export class ListReviewPageState extends LoadingScreenState {
  private readonly _o: ListReviewPageStateOptions;
  private _entityRefs: readonly EntityRef[] = [];
  private _entities: QoEntity[] = [];
  private _viewed = new Map<string, boolean>();
  private _currentEntity: QoEntity | null = null;
  private _isLoading = true;
  private _accounts = new Map<string, Account>();
  private _queueTaken = false;
  private _opening = false;

  constructor(options: ListReviewPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
    this.listen(options.entityQueueChanger, this._entityQueueListener);
  }

  get entities(): readonly QoEntity[] {
    return this._entities;
  }
  get currentEntity(): QoEntity | null {
    return this._currentEntity;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get heading(): string | null {
    return this._o.entityQueueChanger.heading;
  }
  isViewed(item: QoEntity): boolean {
    return this._viewed.get(item.ref.id) === true;
  }
  isCurrent(item: QoEntity): boolean {
    return this._currentEntity === item;
  }
  /** The account's name, empty when no stored account has the id. */
  accountName(accountId: string): string {
    return this._accounts.get(accountId)?.name ?? "";
  }

  // ---- lifecycle ----

  /** The first start shows the queue as it is then; later changes arrive as notices. */
  override start(): void {
    if (!this._queueTaken) {
      this._queueTaken = true;
      this._entityRefs = this._o.entityQueueChanger.entityQueue;
    }
    super.start();
  }

  private readonly _entityQueueListener = (): void => {
    this._entityRefs = this._o.entityQueueChanger.entityQueue;
    this.refresh().catch(reportLoadFailure);
  };

  /**
   * Loads the queued bills and incomes in queue order. Deleted items and
   * inactive bills are not shown and are not asked for again until the
   * queue changes; they stay in the shared queue. Payment and credit
   * references are kept but never shown.
   */
  async refresh(): Promise<void> {
    const stillCurrent = this.beginLoad();
    const refs = this._entityRefs;
    const { accountService, billService, incomeService } = this._o;
    const accounts = new Map((await accountService.getAccounts()).map((a) => [a.id, a] as const));
    const sound = refs.filter(isSoundRef);
    const idsOf = (type: EntityType) => sound.filter((r) => r.type === type).map((r) => r.id);
    const bills = await billService.getBillsById(idsOf(EntityType.bill));
    const incomes = await incomeService.getIncomesById(idsOf(EntityType.income));
    const entities: QoEntity[] = [];
    const viewed = new Map<string, boolean>();
    const kept: EntityRef[] = [];
    for (const ref of refs) {
      if (!isSoundRef(ref)) continue;
      let model: Bill | Income | null = null;
      if (ref.type === EntityType.bill) {
        const bill = bills.get(ref.id);
        model = bill?.isActive ? bill : null;
      } else if (ref.type === EntityType.income) {
        model = incomes.get(ref.id) ?? null;
      } else {
        kept.push(ref);
        continue;
      }
      if (model === null) continue;
      kept.push(ref);
      entities.push({ ref, model });
      viewed.set(ref.id, this._viewed.get(ref.id) ?? false);
    }
    // a queue change during the walk brought a new copy: that one stands
    if (this._entityRefs === refs && kept.length !== refs.length) this._entityRefs = kept;
    if (!stillCurrent()) return;
    this._accounts = accounts;
    this._entities = entities;
    this._viewed = viewed;
    const current = this._currentEntity;
    if (current !== null) {
      this._currentEntity = entities.find((e) => e.ref.id === current.ref.id) ?? current;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  // ---- opening and stepping ----

  /** A tap on a card: open it, reload on return, and follow the previous or next request. */
  async openEntity(item: QoEntity): Promise<void> {
    // a second tap while a detail page opens does not open another
    if (this._opening) return;
    this._opening = true;
    try {
      await this._show(item);
    } finally {
      this._opening = false;
    }
  }

  async goNext(): Promise<void> {
    const current = this._currentEntity;
    const list = this._entities;
    if (current === null || list.length === 0 || current === list[list.length - 1]) return;
    // a current item no longer listed makes the first item current
    await this._show(list[list.indexOf(current) + 1]);
  }

  async goPrevious(): Promise<void> {
    const current = this._currentEntity;
    const list = this._entities;
    if (current === null || list.length === 0 || current === list[0]) return;
    const at = list.indexOf(current);
    // the current item left the list on its detail page: there is no "previous" to it
    if (at < 0) return;
    await this._show(list[at - 1]);
  }

  private async _show(item: QoEntity): Promise<void> {
    this._currentEntity = item;
    this._viewed.set(item.ref.id, true);
    this.notifyListeners();
    const list = this._entities;
    const flags = { hasPrevious: item !== list[0], hasNext: item !== list[list.length - 1] };
    const route = detailRoute(item, flags);
    const result = route === null ? undefined : await this._o.navigator.push<unknown>(route);
    await this.refresh();
    if (!this.mounted) return;
    if (result === -1) await this.goPrevious();
    else if (result === 1) await this.goNext();
  }

  // ---- leaving the queue ----

  /** A swipe: the card goes at once, the reference leaves the shared queue, and an empty page closes. */
  async swipeAway(item: QoEntity): Promise<void> {
    if (this._currentEntity === item) this._currentEntity = null;
    const at = this._entities.indexOf(item);
    if (at >= 0) {
      this._entities = [...this._entities.slice(0, at), ...this._entities.slice(at + 1)];
      this.notifyListeners();
    }
    this._o.entityQueueChanger.remove(item.ref);
    await this.refresh();
    if (this._entities.length === 0) await this._closeLater();
  }

  /** "Clear All": empties the queue without asking and closes the page shortly after. */
  async clearAll(): Promise<void> {
    this._o.entityQueueChanger.clear();
    await this._closeLater();
  }

  private async _closeLater(): Promise<void> {
    const delay = this._o.delay ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms)));
    await delay(SELF_CLOSE_MS);
    if (this.mounted) this._o.navigator.closeIfOnTop();
  }
}

function detailRoute(item: QoEntity, flags: { hasPrevious: boolean; hasNext: boolean }): Route | null {
  const { ref, model } = item;
  if (ref.type === EntityType.bill) {
    const bill = model as Bill;
    return new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee, ...flags });
  }
  if (ref.type === EntityType.income) {
    return new IncomeRoute({ incomeId: model.id, incomeName: model.name, ...flags });
  }
  return null;
}
