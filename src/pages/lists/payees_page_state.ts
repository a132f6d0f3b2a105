/**
 * The payees page's state: the current account's active bills grouped by
 * their exact payee text with each bill's last payment, opening a bill, and
 * renaming (or merging) a payee on all of its bills.
 */
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { BillRoute } from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { resolveCurrentAccountId } from "../../services/current_account";
import type { PayeeService } from "../../services/payee_service";
import { BusyGuard } from "../../utilities/busy_guard";
import { type AccountChanger, type BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { ExpandingPanelController } from "../../widgets/expanding_panel_model";

/** The longest payee the rename field takes. */
export const PAYEE_MAX = 30;

export interface PayeeBill {
  readonly bill: Bill;
  /** The payment with the latest pay date; null when the bill has none. */
  readonly lastPayment: BillPayment | null;
}

/** The bills that name one exact payee text (case and blanks count), in bill-name order. */
export interface Payee {
  name: string;
  readonly bills: PayeeBill[];
}

export interface PayeesPageStateOptions {
  accountService: AccountService;
  billService: BillService;
  payeeService: PayeeService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  billChanger: BillChanger;
  navigator: { push<T = unknown>(route: Route): Promise<T | undefined> };
  /** "Please enter a payee" in the language in use. */
  enterPayeeText: () => string;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The latest payment by pay date; the first of equal ones. */
function lastPaymentOf(payments: readonly BillPayment[]): BillPayment | null {
  let last: BillPayment | null = null;
  for (const p of payments) if (last === null || p.payDate.getTime() > last.payDate.getTime()) last = p;
  return last;
}

export class PayeesPageState extends LoadingScreenState {
  private readonly _o: PayeesPageStateOptions;
  private _currentAccountId: string | null = null;
  private _payeesByName = new Map<string, Payee>();
  private _payeeNames: string[] = [];
  private readonly _panelControllers = new Map<string, ExpandingPanelController>();
  private _editingPayee: Payee | null = null;
  private _isEditing = false;
  private _renameText = "";
  private _renameError: string | null = null;
  private _isLoaded = false;
  private readonly _guard = new BusyGuard();

  constructor(options: PayeesPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
  }

  get currentAccountId(): string | null {
    return this._currentAccountId;
  }
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get payees(): Payee[] {
    return this._payeeNames.map((n) => this._payeesByName.get(n)!);
  }
  get editingPayee(): Payee | null {
    return this._editingPayee;
  }
  get isEditing(): boolean {
    return this._isEditing;
  }
  get renameText(): string {
    return this._renameText;
  }
  get renameError(): string | null {
    return this._renameError;
  }
  isEditingPayee(payee: Payee): boolean {
    return this._isEditing && this._editingPayee === payee;
  }
  panelController(name: string): ExpandingPanelController {
    let c = this._panelControllers.get(name);
    if (c === undefined) {
      c = new ExpandingPanelController();
      this._panelControllers.set(name, c);
    }
    return c;
  }

  /** Regroups the account's active bills; an overtaken load, or one ending after the screen closed, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { prefs, accountService, billService } = this._o;
    const accountId = await resolveCurrentAccountId(accountService, prefs);
    const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: false });
    const payments = await billService.getBillPaymentsByBill({ accountId });
    const byName = new Map<string, Payee>();
    for (const bill of bills) {
      const lastPayment = lastPaymentOf(payments.get(bill.id) ?? []);
      const group = byName.get(bill.payee);
      if (group === undefined) byName.set(bill.payee, { name: bill.payee, bills: [{ bill, lastPayment }] });
      else group.bills.push({ bill, lastPayment });
    }
    if (!current()) return;
    this._currentAccountId = accountId;
    this._o.accountChanger.accountId = accountId;
    this._payeesByName = byName;
    this._payeeNames = [...byName.keys()].sort(byCodeUnits);
    for (const name of this._payeeNames) this.panelController(name);
    // an open rename follows its payee into the new groups, so it never saves older copies of the bills
    if (this._editingPayee !== null) {
      this._editingPayee = byName.get(this._editingPayee.name) ?? null;
      if (this._editingPayee === null) this._isEditing = false;
    }
    this._isLoaded = true;
    this.notifyListeners();
  }

  onAccountChanged(): Promise<void> {
    return this.refresh();
  }

  /** A bill card: opens the bill, then regroups (a payee changed there moves the bill). */
  async openBill(item: PayeeBill): Promise<void> {
    const { bill } = item;
    await this._o.navigator.push(new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee }));
    await this.refresh();
  }

  // ---- renaming ----

  startEdit(payee: Payee): void {
    this._editingPayee = payee;
    this._renameText = payee.name;
    this._renameError = null;
    this._isEditing = true;
    this.notifyListeners();
  }

  cancelEdit(): void {
    this._isEditing = false;
    this._editingPayee = null;
    this._renameText = "";
    this.notifyListeners();
  }

  /** A change by the user; longer input is cut, and the field is checked at once. */
  setRenameText(text: string): void {
    this._renameText = text.slice(0, PAYEE_MAX);
    this._renameError = this._check();
    this.notifyListeners();
  }

  private _check(): string | null {
    return this._renameText.trim().length === 0 ? this._o.enterPayeeText() : null;
  }

  /** The check button: the text as typed becomes the payee of its bills; true when the form closed. */
  saveRename(): Promise<boolean> {
    return this._guard.run(false, async () => {
      this._renameError = this._check();
      const payee = this._editingPayee;
      if (this._renameError !== null || payee === null) {
        this.notifyListeners();
        return false;
      }
      const newName = this._renameText;
      if (!(await this._updatePayee(payee, newName))) return false;
      if (!this.mounted) return false;
      // the group under its new text keeps its panel open or closed
      this._panelControllers.set(newName, this.panelController(payee.name));
      payee.name = newName;
      this._isEditing = false;
      this._editingPayee = null;
      this._renameText = "";
      this.notifyListeners();
      await this.refresh();
      return true;
    });
  }

  private async _updatePayee(payee: Payee, newName: string): Promise<boolean> {
    if (payee.name === newName) return true;
    const saved = await this._o.payeeService.renamePayee(
      payee.bills.map((b) => b.bill.id),
      payee.name,
      newName,
    );
    if (saved === null || saved.length === 0) return false;
    if (this.mounted) for (const bill of saved) registerBillChange(this._o, bill);
    return true;
  }
}
