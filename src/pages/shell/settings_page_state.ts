/**
 * The settings page's state: the nine stored settings, read from the store at
 * every redraw, and their changes, each written at once and handed to the
 * app-wide notifier that running code follows (theme, reminder, backup).
 */

import type { AppLocalizations } from "../../gen_l10n/app_localizations_base";
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type {
  NotificationPermission,
  PermissionState,
} from "../../platform/permissions/notification_permission";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AutoBackupChanger, ReminderChanger, ThemeChanger } from "../../utilities/change_notifiers";
import {
  AUTO_BACKUP_TIME_KEY,
  CONFIRM_DELETE_KEY,
  ENABLE_AUTO_BACKUP_KEY,
  ENABLE_REMINDERS_KEY,
  REMINDER_TIME_KEY,
  REQUIRE_AUTHENTICATION_KEY,
  STARTING_PAGE_KEY,
  THEME_KEY,
  USE_DYNAMIC_COLOR_KEY,
} from "../../utilities/pref_keys";
import { themeModeFrom } from "../../utilities/theme_prefs";
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from "../../utilities/time_of_day";
import { settingsTexts } from "./settings_texts";

export { CONFIRM_DELETE_KEY, REQUIRE_AUTHENTICATION_KEY, THEME_KEY, USE_DYNAMIC_COLOR_KEY };

/** The three stored theme words, in the order the theme dialog offers them. */
export const themeWords = ["dark", "light", "system"] as const;
export type ThemeWord = (typeof themeWords)[number];

/** The four starting pages, in the order the starting page dialog offers them. */
export const startingPageNames = [
  "DashboardRoute",
  "CalendarRoute",
  "TimelineRoute",
  "WelcomeRoute",
] as const;
export type StartingPageName = (typeof startingPageNames)[number];

/** Where the time pickers open while no time is stored. */
export const kReminderPickerDefault: TimeOfDay = Object.freeze({ hour: 8, minute: 0 });
export const kAutoBackupPickerDefault: TimeOfDay = Object.freeze({ hour: 20, minute: 0 });

function isThemeWord(word: string | null): word is ThemeWord {
  return word !== null && (themeWords as readonly string[]).includes(word);
}

function isStartingPageName(name: string | null): name is StartingPageName {
  return name !== null && (startingPageNames as readonly string[]).includes(name);
}

/** The label of a stored theme word; a missing or unknown word reads as the system default. */
export function themeLabel(word: string | null, l10n: AppLocalizations | null | undefined): string {
  return settingsTexts.in(l10n).themes[isThemeWord(word) ? word : "system"];
}

/** The label of a stored starting page; "WelcomeRoute", a missing or an unknown name read as none. */
export function startingPageLabel(name: string | null, l10n: AppLocalizations | null | undefined): string {
  return settingsTexts.in(l10n).startingPages[isStartingPageName(name) ? name : "WelcomeRoute"];
}

/** What the lock setting needs of the authentication service. */
export interface SettingsLock {
  /** Enrols the app with the device authenticator; false when that did not work. */
  registerCredential(language?: string | null): Promise<boolean>;
  forgetCredential(): void;
}

export interface SettingsPageStateOptions {
  openPrefs: () => Promise<Prefs>;
  permission: NotificationPermission;
  themeChanger: ThemeChanger;
  reminderChanger: ReminderChanger;
  autoBackupChanger: AutoBackupChanger;
  lock: SettingsLock;
  /** The text table's language, for the authenticator's prompt. */
  language: () => string | null;
  /** Whether the browser wakes the app for its reminders and backups while it is closed. */
  backgroundWakeUps?: () => Promise<boolean>;
}

export class SettingsPageState extends LoadingScreenState {
  /** Null until the store has opened; the page body stays empty until then. */
  private _prefs: Prefs | null = null;
  private _notificationsGranted = false;
  /** Null until the permission check answered. */
  private _permission: PermissionState | null = null;
  private _lockBusy = false;
  private _lockRefused = false;
  /** Null until known; true when the browser wakes the closed app. */
  private _backgroundWakeUps: boolean | null = null;

