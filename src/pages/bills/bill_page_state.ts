/**
 * The bill detail screen's state: what it loads, how it follows changes of
 * its bill, and every action of the screen. Plain TypeScript; the page
 * component hands it the router, the dialogs and the page helpers.
 */
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { CoveredReload } from "../../mixins/covered_reload";
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Account } from "../../models/account";
import type { AutoPayment } from "../../models/auto_payment";
import { type Bill, BillStatus } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import { RecurrPeriod } from "../../models/recurrence";
import type { Suggestion } from "../../models/suggestion";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import {
  AddEditAutoPaymentRoute,
  AddEditBillRoute,
  BillAnalyzeRoute,
  PayBillRoute,
} from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { BusyGuard } from "../../utilities/busy_guard";
import { type BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { dateOnly } from "../../utilities/date_utils";
import { CONFIRM_DELETE_KEY } from "../../utilities/pref_keys";
import type { PreparedRead } from "../../utilities/prepared_read";
import { amountOnDayText, removalConfirmed } from "../../widgets/detail/detail_removal";
import { removeBill } from "../shell/removed_item_sweeper";
import { type BillPageData, readBillPage } from "./bill_page_data";
import { autoPaymentDeletedText } from "./bill_page_texts";

export { CONFIRM_DELETE_KEY };

/** The entries of the bill menu; the text form is "BillAction." and the member name. */
export const BillAction = {
  pay: "pay",
  skip: "skip",
  edit: "edit",
  delete: "delete",
  inactivate: "inactivate",
  activate: "activate",
  addAutomaticPayment: "addAutomaticPayment",
  deleteLastPayment: "deleteLastPayment",
  analyze: "analyze",
  copy: "copy",
} as const;
export type BillAction = (typeof BillAction)[keyof typeof BillAction];

/** The menu entries of a bill, in the menu's order. */
export function billMenuEntries(bill: Bill, paymentCount: number): BillAction[] {
  const active = bill.isActive;
  const entries: BillAction[] = [];
  if (active) entries.push(BillAction.pay);
  if (active && bill.amount === null && bill.recurrence.period !== RecurrPeriod.oneTime)
    entries.push(BillAction.skip);
  if (active) entries.push(BillAction.edit);
  entries.push(BillAction.copy);
  if (active) entries.push(BillAction.addAutomaticPayment);
  if (active && paymentCount > 0) entries.push(BillAction.deleteLastPayment);
  entries.push(active ? BillAction.inactivate : BillAction.activate);
  entries.push(BillAction.delete);
  if (active) entries.push(BillAction.analyze);
  return entries;
}

/** Whether the bottom bar's "Record Pay" is enabled. */
export function canRecordPay(bill: Bill): boolean {
  return bill.status === BillStatus.pastDue || bill.status === BillStatus.pending;
}

/** Whether the bottom bar offers the Skip swipe. */
export function canSkip(bill: Bill): boolean {
  return bill.isActive && bill.amount === null && bill.recurrence.period !== RecurrPeriod.oneTime;
}

/** Payments newest first: pay date (the day) descending, then id descending. */
export function sortPaymentsNewestFirst(payments: BillPayment[]): BillPayment[] {
  return payments.sort((a, b) => {
    const d = b.payDate.getTime() - a.payDate.getTime();
    if (d !== 0) return d;
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  });
}

/** What the screen asks the user; each answer is null when the dialog was closed from outside. */
export interface BillPageDialogs {
  /** The delete confirmation; it stores false under "quillo.confirmDelete" itself when its box is ticked. */
  confirmDelete(kind: "bill" | "payment", detail: string): Promise<boolean | null>;
  confirmResetBillAmount(amount: number | null): Promise<boolean | null>;
  /** The skipped-payment notice; settles when it is closed. */
  showSkipped(dueDate: Date): Promise<void>;
}

export interface BillPageNavigator {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Closes this screen with the value. */
  pop(value?: unknown): void;
}

export interface BillPageHelpers {
  registerUndo(message: string, onUndo: () => void): void;
  /** A short vibration. */
  vibrate(durations: readonly number[]): Promise<void>;
}

export interface BillPageStateOptions {
  billId: string;
  billService: BillService;
  accountService: AccountService;
  prefs: Prefs;
  billChanger: BillChanger;
  navigator: BillPageNavigator;
  dialogs: BillPageDialogs;
  page: BillPageHelpers;
  /** The text table in use; null means English. */
  l10n: () => AppLocalizations | null;
  /** The screen's formatting locale at this moment. */
  locale: () => string;
  /** The screen's first read, started on the tap that opened it. */
  prepared?: PreparedRead<BillPageData> | null;
}

export class BillPageState extends LoadingScreenState {
  readonly billId: string;
  private readonly _o: BillPageStateOptions;

  private _isLoaded = false;
  private _bill: Bill | null = null;
  private _account: Account | null = null;
  private readonly _payments: BillPayment[] = [];
  private _totalPaid = 0;
  private readonly _autoPayments: AutoPayment[] = [];
  private _suggestions: Suggestion[] | null = null;
  private _prefs: Prefs | null = null;

  private readonly _covered = new CoveredReload(() => {
    if (this.mounted) void this.refresh();
  });
  /** What the first load takes: the read started on the tap, or "shown" when that had ended before the screen was made. */
  private _firstRead: PreparedRead<BillPageData> | "shown" | null;
  private readonly _guard = new BusyGuard();

  constructor(options: BillPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
    this.billId = options.billId;
    this._firstRead = options.prepared ?? null;
    this.listen(options.billChanger, this._billListener);
    // a read that has ended is shown from the first drawing on: the screen is drawn once, with its data
    const ready = options.prepared?.value;
    if (ready !== undefined) {
      this._firstRead = "shown";
      this._adopt(ready);
    }
  }

  // ---- what the screen draws ----

  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get bill(): Bill | null {
    return this._bill;
  }
  get account(): Account | null {
    return this._account;
  }
  get payments(): readonly BillPayment[] {
    return this._payments;
  }
  get totalPaid(): number {
    return this._totalPaid;
  }
  get autoPayments(): readonly AutoPayment[] {
    return this._autoPayments;
  }
  get suggestions(): readonly Suggestion[] | null {
    return this._suggestions;
  }
  get prefs(): Prefs | null {
    return this._prefs;
  }
  /** Whether an action is running; a second tap meanwhile does nothing. */
  get isBusy(): boolean {
    return this._guard.busy;
  }

  menuEntries(): BillAction[] {
    return this._bill ? billMenuEntries(this._bill, this._payments.length) : [];
  }

  // ---- following changes ----

  private readonly _billListener = (): void => {
    if (this._bill === null || this._o.billChanger.billId !== this._bill.id) return;
    this._covered.changed();
  };

  /** Whether the screen is the top one; a change that came while it was covered reloads it now. */
  setShown(shown: boolean): void {
    this._covered.setShown(shown);
  }

  async refresh(): Promise<void> {
    await this.refreshBill();
  }

  /** Loads everything; a load overtaken by a newer one, or ending after the screen closed, writes nothing. */
  async refreshBill(): Promise<void> {
    const first = this._firstRead;
    this._firstRead = null;
    if (first === "shown") return;
    const current = this.beginLoad();
    this._covered.reloading();
    const read = () => readBillPage(this._o, this.billId);
    const data = first ? await first.promise.catch(read) : await read();
    if (!current()) return;
    this._adopt(data);
    this.notifyListeners();
  }

  private _adopt({ bill, account, payments: stored, autoPayments }: BillPageData): void {
    this._prefs = this._o.prefs;
    this._isLoaded = true;
    if (bill === null) return;
    // from the payments as stored, before they are ordered for the screen
    const suggestions = this._o.billService.suggestionsFor(bill, stored, { locale: this._o.locale() });
    const payments = sortPaymentsNewestFirst(stored);
    this._bill = bill;
    this._account = account;
    this._totalPaid = payments.reduce((sum, p) => sum + p.amountPaid, 0);
    this._suggestions = suggestions;
    this._payments.splice(0, this._payments.length, ...payments);
    this._autoPayments.splice(
      0,
      this._autoPayments.length,
      ...autoPayments.sort((a, b) => a.daysBeforeDueDate - b.daysBeforeDueDate),
    );
  }

  // ---- actions ----

  private _publish(bill: Bill): void {
    if (this.mounted) registerBillChange(this._o, bill);
  }

  private _vibrate(): Promise<void> {
    return this._o.page.vibrate([]);
  }

  /** The chosen menu entry. */
  async onMenuAction(action: BillAction): Promise<void> {
    switch (action) {
      case BillAction.pay:
        await this.recordPayment();
        return this.refresh();
      case BillAction.skip:
        await this.skipPayment();
        return this.refresh();
      case BillAction.edit:
        await this.editBill();
        return this.refresh();
      case BillAction.copy:
        await this.copyBill();
        return this.refresh();
      case BillAction.addAutomaticPayment:
        await this.addAutoPayment();
        return this.refresh();
      case BillAction.analyze:
        return this.analyzeBill();
      case BillAction.inactivate:
      case BillAction.activate: {
        const ok = await this.setActive(action === BillAction.activate);
        if (ok && this.mounted) void this.refreshBill();
        return;
      }
      case BillAction.delete:
        await this.deleteBillFlow();
        return;
      case BillAction.deleteLastPayment:
        await this.deleteLastPaymentFlow();
        return;
    }
  }

  /** Opens the record-payment screen; its result, false when it closed without one. */
  recordPayment(): Promise<boolean> {
    const bill = this._bill;
    if (bill === null) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      await this._vibrate();
      const result = await this._o.navigator.push<boolean>(new PayBillRoute({ billId: bill.id }));
      return result ?? false;
    });
  }

  /** "Record Pay" of the bottom bar: record, then reload whatever the record-payment screen did. */
  async recordPayAndReload(): Promise<void> {
    await this.recordPayment();
    await this.refresh();
  }

  /** Moves a recurring bill to its next due date and says so; the result of the save. */
  skipPayment(): Promise<boolean> {
    const bill = this._bill;
    if (bill === null) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      await this._vibrate();
      const skipped = await this._o.billService.changeBill(bill.id, (stored) => {
        stored.skip();
        return true;
      });
      const saved = skipped !== null;
      if (skipped !== null) this._publish(skipped);
      await this.refresh();
      if (this.mounted && this._bill !== null) await this._o.dialogs.showSkipped(this._bill.dueDate);
      return saved;
    });
  }

  private _open(route: Route): Promise<void> {
    return this._guard.run(undefined, async () => {
      await this._vibrate();
      await this._o.navigator.push(route);
    });
  }

  editBill(): Promise<void> {
    return this._bill ? this._open(new AddEditBillRoute({ billId: this._bill.id })) : Promise.resolve();
  }

  copyBill(): Promise<void> {
    return this._bill ? this._open(new AddEditBillRoute({ fromBillId: this._bill.id })) : Promise.resolve();
  }

  analyzeBill(): Promise<void> {
    return this._bill ? this._open(new BillAnalyzeRoute({ billId: this._bill.id })) : Promise.resolve();
  }

  /**
   * Activates or inactivates the bill. The screen's bill changes only when the
   * save succeeded; after a failed save the screen reloads what is stored.
   */
  setActive(active: boolean): Promise<boolean> {
    const bill = this._bill;
    if (bill === null) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      const changed = await this._o.billService.changeBill(bill.id, (stored) => {
        stored.isActive = active;
        return true;
      });
      const saved = changed !== null;
      if (changed !== null) {
        this._publish(changed);
      } else if (this.mounted) {
        await this.refreshBill();
      }
      return saved;
    });
  }

  /** The menu's "Delete Bill": asks unless turned off, removes, and closes the screen after a removal. */
  deleteBillFlow(): Promise<boolean> {
    const bill = this._bill;
    if (bill === null) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      if (!(await removalConfirmed(this._o.prefs, () => this._o.dialogs.confirmDelete("bill", bill.name))))
        return false;
      // every other screen and bookmark of the bill follows the notice
      const removed = await removeBill(this._o, bill.id);
      if (removed) {
        this._bill = null;
        if (this.mounted) this._o.navigator.pop();
      }
      return removed;
    });
  }

  /** "$45.00 on 3/1/2024": the payment named by the delete confirmation. */
  paymentDetail(payment: BillPayment): string {
    return amountOnDayText(payment.amountPaid, dateOnly(payment.payDate), this._o.locale());
  }

  /** The menu entry and the card's button "Delete Last Payment". */
  deleteLastPaymentFlow(): Promise<boolean> {
    const newest = this._payments[0];
    if (this._bill === null || newest === undefined) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      const detail = this.paymentDetail(newest);
      if (!(await removalConfirmed(this._o.prefs, () => this._o.dialogs.confirmDelete("payment", detail))))
        return false;
      if (!this.mounted) return false;
      const removed = await this._removeLastPayment();
      // after a failure too: what is stored is what the screen shows
      await this.refresh();
      return removed;
    });
  }

  /** Takes the newest payment back: the stored bill's roll-back and the payment's removal are written together. */
  private async _removeLastPayment(): Promise<boolean> {
    const bill = this._bill;
    const payment = this._payments[0];
    if (bill === null || payment === undefined) return false;
    let restore = false;
    if (payment.billAmount !== bill.amount) {
      if (!this.mounted) return false;
      restore = (await this._o.dialogs.confirmResetBillAmount(payment.billAmount)) === true;
    }
    // rolled back as stored now, so a payment saved meanwhile elsewhere is not undone with it
    const rolledBack = await this._o.billService.undoPayment(payment.id, restore);
    if (rolledBack !== null) this._publish(rolledBack);
    return rolledBack !== null;
  }

  addAutoPayment(): Promise<void> {
    const bill = this._bill;
    return bill ? this._open(new AddEditAutoPaymentRoute({ billId: bill.id })) : Promise.resolve();
  }

  editAutoPayment(autoPayment: AutoPayment): Promise<void> {
    const bill = this._bill;
    if (bill === null) return Promise.resolve();
    return this._open(new AddEditAutoPaymentRoute({ autoPaymentId: autoPayment.id, billId: bill.id }));
  }

  /** Body button "Add Automatic Payment", then reload. */
  async addAutoPaymentAndReload(): Promise<void> {
    await this.addAutoPayment();
    await this.refresh();
  }

  /** Row button: edit the automatic payment, then reload. */
  async editAutoPaymentAndReload(autoPayment: AutoPayment): Promise<void> {
    await this.editAutoPayment(autoPayment);
    await this.refresh();
  }

  /** Removes an automatic payment without asking, offering undo; the screen reloads either way. */
  deleteAutoPayment(autoPayment: AutoPayment): Promise<boolean> {
    const bill = this._bill;
    if (bill === null) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      const removed = await this._o.billService.removeAutoPayment(autoPayment.id);
      if (removed && this.mounted) {
        this._o.page.registerUndo(autoPaymentDeletedText(this._o.l10n(), bill.name), () => {
          void (async () => {
            await this._o.billService.addAutoPayment(autoPayment);
            await this.refresh();
          })();
        });
      }
      await this.refresh();
      return removed;
    });
  }

  /** A suggestion's "Apply": carry it out, then reload; no notice, no message. */
  applySuggestion(suggestion: Suggestion): Promise<void> {
    const bill = this._bill;
    if (bill === null) return Promise.resolve();
    return this._guard.run(undefined, async () => {
      await suggestion.action(bill.id);
      await this.refresh();
    });
  }
}
