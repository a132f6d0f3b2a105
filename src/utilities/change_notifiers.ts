import { type TimeOfDay, timeOfDayEquals } from "./time_of_day";

export type { TimeOfDay };

export type Listener = () => void;

/** A source of change notices; listeners run in the order they were added. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // a copy, so a listener may remove itself while being called
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}

/** Holds one value and notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** The id of the bill saved or changed last; notifies on every set, also of the same id. */
export class BillChanger extends ChangeNotifier {
  private _billId: string | null = null;
  get billId(): string | null {
    return this._billId;
  }
  set billId(id: string | null) {
    this._billId = id;
    this.notifyListeners();
  }
}

/** The id of the income saved or changed last; notifies on every set. */
export class IncomeChanger extends ChangeNotifier {
  private _incomeId: string | null = null;
  get incomeId(): string | null {
    return this._incomeId;
  }
  set incomeId(id: string | null) {
    this._incomeId = id;
    this.notifyListeners();
  }
}

/** Announces a change of the current account, which itself lives in the preferences. */
export class AccountChanger extends ChangeNotifier {
  set accountId(_id: string | null) {
    this.notifyListeners();
  }
}

export type ThemeMode = "system" | "light" | "dark";

/** The theme settings; every set notifies. */
export class ThemeChanger extends ChangeNotifier {
  private _themeMode: ThemeMode;
  private _isUseDynamicColor: boolean;
  constructor(options: { themeMode: ThemeMode; isUseDynamicColor: boolean }) {
    super();
    this._themeMode = options.themeMode;
    this._isUseDynamicColor = options.isUseDynamicColor;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  set themeMode(mode: ThemeMode) {
    this._themeMode = mode;
    this.notifyListeners();
  }
  get isUseDynamicColor(): boolean {
    return this._isUseDynamicColor;
  }
  set isUseDynamicColor(flag: boolean) {
    this._isUseDynamicColor = flag;
    this.notifyListeners();
  }
}

/** A daily job's setting: on or off, and when. Notifies only on a change, so its alarm is not rescheduled needlessly. */
abstract class DailyJobChanger extends ChangeNotifier {
  private _isEnabled: boolean;
  protected _time: TimeOfDay;
  protected constructor(isEnabled: boolean, time: TimeOfDay) {
    super();
    this._isEnabled = isEnabled;
    this._time = time;
  }
  get isEnabled(): boolean {
    return this._isEnabled;
  }
  set isEnabled(flag: boolean) {
    if (flag === this._isEnabled) return;
    this._isEnabled = flag;
    this.notifyListeners();
  }
  protected _setTime(time: TimeOfDay): void {
    if (timeOfDayEquals(time, this._time)) return;
    this._time = time;
    this.notifyListeners();
  }
}

/** The daily reminder setting. */
export class ReminderChanger extends DailyJobChanger {
  constructor(options: { isEnabled: boolean; time: TimeOfDay }) {
    super(options.isEnabled, options.time);
  }
  get time(): TimeOfDay {
    return this._time;
  }
  set time(time: TimeOfDay) {
    this._setTime(time);
  }
}

/** The daily backup setting. */
export class AutoBackupChanger extends DailyJobChanger {
  constructor(options: { isEnabled: boolean; backupTime: TimeOfDay }) {
    super(options.isEnabled, options.backupTime);
  }
  get backupTime(): TimeOfDay {
    return this._time;
  }
  set backupTime(time: TimeOfDay) {
    this._setTime(time);
  }
}

/** Whether the user passed the lock in this run; notifies only on a change. */
export class AuthChanger extends ChangeNotifier {
  private _isAuthenticated = false;
  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }
  set isAuthenticated(flag: boolean) {
    if (flag === this._isAuthenticated) return;
    this._isAuthenticated = flag;
    this.notifyListeners();
  }
}

/** The path of a file shared to the running app; notifies only on a change. */
export class SharedFileChanger extends ChangeNotifier {
  private _filePath: string | null = null;
  get filePath(): string | null {
    return this._filePath;
  }
  set filePath(path: string | null) {
    if (path === this._filePath) return;
    this._filePath = path;
    this.notifyListeners();
  }
}

/** The payload of a notification tapped while the app runs; notifies on every set. */
export class SelectedNotificationChanger extends ChangeNotifier {
  private _payload: string | null = null;
  get payload(): string | null {
    return this._payload;
  }
  set payload(text: string | null) {
    this._payload = text;
    this.notifyListeners();
  }
}

/** Whether the release highlights were seen; once seen they stay seen, so only false to true notifies. */
export class HighlightsSeenChanger extends ChangeNotifier {
  private _seen: boolean;
  constructor(seen: boolean) {
    super();
    this._seen = seen;
  }
  get seen(): boolean {
    return this._seen;
  }
  set seen(flag: boolean) {
    if (!flag || this._seen) return;
    this._seen = true;
    this.notifyListeners();
  }
}

/**
 * The list-review queue. References have no value equality, so removal
 * matches the same object only. Every operation notifies.
 */
export class EntityQueueChanger<R extends object> extends ChangeNotifier {
  private _queue: R[] = [];
  private _heading: string | null = null;

  /** A new fixed-length list with the queued references. */
  get entityQueue(): readonly R[] {
    return Object.freeze([...this._queue]);
  }
  get heading(): string | null {
    return this._heading;
  }

  set(references: Iterable<R>, heading: string | null): void {
    this._queue = [...references];
    this._heading = heading;
    this.notifyListeners();
  }

  remove(reference: R): boolean {
    const i = this._queue.indexOf(reference);
    if (i >= 0) this._queue.splice(i, 1);
    this.notifyListeners();
    return i >= 0;
  }

  clear(): void {
    this._queue = [];
    this._heading = null;
    this.notifyListeners();
  }
}

/** Publishes a saved bill to the app-wide BillChanger; `notifiers` is the shared-state object. */
export function registerBillChange(
  notifiers: { readonly billChanger: BillChanger },
  bill: { readonly id: string },
): void {
  notifiers.billChanger.billId = bill.id;
}

/** Publishes a saved income to the app-wide IncomeChanger. */
export function registerIncomeChange(
  notifiers: { readonly incomeChanger: IncomeChanger },
  income: { readonly id: string },
): void {
  notifiers.incomeChanger.incomeId = income.id;
}
