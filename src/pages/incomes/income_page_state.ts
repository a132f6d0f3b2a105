/**
 * The income detail screen's state: what it loads and every action of the
 * screen. Plain TypeScript; the page component hands it the router, the
 * dialogs and the page helpers.
 */
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Account } from "../../models/account";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import { RecurrPeriod } from "../../models/recurrence";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AddEditIncomeRoute, ApplyCreditRoute, IncomeAnalyzeRoute } from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import { dateTimeText } from "../../services/deleted_item_service";
import type { IncomeService } from "../../services/income_service";
import { BusyGuard } from "../../utilities/busy_guard";
import { type IncomeChanger, registerIncomeChange } from "../../utilities/change_notifiers";
import { amountOnDayText, removalConfirmed } from "../../widgets/detail/detail_removal";
import { removeIncome } from "../shell/removed_item_sweeper";
import { creditTotal, readIncomePage } from "./income_page_data";

/** The entries of the income menu; the text form is "IncomeAction." and the member name. */
export const IncomeAction = {
  apply: "apply",
  skip: "skip",
  edit: "edit",
  delete: "delete",
  deleteLastCredit: "deleteLastCredit",
  analyze: "analyze",
  copy: "copy",
} as const;
export type IncomeAction = (typeof IncomeAction)[keyof typeof IncomeAction];

export function incomeActionText(action: IncomeAction): string {
  return `IncomeAction.${action}`;
}

/** Only an income without an amount that recurs can be skipped. */
export function canSkipCredit(income: Income): boolean {
  return income.amount === null && income.recurrence.period !== RecurrPeriod.oneTime;
}

/** The menu entries of an income, in the menu's order. */
export function incomeMenuEntries(income: Income, creditCount: number): IncomeAction[] {
  const entries: IncomeAction[] = [IncomeAction.apply];
  if (canSkipCredit(income)) entries.push(IncomeAction.skip);
  entries.push(IncomeAction.edit, IncomeAction.copy);
  if (creditCount > 0) entries.push(IncomeAction.deleteLastCredit);
  entries.push(IncomeAction.delete, IncomeAction.analyze);
  return entries;
}

/**
 * Credits newest first by the income date they covered, compared as the text
 * of that date (or "null") followed by the id: so credits without a covered
 * date come first.
 */
export function sortCreditsNewestFirst(credits: Credit[]): Credit[] {
  const key = (c: Credit) => {
    const inDate = c.inDate;
    return (inDate === null ? "null" : dateTimeText(inDate)) + c.id;
  };
  const keyed = credits.map((c) => [key(c), c] as const);
  keyed.sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
  return keyed.map(([, c]) => c);
}

/**
 * The credit "Delete Last Credit" takes back: the one recorded last, whatever
 * income date it covered (a credit without one is not the newest for that).
 * Ties keep the shown order.
 */
export function lastRecordedCredit(credits: readonly Credit[]): Credit | undefined {
  let last: Credit | undefined;
  for (const c of credits)
    if (last === undefined || c.dateAppliedTime.getTime() > last.dateAppliedTime.getTime()) last = c;
  return last;
}

/** What the screen asks the user; each answer is null when the dialog was closed from outside. */
export interface IncomePageDialogs {
  /** The delete confirmation; it stores false under "quillo.confirmDelete" itself when its box is ticked. */
  confirmDelete(kind: "income" | "credit", detail: string): Promise<boolean | null>;
  confirmResetIncomeAmount(amount: number): Promise<boolean | null>;
  /** The skipped-credit notice; settles when it is closed. */
  showSkipped(): Promise<void>;
}

export interface IncomePageNavigator {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Closes this screen with the value. */
  pop(value?: unknown): void;
}

export interface IncomePageStateOptions {
  incomeId: string;
  incomeService: IncomeService;
  accountService: AccountService;
  prefs: Prefs;
  notifiers: { readonly incomeChanger: IncomeChanger };
  navigator: IncomePageNavigator;
  dialogs: IncomePageDialogs;
  /** A short vibration before an action. */
  vibrate: () => Promise<void>;
  /** The screen's formatting locale at this moment. */
  locale: () => string;
}

/** The state of the income detail screen. It does not follow changes made elsewhere: it reloads after its own actions. */
export class IncomePageState extends LoadingScreenState {
  readonly incomeId: string;
  private readonly _o: IncomePageStateOptions;

  private _isLoaded = false;
  private _prefs: Prefs | null = null;
  private _income: Income | null = null;
  private _account: Account | null = null;
  private _credits: Credit[] = [];
  private _totalPastCredits = 0;

  private readonly _guard = new BusyGuard();

  constructor(options: IncomePageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
    this.incomeId = options.incomeId;
  }

  // ---- what the screen draws ----

  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get income(): Income | null {
    return this._income;
  }
  get account(): Account | null {
    return this._account;
  }
  get credits(): readonly Credit[] {
    return this._credits;
  }
  get totalPastCredits(): number {
    return this._totalPastCredits;
  }
  get prefs(): Prefs | null {
    return this._prefs;
  }
  /** Whether an action is running; a second tap meanwhile does nothing. */
  get isBusy(): boolean {
    return this._guard.busy;
  }

