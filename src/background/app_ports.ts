/*
 * Turns messages arriving on named ports into changes of the app's notifiers, or into a call of
 * the event view handler. The constructor creates the ports and a table that pairs each name with
 * its handler and log texts; registering and removing both walk that table. A subscription exists
 * only while its port is registered and listened to. The listener factories at the end build the
 * handlers, which store the message in a notifier and log it.
 */
import {
  BILL_CHANGE_PORT,
  EVENT_VIEW_PORT,
  INCOME_CHANGE_PORT,
  type PortName,
  type PortRegistry,
  type PortSubscription,
  type ReceivePort,
  SHARED_FILE_PORT,
} from "../platform/ports/port_registry";
import { portRegistry } from "../platform/ports/ports";
import type { BillChanger, IncomeChanger, SharedFileChanger } from "../utilities/change_notifiers";
import { devLog } from "../utilities/dev_log";

export interface AppPortsOptions {
  billChanger: BillChanger;
  incomeChanger: IncomeChanger;
  sharedFileChanger: SharedFileChanger;
  /** What an event view message does (see eventViewListener). */
  onEventView: (message: string) => void;
  /**
   * When left out, the registry that portRegistry() returns is used.
   */
  registry?: PortRegistry;
}

/**
 * One row per port: `what` fills the success message, `errorText` is logged when the port reports
 * an error, and `onData` receives the message as sent.
 */
interface PortSpec {
  name: PortName;
  what: string;
  errorText: string;
  onData: (message: string) => void;
}

/**
 * The receiving ends of the four named ports, owned by the root application
 * state for its lifetime: made with it, registered in `register` (its start)
 * and removed in `remove` (its disposal).
 */
export class AppPorts {
  /**
   * Created once, in the constructor, and closed in `remove`; nothing in this class opens a port
   * again, so listening anew after removal takes a new instance.
   */
  readonly _eventViewPort: ReceivePort;
  readonly _billChangePort: ReceivePort;
  readonly _incomeChangePort: ReceivePort;
  readonly _sharedFilePort: ReceivePort;
  /**
   * Null before `register`, after `remove`, and when the registry refused the name.
   */
  _eventViewSubscription: PortSubscription | null = null;
  _billChangeSubscription: PortSubscription | null = null;
  _incomeChangeSubscription: PortSubscription | null = null;
  _sharedFileSubscription: PortSubscription | null = null;

  private readonly _registry: PortRegistry;
  /**
   * The order of this array is the order in which ports are registered and removed.
   */
  private readonly _specs: PortSpec[];

  constructor(options: AppPortsOptions) {
    this._registry = options.registry ?? portRegistry();
    this._eventViewPort = this._registry.createReceivePort();
    this._billChangePort = this._registry.createReceivePort();
    this._incomeChangePort = this._registry.createReceivePort();
    this._sharedFilePort = this._registry.createReceivePort();
    this._specs = [
      {
        name: EVENT_VIEW_PORT,
        what: "event view",
        errorText: "Error receiving event view on port.",
        onData: options.onEventView,
      },
      {
        name: BILL_CHANGE_PORT,
        what: "bill changes",
        errorText: "Error receiving bill change on port.",
        onData: billChangeListener(options.billChanger),
      },
      {
        name: INCOME_CHANGE_PORT,
        what: "income changes",
        errorText: "Error receiving income change on port.",
        onData: incomeChangeListener(options.incomeChanger),
      },
      {
        name: SHARED_FILE_PORT,
        what: "shared file changes",
        errorText: "Error receiving shared file change on port.",
        onData: sharedFileChangeListener(options.sharedFileChanger),
      },
    ];
  }

  /**
   * The switch has no default, so a name added to PortName without a case here is reported by the
   * type checker under strict null checks.
   */
  private _port(name: PortName): ReceivePort {
    switch (name) {
      case EVENT_VIEW_PORT:
        return this._eventViewPort;
      case BILL_CHANGE_PORT:
        return this._billChangePort;
      case INCOME_CHANGE_PORT:
        return this._incomeChangePort;
      case SHARED_FILE_PORT:
        return this._sharedFilePort;
    }
  }

  private _subscription(name: PortName): PortSubscription | null {
    switch (name) {
      case EVENT_VIEW_PORT:
        return this._eventViewSubscription;
      case BILL_CHANGE_PORT:
        return this._billChangeSubscription;
      case INCOME_CHANGE_PORT:
        return this._incomeChangeSubscription;
      case SHARED_FILE_PORT:
        return this._sharedFileSubscription;
    }
  }

  /**
   * The last branch takes whatever name is left, which is the shared file port; a further port
   * needs its own branch above it.
   */
  private _setSubscription(name: PortName, s: PortSubscription | null): void {
    if (name === EVENT_VIEW_PORT) this._eventViewSubscription = s;
    else if (name === BILL_CHANGE_PORT) this._billChangeSubscription = s;
    else if (name === INCOME_CHANGE_PORT) this._incomeChangeSubscription = s;
    else this._sharedFileSubscription = s;
  }

  /** Registers the four ports, in the order event view, bill change, income change, shared file. */
  async register(): Promise<void> {
    // Each port is finished before the next one starts, which keeps the order fixed. A refused
    // name is logged and the loop goes on to the next port.
    for (const spec of this._specs) {
      // Calling `register` again must not leave the former listener attached, or one message would
      // be handled twice.
      this._subscription(spec.name)?.cancel();
      this._setSubscription(spec.name, null);
      // Clears a mapping left by an earlier state, so that the name can be given to this port.
      await this._registry.removePortNameMapping(spec.name);
      const port = this._port(spec.name);
      // Listening starts only once the name belongs to this port; on refusal the subscription
      // stays null.
      if (await this._registry.registerPortWithName(port, spec.name)) {
        const subscription = port.listen(spec.onData, {
          onError: () => devLog(spec.errorText),
          onDone: () => devLog("Finished listening."),
        });
        this._setSubscription(spec.name, subscription);
        devLog(`Success: Listening for ${spec.what} on port with name ${spec.name}`);
      } else {
        devLog("Error: Failed to register port with name " + spec.name);
      }
    }
  }

  /** Cancels each subscription, closes each port and removes each name, in the same order. */
  async remove(): Promise<void> {
    for (const spec of this._specs) {
      // There may be nothing to cancel: a refused registration, or removal before any
      // registration, leaves null here.
      this._subscription(spec.name)?.cancel();
      this._setSubscription(spec.name, null);
      // The port is closed even if it was never registered, since the constructor had already
      // created it. A message sent to it afterwards no longer reaches the notifier.
      this._port(spec.name).close();
      await this._registry.removePortNameMapping(spec.name);
    }
  }
}

/**
 * The message is the bill's id. Assigning it is what tells the notifier's listeners, and a
 * repeated id counts again: "b1" received twice gives two changes.
 */
export function billChangeListener(billChanger: BillChanger): (message: string) => void {
  return (id) => {
    billChanger.billId = id;
    devLog("Received bill change signal for " + id);
  };
}

export function incomeChangeListener(incomeChanger: IncomeChanger): (message: string) => void {
  return (id) => {
    incomeChanger.incomeId = id;
    devLog("Received income change signal for " + id);
  };
}

/**
 * Unlike with bills, the same path received twice tells the notifier's listeners only once, though
 * both messages are logged. That rule lies in the notifier, as this handler assigns the path each
 * time.
 */
export function sharedFileChangeListener(sharedFileChanger: SharedFileChanger): (message: string) => void {
  return (path) => {
    sharedFileChanger.filePath = path;
    devLog("Received shared file change signal for path " + path);
  };
}
