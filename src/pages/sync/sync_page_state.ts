/**
 * The sync screen's state: the two flows and the role this device plays,
 * the exchange of whole data, the merge of what arrives, and the summary.
 * Plain TypeScript; the page component hands it the nearby client, the
 * device's name, the documents directory and a way to close.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import type { NearbySync } from "../../nearby_sync/nearby_sync";
import { type Payload, PayloadType } from "../../nearby_sync/nearby_types";
import { FlowState, RequestFlow, ResponseFlow } from "../../nearby_sync/sync_flows";
import type { DocumentsDirectory } from "../../platform/files/documents_directory";
import type { Prefs } from "../../platform/prefs/prefs";
import { AppDataFormatError, AppService } from "../../services/app_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { type DataChanges, readReceived, SyncDataError, SyncMerge } from "../../services/sync_merge";
import { decodeSyncBytes, encodeSyncText } from "../../services/sync_payload";
import { Clock } from "../../utilities/clock";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { manualBackupName } from "../backup/backup_files";

/**
 * The object holds the values and the type of the same name is the union of them, so code can
 * write Role.responder and also annotate with Role. The role picks which of the two flows the page
 * shows and which one its buttons act on.
 */
export const Role = { requestor: "requestor", responder: "responder" } as const;
export type Role = (typeof Role)[keyof typeof Role];

export const kUnableToBackup = "Unable to backup before syncing data.";
export const kInvalidType = "Invalid type of data received in sync.";
export const kProblemWithData = "Problem with received sync data.";
export const kProblemApplying = "Problem applying received data.";

export interface SyncPageOptions {
  nearby: NearbySync;
  /** The device's model name, for "Quillo - " and it. */
  deviceModel: () => Promise<string>;
  documents: () => Promise<DocumentsDirectory>;
  appService?: AppService;
  billService?: BillService;
  incomeService?: IncomeService;
  merge?: SyncMerge;
  /** Holds the current account, which takes received items of an account unknown here. */
  prefs?: Prefs;
  /** Errors no flow or merge message covers: they go to the crash recorder. */
  reportError: (error: unknown) => void;
}

/**
 * Both flows exist for as long as the page is loaded: the response flow is started at once, the
 * request flow only by requestSync. Each notice from a flow runs its listener, which adjusts the
 * role, takes any payload through _processPayload and then redraws. The public controls act on the
 * flow that the current role selects.
 */
export class SyncPageState extends LoadingScreenState {
  private readonly _nearby: NearbySync;
  private readonly _app: AppService;
  private readonly _bills: BillService;
  private readonly _incomes: IncomeService;
  private readonly _merge: SyncMerge;
  private _isLoading = true;
  private _requestFlow: RequestFlow | null = null;
  private _responseFlow: ResponseFlow | null = null;
  private _hasPermission = false;
  private _backupBeforeSync = true;
  /**
   * Null means there is no summary to show. A merge that changed nothing still stores its
   * DataChanges here, so controls counts it as a summary.
   */
  private _dataChanges: DataChanges | null = null;
  private _billsById: ReadonlyMap<string, Bill> = new Map();
  private _incomesById: ReadonlyMap<string, Income> = new Map();
  private _backupDirectories: DocumentsDirectory[] = [];
  private _role: Role = Role.requestor;

  /**
   * The listeners are fields rather than inline functions because removeListener needs the same
   * reference that addListener got. Each one catches the rejection of its async body, which nobody
   * awaits, and passes it to reportError.
   */
  private readonly _requestListener = () =>
    void this._requestFlowListener().catch((e) => this._options.reportError(e));
  private readonly _responseListener = () =>
    void this._responseFlowListener().catch((e) => this._options.reportError(e));