  menuEntries(): IncomeAction[] {
    return this._income ? incomeMenuEntries(this._income, this._credits.length) : [];
  }

  // ---- loading ----

  /** Loads everything; a load overtaken by a newer one, or ending after the screen closed, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const prefs = this._o.prefs;
    const { income, account, credits } = await readIncomePage(this._o, this.incomeId);
    if (!current()) return;
    this._prefs = prefs;
    this._isLoaded = true;
    if (income !== null) {
      const shown = sortCreditsNewestFirst(credits);
      this._income = income;
      this._account = account;
      this._credits = shown;
      this._totalPastCredits = creditTotal(shown);
    }
    this.notifyListeners();
  }

  // ---- actions ----

  private _publish(income: Income): void {
    if (this.mounted) registerIncomeChange(this._o.notifiers, income);
  }

  /** The chosen menu entry. */
  async onMenuAction(action: IncomeAction): Promise<void> {
    switch (action) {
      case IncomeAction.apply:
        await this.recordCredit();
        return this.refresh();
      case IncomeAction.skip:
        await this.skipCredit();
        return this.refresh();
      case IncomeAction.edit:
        await this._open((id) => new AddEditIncomeRoute({ incomeId: id }));
        return this.refresh();
      case IncomeAction.copy:
        await this._open((id) => new AddEditIncomeRoute({ fromIncomeId: id }));
        return this.refresh();
      case IncomeAction.analyze:
        await this._open((id) => new IncomeAnalyzeRoute({ incomeId: id }));
        return this.refresh();
      case IncomeAction.delete:
        await this.deleteIncomeFlow();
        return;
      case IncomeAction.deleteLastCredit:
        await this.deleteLastCreditFlow();
        return;
    }
  }

  private _open(route: (incomeId: string) => Route): Promise<unknown> {
    const income = this._income;
    if (income === null) return Promise.resolve(undefined);
    return this._guard.run<unknown>(undefined, async () => {
      await this._o.vibrate();
      return this._o.navigator.push(route(income.id));
    });
  }

  /** Opens the record-credit screen; its result is not read, the caller reloads in every case. */
  async recordCredit(): Promise<void> {
    await this._open((id) => new ApplyCreditRoute({ incomeId: id }));
  }

  /** "Record Credit" of the bottom bar: record, then reload. */
  async recordCreditAndReload(): Promise<void> {
    await this.recordCredit();
    await this.refresh();
  }

  /**
   * Moves a recurring income to its next date (the income as stored now) and
   * reloads; the notice says so only when the move was saved. The result of the save.
   */
  skipCredit(): Promise<boolean> {
    const income = this._income;
    if (income === null) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      await this._o.vibrate();
      const skipped = await this._o.incomeService.skipIncome(income.id);
      if (skipped !== null) this._publish(skipped);
      await this.refresh();
      if (skipped !== null && this.mounted) await this._o.dialogs.showSkipped();
      return skipped !== null;
    });
  }

  /** The swipe of the bottom bar: skip, then reload once more. */
  async skipCreditAndReload(): Promise<void> {
    await this.skipCredit();
    await this.refresh();
  }

  /** "Delete Income": asks unless turned off, removes, and closes the screen after a removal. */
  deleteIncomeFlow(): Promise<boolean> {
    const income = this._income;
    if (income === null) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      if (
        !(await removalConfirmed(this._o.prefs, () => this._o.dialogs.confirmDelete("income", income.name)))
      )
        return false;
      if (!this.mounted) return false;
      const removed = await removeIncome(
        { incomeService: this._o.incomeService, incomeChanger: this._o.notifiers.incomeChanger },
        income.id,
      );
      if (removed && this.mounted) this._o.navigator.pop();
      return removed;
    });
  }

  /** "$45.00 on 3/1/2024": the credit named by the delete confirmation. */
  creditDetail(credit: Credit): string {
    return amountOnDayText(credit.amountApplied, credit.dateApplied, this._o.locale());
  }

  /** The menu entry and the credits card's button "Delete Last Credit". */
  deleteLastCreditFlow(): Promise<boolean> {
    const newest = lastRecordedCredit(this._credits);
    if (this._income === null || newest === undefined) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      const detail = this.creditDetail(newest);
      if (!(await removalConfirmed(this._o.prefs, () => this._o.dialogs.confirmDelete("credit", detail))))
        return false;
      if (!this.mounted) return false;
      const done = await this._removeLastCredit(newest);
      // after a failure too: what is stored is what the screen shows
      await this.refresh();
      return done;
    });
  }

  /**
   * Takes the newest credit back, asking first whether the amount it was
   * recorded with should return; the income as stored now is rolled back and
   * the credit removed together.
   */
  private async _removeLastCredit(credit: Credit): Promise<boolean> {
    const income = this._income;
    if (income === null) return false;
    let restore = false;
    if (credit.incomeAmount !== null && credit.incomeAmount !== income.amount) {
      restore = (await this._o.dialogs.confirmResetIncomeAmount(credit.incomeAmount)) === true;
      if (!this.mounted) return false;
    }
    const undone = await this._o.incomeService.undoCredit(credit.id, restore);
    if (undone !== null) this._publish(undone);
    return undone !== null;
  }
}
