/*
 * Drives a sync between two devices as a state machine that listeners can observe. A shared base
 * holds the partner, the payload, the error and the steps from an initiated connection onwards;
 * the two subclasses differ in how a connection comes about, by discovering a partner or by
 * advertising. Methods called by the app check the error and the state and then ask the NearbySync
 * client, while most progress comes from the reports that client passes back. A flow has to be
 * idle to start, and cancel brings it back there.
 */
import { ChangeNotifier } from "../utilities/change_notifiers";
import { PlatformException } from "./method_channel";
import { kServiceId, NearbySync } from "./nearby_sync";
import {
  type ConnectionInfo,
  type Payload,
  type PayloadTransferUpdate,
  type Status,
  statusText,
} from "./nearby_types";

/**
 * The values equal their keys, so a state can be compared with or printed as plain text.
 */
export const FlowState = {
  idle: "idle",
  searchingForSyncPartner: "searchingForSyncPartner",
  partnerFound: "partnerFound",
  readyToAcceptConnection: "readyToAcceptConnection",
  waitingForConnectRequest: "waitingForConnectRequest",
  waitingForPartnerAcceptance: "waitingForPartnerAcceptance",
  connectedToPartner: "connectedToPartner",
  sendingData: "sendingData",
  syncComplete: "syncComplete",
  interrupted: "interrupted",
} as const;
export type FlowState = (typeof FlowState)[keyof typeof FlowState];

/** Yields the bytes a flow sends to its partner. */
export type PrepareData = () => Promise<Uint8Array>;

/**
 * What the requesting and the answering device of a sync share: the partner,
 * the connection code, the received payload, the error text, and every step
 * from a connection request to the end of the exchange.
 */
abstract class SyncFlow extends ChangeNotifier {
  readonly serviceId = kServiceId;
  private _flowState: FlowState = FlowState.idle;
  private _endpointId: string | null = null;
  private _endpointName: string | null = null;
  private _authenticationDigits: string | null = null;
  private _payload: Payload | null = null;
  /**
   * Kept in step with _errorMessage: true exactly when a message is set. While it is true,
   * accepting, rejecting and sending return false without calling the platform.
   */
  private _hasError = false;
  private _errorMessage: string | null = null;

  constructor(
    readonly partnerName: string,
    protected readonly _nearby: NearbySync = NearbySync.instance,
  ) {
    super();
  }