  constructor(private readonly _options: SyncPageOptions) {
    super();
    this._nearby = _options.nearby;
    this._app = _options.appService ?? new AppService();
    this._bills = _options.billService ?? new BillService();
    this._incomes = _options.incomeService ?? new IncomeService();
    this._merge = _options.merge ?? new SyncMerge();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasPermission(): boolean {
    return this._hasPermission;
  }
  get role(): Role {
    return this._role;
  }
  get requestFlow(): RequestFlow | null {
    return this._requestFlow;
  }
  get responseFlow(): ResponseFlow | null {
    return this._responseFlow;
  }
  get backupBeforeSync(): boolean {
    return this._backupBeforeSync;
  }
  get dataChanges(): DataChanges | null {
    return this._dataChanges;
  }
  get billsById(): ReadonlyMap<string, Bill> {
    return this._billsById;
  }
  get incomesById(): ReadonlyMap<string, Income> {
    return this._incomesById;
  }

  /** The controls under the card, by the role, the shown flow's state and the summary. */
  get controls(): { cancel: boolean; close: boolean } {
    const summary = this._dataChanges !== null;
    const requestor = this._role === Role.requestor;
    // A flow that is missing counts as idle. Without a summary, an idle requestor gets only close,
    // a searching requestor gets only cancel, and an idle responder gets both. Once a summary is
    // there, close is the only control for either role.
    const state = (requestor ? this._requestFlow : this._responseFlow)?.flowState ?? FlowState.idle;
    return {
      cancel: !summary && (requestor ? state !== FlowState.idle : true),
      close: summary || state === FlowState.idle,
    };
  }

  protected override loadFailed(e: unknown): void {
    this._options.reportError(e);
  }

  /** The page closes: its listeners go first, so the cancellations reach no one. */
  override stop(): void {
    if (!this.mounted) return;
    super.stop();
    this._release(this._requestFlow, this._requestListener);
    this._release(this._responseFlow, this._responseListener);
    this._requestFlow = null;
    this._responseFlow = null;
    this._isLoading = true;
  }

  private _release(flow: RequestFlow | ResponseFlow | null, listener: () => void): void {
    if (!flow) return;
    flow.removeListener(listener);
    // The cancellation is not awaited, so stop can finish synchronously. A failure therefore has
    // to be caught here and reported.
    flow.cancel().catch((e) => this._options.reportError(e));
  }

  private _redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The page is shown: it opens and advertises as soon as it has loaded; an opening overtaken by a close keeps nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const partnerName = "Quillo - " + (await this._options.deviceModel());
    const requestFlow = new RequestFlow(partnerName, this._nearby);
    const responseFlow = new ResponseFlow(partnerName, this._nearby);
    // The listeners are attached before the fields are filled. A notice that arrives during the
    // waits below finds a null flow in its listener and does nothing.
    requestFlow.addListener(this._requestListener);
    responseFlow.addListener(this._responseListener);
    const hasPermission = await this._checkPermissions();
    const documents = await this._options.documents();
    // The check comes after the last wait of the preparation and before the first field is
    // written, so an overtaken opening cannot replace the state of a later one.
    if (!current()) {
      // closed while opening: these flows never started, nothing to stop
      requestFlow.removeListener(this._requestListener);
      responseFlow.removeListener(this._responseListener);
      return;
    }
    this._requestFlow = requestFlow;
    this._responseFlow = responseFlow;
    this._hasPermission = hasPermission;
    this._backupDirectories = [documents];
    this._role = Role.requestor;
    this._isLoading = false;
    this._redraw();
    // Starting comes last because the listener reads _responseFlow: started earlier, its first
    // notices would be dropped.
    await responseFlow.start();
  }

  private async _checkPermissions(): Promise<boolean> {
    try {
      return await this._nearby.askNearbyPermissions();
    } catch (e) {
      // A failed request for permissions counts as a refusal. The page still finishes loading,
      // with hasPermission false.
      this._options.reportError(e);
      return false;
    }
  }

  private async _responseFlowListener(): Promise<void> {
    const flow = this._responseFlow;
    if (!flow) return;
    // taken before any wait, so a nested notice finds no payload and merges nothing twice
    const payload = flow.payload;
    if (payload) void flow.clearPayload();
    switch (flow.flowState) {
      case FlowState.idle:
        // A response flow that falls back to idle is started again, so this device can be found
        // without the user doing anything. The role returns to requestor once that start has
        // finished.
        await flow.start();
        this._role = Role.requestor;
        break;
      case FlowState.interrupted:
        await flow.cancel();
        break;
      case FlowState.readyToAcceptConnection:
        // An incoming connection turns the page to the responder's side. The old summary is
        // dropped because it would otherwise keep the cancel button hidden.
        this._role = Role.responder;
        this._dataChanges = null;
        break;
      default:
        break;
    }
    if (payload) {
      // answered whatever the role shows: a late report of the request flow must not leave the partner waiting
      void flow.sendData(() => this.onPrepResponderData());
      const message = await this._processPayload(payload);
      // The error text is set before endSync, which runs whether the data was merged or turned
      // down.
      if (message) flow.setError(message);
      await flow.endSync();
    }
    this._redraw();
  }

