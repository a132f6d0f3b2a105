/**
 * The start-up of the user interface: one straight sequence, each step awaited
 * before the next (only the write-back of a missing reminder or backup time is
 * not waited for). Every facility comes in through `StartupPlatform`, so the
 * order can be observed with in-memory layers.
 */

import { kHighlightsVersion } from "./globals";
import type { LicenseEntry } from "./license_registry";
import { AppException } from "./models/app_exception";
import type { EntityRef } from "./models/entity_ref";
import type { Prefs } from "./platform/prefs/prefs";
import type { SharedFile, SharedFileReceiver } from "./platform/shared_files/shared_file_receiver";
import {
  AuthChanger,
  AutoBackupChanger,
  BillChanger,
  EntityQueueChanger,
  HighlightsSeenChanger,
  IncomeChanger,
  ReminderChanger,
  SelectedNotificationChanger,
  SharedFileChanger,
} from "./utilities/change_notifiers";
import {
  AUTO_BACKUP_TIME_KEY,
  ENABLE_AUTO_BACKUP_KEY,
  ENABLE_REMINDERS_KEY,
  FAVORITE_ACTIONS_KEY,
  LAST_HIGHLIGHTS_VERSION_SEEN_KEY,
  REMINDER_TIME_KEY,
  RESET_TASKS_TOKEN_KEY,
  STARTING_PAGE_KEY,
} from "./utilities/pref_keys";
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from "./utilities/time_of_day";

// ---- stored settings ----------------------------------------------------------

/** The version of the daily task schedule; changing it makes every installation register its tasks anew once. */
export const kScheduleMarker = "5b0c7e52-9a41-4f3e-8d27-6c1e2f94a0b8";

export const kDefaultReminderTime: TimeOfDay = Object.freeze({ hour: 9, minute: 0 });
export const kDefaultAutoBackupTime: TimeOfDay = Object.freeze({ hour: 17, minute: 0 });

const legacyFavoriteExceptions: Readonly<Record<string, string>> = {
  "/": "WelcomeRoute",
  "add-auto-payment": "AddEditAutoPaymentRoute",
  "add-bill": "AddEditBillRoute",
  "add-income": "AddEditIncomeRoute",
};

/** The path-like words older versions stored as favourites; only these are rewritten. */
export const legacyFavoriteKeys: readonly string[] = [
  ...[
    "/",
    "/dashboard",
    "/calendar",
    "/timeline",
    "/accounts",
    "/add-edit-auto-payment",
    "/add-edit-bill",
    "/add-edit-income",
    "/app-info",
    "/apply-credit",
    "/auto-payments",
    "/backup",
    "/inactive-bills",
    "/income",
    "/pay-bill",
    "/payment-history",
    "/privacy",
    "/projections",
    "/report",
    "/search",
    "/settings",
    "/tags",
  ],
  ...[
    "accounts",
    "add-auto-payment",
    "add-bill",
    "add-income",
    "app-info",
    "apply-credit",
    "auto-payments",
    "backup",
    "bill-analyze",
    "bill",
    "calendar",
    "dashboard",
    "highlights",
    "inactive-bills",
    "income-analyze",
    "income",
    "pay-bill",
    "payees",
    "payment-history",
    "privacy",
    "projections",
    "report",
    "search",
    "settings",
    "sync",
    "tags",
    "timeline",
    "welcome",
  ],
];
const legacyFavoriteSet = new Set(legacyFavoriteKeys);