  get flowState(): FlowState {
    return this._flowState;
  }
  get endpointId(): string | null {
    return this._endpointId;
  }
  get endpointName(): string | null {
    return this._endpointName;
  }
  get authenticationDigits(): string | null {
    return this._authenticationDigits;
  }
  get payload(): Payload | null {
    return this._payload;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  abstract start(): Promise<boolean>;
  /**
   * Ends whatever start began, discovery or advertising; _reset calls it between disconnecting and
   * stopping all endpoints.
   */
  protected abstract _stop(): Promise<void>;

  /**
   * Returns false on every path, so a caller has to watch flowState and hasError. The step to
   * connectedToPartner comes later, from _onConnectionResult.
   */
  async acceptConnection(): Promise<boolean> {
    if (this._hasError) return false;
    const endpointId = this._endpointId;
    if (this._flowState !== FlowState.readyToAcceptConnection || endpointId === null) {
      this._setErrorMessage("There is no connection to a sync partner available to accept.");
      return false;
    }
    // Set before the platform is asked: a connected result may arrive during the await, and
    // setting the state afterwards would overwrite it.
    this._setFlowState(FlowState.waitingForPartnerAcceptance);
    const failure = "There was a problem accepting a connection to endpoint: " + endpointId;
    try {
      const accepted = await this._nearby.acceptConnection(
        endpointId,
        (id, payload) => this._onPayloadReceived(id, payload),
        (id, update) => this._onPayloadTransferUpdate(id, update),
      );
      if (!accepted) this._setErrorMessage(failure);
    } catch (e) {
      this._setErrorMessage(failure + ": " + String(e));
    }
    return false;
  }

  /**
   * Also returns false on every path, and leaves the state alone: the move to interrupted follows
   * from the platform's rejected result.
   */
  async rejectConnection(): Promise<boolean> {
    if (this._hasError) return false;
    const endpointId = this._endpointId;
    if (this._flowState !== FlowState.readyToAcceptConnection || endpointId === null) {
      this._setErrorMessage("There is no connection to a sync partner available to reject.");
      return false;
    }
    const failure = "There was a problem rejecting a connection to endpoint: " + endpointId;
    try {
      if (!(await this._nearby.rejectConnection(endpointId))) this._setErrorMessage(failure);
    } catch (e) {
      this._setErrorMessage(failure + ": " + String(e));
    }
    return false;
  }

  /**
   * Needs connectedToPartner, which the flow leaves at once for sendingData, so a second call on
   * the same connection is refused. False means that the bytes were not handed over; true does not
   * yet mean that they arrived.
   */
  async sendData(prepare: PrepareData): Promise<boolean> {
    if (this._hasError) return false;
    const endpointId = this._endpointId;
    if (this._flowState !== FlowState.connectedToPartner || endpointId === null) {
      this._setErrorMessage("There is no accepted partner connect to sync.");
      return false;
    }
    // Drops any payload received earlier, so that a payload seen after this point is the partner's
    // reply.
    this._payload = null;
    this.notifyListeners();
    this._setFlowState(FlowState.sendingData);
    const failure = (e: unknown) =>
      "There was a problem syncing data with endpoint: " + endpointId + ": " + String(e);
    try {
      const bytes = await prepare();
      // the send is not awaited, but its failure must not leave the partner waiting unseen
      this._nearby.sendBytesPayload(endpointId, bytes).catch((e) => this._setErrorMessage(failure(e)));
      return true;
    } catch (e) {
      this._setErrorMessage(failure(e));
      return false;
    }
  }

  /**
   * Marks the exchange as complete from whatever state the flow is in. The partner's id stays set
   * and the connection stays open until cancel.
   */
  async endSync(): Promise<void> {
    this._payload = null;
    this.notifyListeners();
    this.notifyListeners();
    this._setFlowState(FlowState.syncComplete);
  }

  /**
   * Listeners are not notified; whoever clears the payload already knows of it.
   */
  async clearPayload(): Promise<void> {
    this._clearPayload();
  }

  /**
   * Without a message, or with null, this clears the error and lets refused operations run again.
   */
  setError(message?: string | null): void {
    this._setErrorMessage(message ?? null);
  }

  /**
   * Keeps the error text, so the reason stays readable after the flow is idle; the next start
   * clears it.
   */
  async cancel(): Promise<void> {
    await this._reset();
  }

  // ---- shared steps ----

  protected _setFlowState(state: FlowState): void {
    // Setting the current state again is silent, so listeners are not told of a change that did
    // not happen.
    if (state === this._flowState) return;
    this._flowState = state;
    this.notifyListeners();
  }

  protected _setErrorMessage(message: string | null, { notify = true }: { notify?: boolean } = {}): void {
    // The same text twice gives one notice. Clearing when there is no error returns here as well.
    if (message === this._errorMessage) return;
    this._errorMessage = message;
    this._hasError = message !== null;
    if (notify) this.notifyListeners();
  }

  private _setPayload(payload: Payload): void {
    this._payload = payload;
    this.notifyListeners();
  }

  private _clearPayload(): void {
    this._payload = null;
  }

  private _resetState(): void {
    this._payload = null;
    // Written directly rather than through _setFlowState, so that listeners get a notice even if
    // the flow was idle already.
    this._flowState = FlowState.idle;
    this.notifyListeners();
  }

  private async _reset(): Promise<void> {
    // The partner's id is needed for this call and is cleared after the last await. A disconnect
    // report that arrives in between may set interrupted, which _resetState then replaces with
    // idle. If one of the calls fails, the fields and the state are left as they are.
    if (this._endpointId !== null) await this._nearby.disconnectFromEndpoint(this._endpointId);
    await this._stop();
    await this._nearby.stopAllEndpoints();
    this._endpointId = null;
    this._endpointName = null;
    this._authenticationDigits = null;
    this._resetState();
  }

  /** Once the partner is known, reports about any other endpoint are not this flow's. */
  private _isOther(endpointId: string): boolean {
    // While no partner is known, reports from any endpoint pass, which is how the first one
    // becomes the partner. With E1 set, a report for E2 is dropped.
    return this._endpointId !== null && endpointId !== this._endpointId;
  }

  // ---- the platform's reports ----

  protected _onConnectionInitiated(endpointId: string, info: ConnectionInfo): void {
    if (this._isOther(endpointId)) return;
    this._endpointId = endpointId;
    this._endpointName = info.endpointName;
    this._authenticationDigits = info.authenticationDigits;
    this._setFlowState(FlowState.readyToAcceptConnection);
  }

  /**
   * Connected leads to connectedToPartner; everything else ends interrupted. A rejection is a
   * normal outcome and sets no error, while error and unknown do, as in "There was a problem with
   * the connection: Status.error".
   */
  protected _onConnectionResult(endpointId: string, status: Status): void {
    if (this._isOther(endpointId)) return;
    if (status === "connected") {
      this._setFlowState(FlowState.connectedToPartner);
      return;
    }
    // The text is set before the state, so a listener that sees interrupted can already read the
    // reason.
    if (status !== "rejected")
      this._setErrorMessage("There was a problem with the connection: " + statusText(status));
    this._setFlowState(FlowState.interrupted);
  }

  protected _onDisconnected(endpointId: string): void {
    if (this._isOther(endpointId)) return;
    this._setFlowState(FlowState.interrupted);
  }

  private _onPayloadReceived(endpointId: string, payload: Payload): void {
    if (this._isOther(endpointId)) return;
    this._setPayload(payload);
  }

  /**
   * The update's content is not kept; listeners are merely told that something moved.
   */
  private _onPayloadTransferUpdate(endpointId: string, _update: PayloadTransferUpdate): void {
    if (this._isOther(endpointId)) return;
    this.notifyListeners();
  }

  /**
   * The order matches the parameters of startAdvertising and requestConnection, into which the
   * result is spread. The const assertion keeps it a tuple of three, which the spread needs to
   * type-check.
   */
  protected _connectionCallbacks() {
    return [
      (id: string, info: ConnectionInfo) => this._onConnectionInitiated(id, info),
      (id: string, status: Status) => this._onConnectionResult(id, status),
      (id: string) => this._onDisconnected(id),
    ] as const;
  }
}

/** The device that asks for a sync: it discovers a partner and requests the connection. */
export class RequestFlow extends SyncFlow {
  async start(): Promise<boolean> {
    // Cleared without a notice, so listeners see the error vanish together with the next change.
    this._setErrorMessage(null, { notify: false });
    if (this.flowState !== FlowState.idle) {
      this._setErrorMessage("Sync flow already started.");
      return false;
    }
    let result = false;
    try {
      await this._nearby.stopDiscovery();
      result = await this._nearby.startDiscovery(
        (id, name, serviceId) => void this._onEndpointFound(id, name, serviceId),
        () => {},
      );
    } catch (e) {
      // A platform failure becomes an error text; any other exception goes to the caller, and the
      // flow then stays idle.
      if (!(e instanceof PlatformException)) throw e;
      this._setErrorMessage("There was a problem starting discovery: " + e.message);
    }
    // Reached after a failed discovery too, with result still false.
    this._setFlowState(FlowState.searchingForSyncPartner);
    return result;
  }