  private async _requestFlowListener(): Promise<void> {
    const flow = this._requestFlow;
    if (!flow) return;
    const payload = flow.payload;
    if (payload) void flow.clearPayload();
    // An idle notice leaves the role alone, so a request flow that comes to rest does not take the
    // screen away from a responder.
    if (flow.flowState !== FlowState.idle) this._role = Role.requestor;
    if (flow.flowState === FlowState.interrupted) await flow.cancel();
    if (payload) {
      const message = await this._processPayload(payload);
      if (message) flow.setError(message);
      await flow.endSync();
    }
    this._redraw();
  }

  // ---- the controls ----

  async requestSync(): Promise<void> {
    // The old summary disappears only when the flow reports that it started. If it did not, or the
    // page has not loaded, everything on screen stays.
    if (await this._requestFlow?.start()) {
      this._dataChanges = null;
      this._redraw();
    }
  }

  async cancel(): Promise<void> {
    // The flow is chosen before the role is reset below; the other way round, a responder's cancel
    // would reach the request flow.
    const flow = this._role === Role.requestor ? this._requestFlow : this._responseFlow;
    await flow?.cancel();
    this._role = Role.requestor;
    this._redraw();
  }

  private get _shownFlow(): RequestFlow | ResponseFlow | null {
    return this._role === Role.requestor ? this._requestFlow : this._responseFlow;
  }

  async accept(): Promise<void> {
    await this._shownFlow?.acceptConnection();
  }

  async reject(): Promise<void> {
    await this._shownFlow?.rejectConnection();
  }

  setBackupBeforeSync(value: boolean | null): void {
    if (value === null) return;
    this._backupBeforeSync = value;
    this._redraw();
  }

  async syncData(): Promise<void> {
    // The flow receives a function, not the data, so the app data is generated only when that
    // function is called.
    await this._requestFlow?.sendData(() => this.onPrepRequestorData());
  }

  // ---- the data exchanged ----

  async onPrepRequestorData(): Promise<Uint8Array> {
    return encodeSyncText(await this._app.generateAppData());
  }

  onPrepResponderData(): Promise<Uint8Array> {
    return this.onPrepRequestorData();
  }

  /** Null when the data was merged; else the text the flow shows. */
  async _processPayload(payload: Payload): Promise<string | null> {
    // The backup comes before anything is decoded or merged, so a failed backup leaves the stored
    // data as it was.
    if (this._backupBeforeSync && !(await this._backup())) return kUnableToBackup;
    if (payload.type !== PayloadType.bytes) return kInvalidType;
    let received: ReturnType<typeof readReceived>;
    try {
      received = readReceived(this._app.parseAppData(decodeSyncBytes(payload.bytes)));
    } catch (e) {
      // Only the two errors that describe bad data turn into a message. Anything else is rethrown
      // and reaches reportError through the listener.
      if (e instanceof SyncDataError || e instanceof AppDataFormatError) return kProblemWithData;
      throw e;
    }
    const currentAccountId = this._options.prefs?.getString(CURRENT_ACCOUNT_ID_KEY) ?? null;
    const written = await this._merge.merge(received, { currentAccountId });
    if (!written) return kProblemApplying;
    // These reads follow the merge so that the summary can name newly added bills and incomes.
    // Inactive bills are included because a payment may belong to one, and its line would
    // otherwise have no name.
    const bills = await this._bills.getBills({ includeActive: true, includeInactive: true });
    const incomes = await this._incomes.getIncomes();
    // If the page closed during the merge, the merged data stays and only the summary is skipped.
    // Null still tells the caller that there was no error.
    if (!this.mounted) return null;
    this._dataChanges = written;
    this._billsById = new Map(bills.map((b) => [b.id, b]));
    this._incomesById = new Map(incomes.map((i) => [i.id, i]));
    this._redraw();
    return null;
  }

  private async _backup(): Promise<boolean> {
    const directory = this._backupDirectories[0];
    // The list is empty until refresh has loaded. That counts as a failed backup, just like an
    // error in generating or writing the data, and makes _processPayload give up.
    if (!directory) return false;
    try {
      const text = await this._app.generateAppData();
      await directory.write(manualBackupName(Clock.now()), text);
      return true;
    } catch {
      return false;
    }
  }
}