/** The route name of a legacy favourite word, or null when the entry is not one of them. */
export function legacyFavoriteRouteName(entry: string): string | null {
  if (!legacyFavoriteSet.has(entry)) return null;
  const exception = legacyFavoriteExceptions[entry];
  if (exception !== undefined) return exception;
  const words = entry.replace(/^\//, "").split("-");
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join("") + "Route";
}

/** Rewrites legacy favourites in place; writes the list back only when one changed. */
export function migrateFavoriteActions(prefs: Prefs): void {
  const stored = prefs.getStringList(FAVORITE_ACTIONS_KEY) ?? [];
  let changed = false;
  const migrated = stored.map((entry) => {
    const name = legacyFavoriteRouteName(entry);
    if (name === null) return entry;
    changed = true;
    return name;
  });
  if (changed) prefs.setStringList(FAVORITE_ACTIONS_KEY, migrated);
}

const legacyStartingPages: Readonly<Record<string, string>> = {
  welcome: "WelcomeRoute",
  dashboard: "DashboardRoute",
  calendar: "CalendarRoute",
  timeline: "TimelineRoute",
};

/** Rewrites a legacy starting-page word, then answers the stored route name ("WelcomeRoute" when missing). */
export function migrateStartingPage(prefs: Prefs): string {
  const stored = prefs.getString(STARTING_PAGE_KEY);
  if (stored !== null && Object.hasOwn(legacyStartingPages, stored))
    prefs.setString(STARTING_PAGE_KEY, legacyStartingPages[stored]);
  return prefs.getString(STARTING_PAGE_KEY) ?? "WelcomeRoute";
}

export interface StartupSettings {
  remindersEnabled: boolean;
  reminderTime: TimeOfDay;
  autoBackupEnabled: boolean;
  autoBackupTime: TimeOfDay;
  lastHighlightsVersionSeen: string | null;
}

/**
 * Reads the reminder and backup settings. A time that is missing, empty or
 * unreadable takes its default, which is written back in the stored "HH:mm"
 * form (a damaged value would otherwise stop every start).
 */
export function readStartupSettings(prefs: Prefs): StartupSettings {
  const time = (key: string, fallback: TimeOfDay): TimeOfDay => {
    const stored = parseTimeOfDay(prefs.getString(key));
    if (stored !== null) return stored;
    prefs.setString(key, formatTimeOfDay(fallback));
    return fallback;
  };
  const remindersEnabled = prefs.getBool(ENABLE_REMINDERS_KEY) ?? true;
  const reminderTime = time(REMINDER_TIME_KEY, kDefaultReminderTime);
  const autoBackupEnabled = prefs.getBool(ENABLE_AUTO_BACKUP_KEY) ?? false;
  const autoBackupTime = time(AUTO_BACKUP_TIME_KEY, kDefaultAutoBackupTime);
  return {
    remindersEnabled,
    reminderTime,
    autoBackupEnabled,
    autoBackupTime,
    lastHighlightsVersionSeen: prefs.getString(LAST_HIGHLIGHTS_VERSION_SEEN_KEY),
  };
}

// ---- the nine notifiers ---------------------------------------------------------

export interface AppNotifiers {
  readonly reminderChanger: ReminderChanger;
  readonly autoBackupChanger: AutoBackupChanger;
  readonly billChanger: BillChanger;
  readonly incomeChanger: IncomeChanger;
  readonly sharedFileChanger: SharedFileChanger;
  readonly selectedNotificationChanger: SelectedNotificationChanger;
  readonly highlightsSeenChanger: HighlightsSeenChanger;
  readonly entityQueueChanger: EntityQueueChanger<EntityRef>;
  readonly authChanger: AuthChanger;
}

export function createNotifiers(settings: StartupSettings): AppNotifiers {
  return {
    reminderChanger: new ReminderChanger({
      isEnabled: settings.remindersEnabled,
      time: settings.reminderTime,
    }),
    autoBackupChanger: new AutoBackupChanger({
      isEnabled: settings.autoBackupEnabled,
      backupTime: settings.autoBackupTime,
    }),
    billChanger: new BillChanger(),
    incomeChanger: new IncomeChanger(),
    sharedFileChanger: new SharedFileChanger(),
    selectedNotificationChanger: new SelectedNotificationChanger(),
    highlightsSeenChanger: new HighlightsSeenChanger(
      settings.lastHighlightsVersionSeen === kHighlightsVersion,
    ),
    entityQueueChanger: new EntityQueueChanger<EntityRef>(),
    authChanger: new AuthChanger(),
  };
}

// ---- the platform ------------------------------------------------------------------

/** One file shared to the app; only the generated name in app storage travels. */
export interface LaunchResponse {
  readonly type: string;
  readonly payload: string | null;
}

/** What start-up makes and hands to the root application. */
export interface StartupResult<NS, BS, Ref> {
  readonly prefs: Prefs;
  readonly notificationService: NS;
  readonly bookmarkService: BS;
  readonly notifiers: AppNotifiers;
  readonly startingPage: string;
  /** The references of the notification that launched the app; null when none did. */
  readonly launchEntityRefs: readonly Ref[] | null;
  readonly sharedFilePath: string | null;
}

export interface StartupPlatform<NS, BS, Ref> {
  /** Crash recording with its error hooks; first, so everything after it is recorded. */
  installCrashRecorder(): void;
  /** A line for the crash reports' log. */
  log(message: string): void;
  /** A development log line. */
  devLog(message: string): void;
  recordError(error: unknown, reason: string): void;
  registerLicense(entry: LicenseEntry): void;
  poppinsLicense(): Promise<string>;
  /** Makes the device locale the formatting locale; loads what date formatting needs. */
  initFormatting(): Promise<unknown>;
  openPrefs(): Promise<Prefs>;
  sharedFiles: SharedFileReceiver;
  /** Runs when a notification is tapped while the app runs (it reaches the event view port). */
  selectedNotificationForwarder(changer: SelectedNotificationChanger): () => void;
  /** Handles the files shared while the app runs (they reach the shared file port). */
  sharedFileListener(files: readonly SharedFile[]): void;
  makeBookmarkService(prefs: Prefs): BS;
  makeNotificationService(changer: SelectedNotificationChanger): NS;
  getLaunchPayload(service: NS): Promise<LaunchResponse | null>;
  parseEntityRefs(payload: string): Ref[];
  autoPaymentsTask(): Promise<boolean>;
  autoCreditsTask(): Promise<boolean>;
  autoInactivateTask(): Promise<boolean>;
  initScheduler(): Promise<unknown>;
  scheduleAutoPayments(replace: boolean): Promise<unknown>;
  scheduleAutoCredits(replace: boolean): Promise<unknown>;
  scheduleAutoInvalidate(replace: boolean): Promise<unknown>;
  initAlarms(): Promise<unknown>;
  scheduleNotificationsAlarm(isEnabled: boolean, time: TimeOfDay): Promise<unknown>;
  scheduleAutoBackupAlarm(isEnabled: boolean, time: TimeOfDay): Promise<unknown>;
  runApp(result: StartupResult<NS, BS, Ref>): void;
}

export const kPoppinsLicenseName = "Poppins (Google Fonts)";

/** The start-up sequence; answers what it handed to the root application. */
export async function startUp<NS, BS, Ref>(
  p: StartupPlatform<NS, BS, Ref>,
): Promise<StartupResult<NS, BS, Ref>> {
  p.installCrashRecorder();
  p.registerLicense({ packages: [kPoppinsLicenseName], text: () => p.poppinsLicense() });
  await p.initFormatting();
  const prefs = await p.openPrefs();

  migrateFavoriteActions(prefs);
  const startingPage = migrateStartingPage(prefs);
  const settings = readStartupSettings(prefs);

  const notifiers = createNotifiers(settings);
  const { reminderChanger, autoBackupChanger, selectedNotificationChanger } = notifiers;
  // Each listener schedules from the notifier's values when it runs; nobody waits for it.
  reminderChanger.addListener(() => {
    void p
      .scheduleNotificationsAlarm(reminderChanger.isEnabled, reminderChanger.time)
      .catch((e: unknown) => p.recordError(e, "scheduleNotificationsAlarm"));
  });
  autoBackupChanger.addListener(() => {
    void p
      .scheduleAutoBackupAlarm(autoBackupChanger.isEnabled, autoBackupChanger.backupTime)
      .catch((e: unknown) => p.recordError(e, "scheduleAutoBackupAlarm"));
  });
  selectedNotificationChanger.addListener(p.selectedNotificationForwarder(selectedNotificationChanger));

  p.sharedFiles.listen(
    (files) => p.sharedFileListener(files),
    (error) =>
      p.recordError(
        new AppException(
          `The shared-file receiver failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
        "SharedFileReceiver.listen",
      ),
  );

  let sharedFilePath: string | null = null;
  try {
    const files = await p.sharedFiles.getInitialMedia();
    if (files.length > 0) {
      p.devLog("Received share file " + files[0].path);
      sharedFilePath = files[0].path;
      await p.sharedFiles.reset();
    }
  } catch {
    // a failing receiver at launch means there is no shared file
  }

  const bookmarkService = p.makeBookmarkService(prefs);
  const notificationService = p.makeNotificationService(selectedNotificationChanger);

  const tasks: [() => Promise<boolean>, string][] = [
    [() => p.autoPaymentsTask(), "Startup execution of Automatic Payments failed."],
    [() => p.autoCreditsTask(), "Startup execution of Automatic Credits failed."],
    [() => p.autoInactivateTask(), "Startup execution of Automatic Inactivate failed."],
  ];
  for (const [task, failure] of tasks) {
    let ok = false;
    try {
      ok = (await task()) === true;
    } catch (e) {
      // the tasks record their own failures; one that throws must not stop the start
      p.recordError(e, failure);
    }
    if (!ok) p.log(failure);
  }

  let launchEntityRefs: Ref[] | null = null;
  const launch = await p.getLaunchPayload(notificationService);
  if (launch !== null && launch.type === "selectedNotification" && launch.payload !== null)
    launchEntityRefs = p.parseEntityRefs(launch.payload);

  await p.initScheduler();
  const replace = prefs.getString(RESET_TASKS_TOKEN_KEY) !== kScheduleMarker;
  await p.scheduleAutoPayments(replace);
  await p.scheduleAutoCredits(replace);
  await p.scheduleAutoInvalidate(replace);
  prefs.setString(RESET_TASKS_TOKEN_KEY, kScheduleMarker);

  await p.initAlarms();
  await p.scheduleNotificationsAlarm(settings.remindersEnabled, settings.reminderTime);
  await p.scheduleAutoBackupAlarm(settings.autoBackupEnabled, settings.autoBackupTime);

  const result: StartupResult<NS, BS, Ref> = {
    prefs,
    notificationService,
    bookmarkService,
    notifiers,
    startingPage,
    launchEntityRefs,
    sharedFilePath,
  };
  p.runApp(result);
  return result;
}