  constructor(private readonly _o: SettingsPageStateOptions) {
    super();
  }

  get prefs(): Prefs | null {
    return this._prefs;
  }

  /** Opens the store and checks the permission, independently, on every start; each answer redraws. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    await Promise.all([
      this._o.openPrefs().then((prefs) => {
        if (!current()) return;
        this._prefs = prefs;
        this.notifyListeners();
      }),
      Promise.resolve()
        .then(() => this._o.permission.status())
        .then((status) => {
          if (current()) this._applyPermission(status);
        }),
      (this._o.backgroundWakeUps?.() ?? Promise.resolve(true))
        .catch(() => false)
        .then((wakes) => {
          if (!current()) return;
          this._backgroundWakeUps = wakes;
          this.notifyListeners();
        }),
    ]);
  }

  /** False where the browser gives no background wake-ups: reminders and backups then run when the app is opened. */
  get backgroundWakeUps(): boolean {
    return this._backgroundWakeUps !== false;
  }

  /** True after turning the lock on failed (no usable authenticator, or the enrolment was cancelled). */
  get lockRefused(): boolean {
    return this._lockRefused;
  }

  private _applyPermission(status: PermissionState): void {
    this._permission = status;
    this._notificationsGranted = status === "granted";
    this.notifyListeners();
  }

  // ---- values, read from the store at every redraw ----

  private _bool(key: string, fallback: boolean): boolean {
    return this._prefs?.getBool(key) ?? fallback;
  }

  get confirmDelete(): boolean {
    return this._bool(CONFIRM_DELETE_KEY, true);
  }
  /** The stored theme word as it is (possibly unknown), or null. */
  get theme(): string | null {
    return this._prefs?.getString(THEME_KEY) ?? null;
  }
  /** The theme dialog's preselected option: a missing word is the system default, an unknown one selects none. */
  get themeSelection(): ThemeWord | null {
    const word = this.theme;
    if (word === null) return "system";
    return isThemeWord(word) ? word : null;
  }
  get isUseDynamicColor(): boolean {
    return this._bool(USE_DYNAMIC_COLOR_KEY, true);
  }
  get enableReminders(): boolean {
    return this._bool(ENABLE_REMINDERS_KEY, true);
  }
  /** The stored reminder time; null when missing or unreadable. */
  get reminderTime(): TimeOfDay | null {
    return parseTimeOfDay(this._prefs?.getString(REMINDER_TIME_KEY));
  }
  get enableAutoBackup(): boolean {
    return this._bool(ENABLE_AUTO_BACKUP_KEY, false);
  }
  get autoBackupTime(): TimeOfDay | null {
    return parseTimeOfDay(this._prefs?.getString(AUTO_BACKUP_TIME_KEY));
  }
  /** The stored starting page as it is, "WelcomeRoute" when missing. */
  get startingPage(): string {
    return this._prefs?.getString(STARTING_PAGE_KEY) ?? "WelcomeRoute";
  }
  get startingPageSelection(): StartingPageName | null {
    const name = this.startingPage;
    return isStartingPageName(name) ? name : null;
  }
  get requireAuthentication(): boolean {
    return this._bool(REQUIRE_AUTHENTICATION_KEY, false);
  }

  /** Whether the reminder switch can be changed: only with the notification permission. */
  get notificationsGranted(): boolean {
    return this._notificationsGranted;
  }
  /** The browser has not been asked yet: a tap on the reminder row asks it (a request needs a user gesture). */
  get canRequestPermission(): boolean {
    return this._permission === "default";
  }
  /** True while the lock setting waits for the authenticator. */
  get lockBusy(): boolean {
    return this._lockBusy;
  }

  /** The time in the 12-hour form of the settings rows; empty when none is stored. */
  static timeLabel(time: TimeOfDay | null, l10n: AppLocalizations | null | undefined): string {
    return formatTimeOfDay(time, true, l10n?.localeName === "es" ? "es" : "en");
  }

  // ---- changes ----