  protected async _stop(): Promise<void> {
    await this._nearby.stopDiscovery();
  }

  private async _onEndpointFound(
    endpointId: string,
    _endpointName: string,
    serviceId: string,
  ): Promise<void> {
    // Endpoints of other services are ignored before the state changes.
    if (serviceId !== this.serviceId) return;
    this._setFlowState(FlowState.partnerFound);
    const failure = "There was a problem requesting a connection to endpoint: ";
    try {
      // The request's answer says whether it was made; the connection itself is reported through
      // the callbacks passed along with it.
      if (!(await this._requestConnectToPartner(endpointId))) this._setErrorMessage(failure + endpointId);
    } catch (e) {
      this._setErrorMessage(failure + String(e));
    }
  }

  /**
   * A standing error stops the request before the platform is called, and false is returned.
   */
  private async _requestConnectToPartner(endpointId: string): Promise<boolean> {
    if (this.hasError) return false;
    return this._nearby.requestConnection(endpointId, ...this._connectionCallbacks(), this.partnerName);
  }
}

/** The device that answers: it advertises and waits for a connection request. */
export class ResponseFlow extends SyncFlow {
  async start(): Promise<boolean> {
    this._setErrorMessage(null, { notify: false });
    if (this.flowState !== FlowState.idle) {
      this._setErrorMessage("Sync flow already started.");
      return false;
    }
    // Set before advertising begins, so that a connection request reported during the awaits moves
    // on from this state and is not overwritten by it. A failed start also stays here.
    this._setFlowState(FlowState.waitingForConnectRequest);
    try {
      await this._nearby.stopAdvertising();
      // The await matters: a bare return would let a rejection leave the try block without
      // reaching the catch.
      return await this._nearby.startAdvertising(...this._connectionCallbacks(), this.partnerName);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      this._setErrorMessage("There was a problem starting advertising: " + e.message);
      return false;
    }
  }

  protected async _stop(): Promise<void> {
    await this._nearby.stopAdvertising();
  }
}
