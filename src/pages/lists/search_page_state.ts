/**
 * The search page's state: the current account's bills and incomes loaded
 * once per refresh, the query read from the input, the matches filtered in
 * memory on every change, and opening a match.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { Bill } from "../../models/bill";
import type { QoEvent } from "../../models/qo_event";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { BillRoute, InactiveBillsRoute, IncomeRoute } from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { resolveCurrentAccountId } from "../../services/current_account";
import type { IncomeService } from "../../services/income_service";
import type { AccountChanger } from "../../utilities/change_notifiers";
import { billEvent, incomeEvent } from "../../widgets/key_events";
import {
  noQuery,
  parseSearchInput,
  SEARCH_INPUT_MAX,
  type SearchEntry,
  type SearchQuery,
  searchEntry,
  searchEvents,
} from "./search_query";

export interface SearchNavigator {
  push<T = unknown>(route: Route): Promise<T | undefined>;
}

export interface SearchPageStateOptions {
  accountService: AccountService;
  billService: BillService;
  incomeService: IncomeService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  navigator: SearchNavigator;
}

export class SearchPageState extends LoadingScreenState {
  private readonly _o: SearchPageStateOptions;
  private _isLoading = true;
  private _entries: SearchEntry[] = [];
  private _matchingEvents: QoEvent[] = [];
  private _input = "";
  // the empty text at the start and after the clear button; no results either way
  private _query: SearchQuery = { text: "", amount: null };
  private _includeInactive = false;

  constructor(options: SearchPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  /** Every bill and income of the current account, earliest date first. */
  get events(): readonly QoEvent[] {
    return this._entries.map((e) => e.event);
  }
  get matchingEvents(): readonly QoEvent[] {
    return this._matchingEvents;
  }
  get input(): string {
    return this._input;
  }
  get searchText(): string | null {
    return this._query.text;
  }
  get searchAmount(): number | null {
    return this._query.amount;
  }
  get includeInactive(): boolean {
    return this._includeInactive;
  }

  /**
   * Reloads the account's items; the query is not re-run here. A load
   * overtaken by a newer one, or ending after the screen closed, publishes
   * nothing.
   */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { prefs, accountService, billService, incomeService } = this._o;
    const accountId = await resolveCurrentAccountId(accountService, prefs);
    const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: true });
    const incomes = await incomeService.getIncomes({ accountId });
    const autoPayments = await billService.getAutoPaymentsByBill({ accountId });
    const events: QoEvent[] = [];
    for (const bill of bills) events.push(billEvent(bill, autoPayments.get(bill.id) ?? []));
    for (const income of incomes) events.push(incomeEvent(income));
    // stable: items of one date keep bills first, each in name order
    events.sort((a, b) => a.date.getTime() - b.date.getTime());
    if (!current()) return;
    this._o.accountChanger.accountId = accountId;
    this._entries = events.map(searchEntry);
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Recomputes the matches from the loaded items and the query. */
  searchEvents(): void {
    this._matchingEvents = searchEvents(this._entries, this._query, this._includeInactive);
    this.notifyListeners();
  }

  // ---- the controls ----

  /** Every keystroke, paste or cut; input past the field's limit is refused. */
  onInputChanged(input: string): void {
    if (input.length > SEARCH_INPUT_MAX) return;
    this._input = input;
    this._query = parseSearchInput(input);
    this.searchEvents();
  }

  clear(): void {
    this._input = "";
    this._query = { ...noQuery, text: "" };
    this.searchEvents();
  }

  setIncludeInactive(value: boolean): void {
    this._includeInactive = value;
    this.searchEvents();
  }

  /** The account selector has stored the chosen account. */
  async onAccountChanged(): Promise<void> {
    await this.refresh();
    this.searchEvents();
  }

  /** Opens a match, then shows what is stored now for the same query. */
  async openEvent(event: QoEvent): Promise<void> {
    const e = event.entity;
    if (e instanceof Bill) {
      await this._o.navigator.push(
        e.isActive
          ? new BillRoute({ billId: e.id, billName: e.name, payee: e.payee })
          : new InactiveBillsRoute(),
      );
    } else {
      await this._o.navigator.push(new IncomeRoute({ incomeId: e.id, incomeName: e.name }));
    }
    await this.refresh();
    if (this.mounted) this.searchEvents();
  }
}