  setConfirmDelete(value: boolean): void {
    this._prefs?.setBool(CONFIRM_DELETE_KEY, value);
    this.notifyListeners();
  }

  /** The theme dialog closed: with a word it is stored and the theme follows; null (cancelled) changes nothing. */
  chooseTheme(word: ThemeWord | null): void {
    if (word === null || this._prefs === null) return;
    this._prefs.setString(THEME_KEY, word);
    // the setter notifies even when the mode stays the same
    this._o.themeChanger.themeMode = themeModeFrom(this._prefs.getString(THEME_KEY));
    this.notifyListeners();
  }

  setUseDynamicColor(value: boolean): void {
    if (this._prefs === null) return;
    this._prefs.setBool(USE_DYNAMIC_COLOR_KEY, value);
    this._o.themeChanger.isUseDynamicColor = value;
    this.notifyListeners();
  }

  setEnableReminders(value: boolean): void {
    if (this._prefs === null || !this._notificationsGranted) return;
    this._prefs.setBool(ENABLE_REMINDERS_KEY, value);
    this._o.reminderChanger.isEnabled = value;
    this.notifyListeners();
  }

  /** A picked time is stored as "HH:mm" and handed on (the notifier ignores an unchanged time); null was a cancel. */
  setReminderTime(time: TimeOfDay | null): void {
    if (time === null || this._prefs === null) return;
    this._prefs.setString(REMINDER_TIME_KEY, formatTimeOfDay(time));
    this._o.reminderChanger.time = time;
    this.notifyListeners();
  }

  setEnableAutoBackup(value: boolean): void {
    if (this._prefs === null) return;
    this._prefs.setBool(ENABLE_AUTO_BACKUP_KEY, value);
    this._o.autoBackupChanger.isEnabled = value;
    this.notifyListeners();
  }

  setAutoBackupTime(time: TimeOfDay | null): void {
    if (time === null || this._prefs === null) return;
    this._prefs.setString(AUTO_BACKUP_TIME_KEY, formatTimeOfDay(time));
    this._o.autoBackupChanger.backupTime = time;
    this.notifyListeners();
  }

  /** Where the reminder picker opens: the stored time, else 08:00. */
  get reminderPickerStart(): TimeOfDay {
    return this.reminderTime ?? kReminderPickerDefault;
  }
  /** Where the backup picker opens: the stored time, else 20:00. */
  get autoBackupPickerStart(): TimeOfDay {
    return this.autoBackupTime ?? kAutoBackupPickerDefault;
  }

  /** The starting page dialog closed: a chosen route name is stored ("WelcomeRoute" for none); null changes nothing. */
  chooseStartingPage(name: StartingPageName | null): void {
    if (name === null || this._prefs === null) return;
    this._prefs.setString(STARTING_PAGE_KEY, name);
    this.notifyListeners();
  }

  /**
   * Turning the lock on first enrols the app with the device authenticator;
   * when that fails the setting stays off. Turning it off forgets the
   * enrolment. A tap while the authenticator is busy is ignored.
   */
  async setRequireAuthentication(value: boolean): Promise<void> {
    if (this._prefs === null || this._lockBusy) return;
    const prefs = this._prefs;
    if (!value) {
      prefs.setBool(REQUIRE_AUTHENTICATION_KEY, false);
      this._o.lock.forgetCredential();
      this.notifyListeners();
      return;
    }
    this._lockBusy = true;
    this._lockRefused = false;
    this.notifyListeners();
    let registered = false;
    try {
      registered = await this._o.lock.registerCredential(this._o.language());
    } finally {
      this._lockBusy = false;
      this._lockRefused = !registered;
      if (registered) prefs.setBool(REQUIRE_AUTHENTICATION_KEY, true);
      this.notifyListeners();
    }
  }

  /** Asks for the notification permission from the user's tap; only while the browser has not been asked. */
  async requestNotificationPermission(): Promise<void> {
    if (this._permission !== "default") return;
    const status = await this._o.permission.request();
    if (this.mounted) this._applyPermission(status);
  }
}
