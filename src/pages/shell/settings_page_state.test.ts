/*
 * Runs the settings page's state against an in-memory store, real notifiers and small fakes for
 * the permission and the lock. The settings helper builds and starts one state and hands back
 * everything it writes to, so a test can compare three places: the state's getters, the stored
 * values and what the notifiers received. Loading is asynchronous, so tests await ready before
 * they call a setter. Passing the same MemoryPrefs to a second call stands for reopening the page.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import type { PermissionState } from "../../platform/permissions/notification_permission";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { AutoBackupChanger, ReminderChanger, ThemeChanger } from "../../utilities/change_notifiers";
import {
  CONFIRM_DELETE_KEY,
  REQUIRE_AUTHENTICATION_KEY,
  THEME_KEY,
  USE_DYNAMIC_COLOR_KEY,
} from "../../utilities/pref_keys";
import { SettingsPageState, startingPageLabel, themeLabel } from "./settings_page_state";

const en = lookupAppLocalizations("en");
const es = lookupAppLocalizations("es");

/**
 * Builds a started state in which the permission is granted, enrolment succeeds and the store is
 * empty, unless an option says otherwise. The notifiers start at 9:00 and 17:00, unlike the picker
 * defaults of 8:00 and 20:00, so a value taken from the wrong source shows up in a test.
 */
function settings(
  options: {
    prefs?: MemoryPrefs;
    permission?: PermissionState;
    grantOnRequest?: PermissionState;
    register?: () => Promise<boolean>;
    backgroundWakeUps?: () => Promise<boolean>;
  } = {},
) {
  const prefs = options.prefs ?? new MemoryPrefs();
  const themeChanger = new ThemeChanger({ themeMode: "system", isUseDynamicColor: true });
  const reminderChanger = new ReminderChanger({ isEnabled: true, time: { hour: 9, minute: 0 } });
  const autoBackupChanger = new AutoBackupChanger({ isEnabled: false, backupTime: { hour: 17, minute: 0 } });
  // Counts notices from the three app-wide notifiers only; the state's own redraw notices are not
  // in here.
  const notices = { theme: 0, reminder: 0, backup: 0 };
  themeChanger.addListener(() => notices.theme++);
  reminderChanger.addListener(() => notices.reminder++);
  autoBackupChanger.addListener(() => notices.backup++);
  const lockCalls: string[] = [];
  // Shared by status and request below, so an answer given to a request is also what a later
  // status check reports.
  let permission = options.permission ?? "granted";
  const state = new SettingsPageState({
    // Hands over the very object the helper returns, so a test sees each write of the state at
    // once.
    openPrefs: async () => prefs,
    permission: {
      status: () => permission,
      request: async () => {
        permission = options.grantOnRequest ?? "granted";
        return permission;
      },
    },
    themeChanger,
    reminderChanger,
    autoBackupChanger,
    lock: {
      registerCredential: async (language) => {
        // Logged before the enrolment is awaited, so a call that is still pending already appears
        // in lockCalls.
        lockCalls.push(`register ${language}`);
        // The fallback applies only when no register option is given; an answer of false stays
        // false.
        return (await options.register?.()) ?? true;
      },
      forgetCredential: () => lockCalls.push("forget"),
    },
    language: () => "en",
    backgroundWakeUps: options.backgroundWakeUps,
  });
  // the store, the permission and the wake-ups each answer with one notice
  const ready = new Promise<void>((resolve) => {
    let answers = 0;
    const answered = () => {
      // The first two notices return here and the third resolves ready. A rejected wake-up check
      // still counts, because the state turns it into false and notifies.
      if (++answers < 3) return;
      state.removeListener(answered);
      resolve();
    };
    // Must be added before start, so that no answer goes uncounted and leaves ready pending
    // forever.
    state.addListener(answered);
  });
  state.start();
  return { state, prefs, themeChanger, reminderChanger, autoBackupChanger, notices, lockCalls, ready };
}

describe("SettingsPageState defaults", () => {
  it("shows each setting's default while nothing is stored, and the picker start times", async () => {
    const { state, ready } = settings();
    // The store opens through a promise, so straight after start it cannot have arrived yet.
    expect(state.prefs).toBeNull();
    await ready;
    expect({
      confirmDelete: state.confirmDelete,
      theme: themeLabel(state.theme, en),
      dynamic: state.isUseDynamicColor,
      reminders: state.enableReminders,
      reminderTime: state.reminderTime,
      backup: state.enableAutoBackup,
      backupTime: state.autoBackupTime,
      start: startingPageLabel(state.startingPage, en),
      lock: state.requireAuthentication,
    }).toEqual({
      confirmDelete: true,
      theme: "System default",
      dynamic: true,
      reminders: true,
      reminderTime: null,
      backup: false,
      backupTime: null,
      start: "none",
      lock: false,
    });
    // The pickers fall back to their own constants, not to the 9:00 and 17:00 that the notifiers
    // hold.
    expect(state.reminderPickerStart).toEqual({ hour: 8, minute: 0 });
    expect(state.autoBackupPickerStart).toEqual({ hour: 20, minute: 0 });
  });

  it("treats an unreadable stored time as missing", async () => {
    const prefs = new MemoryPrefs();
    // This is 09:30 in Arabic-Indic digits; only a time the parser can read counts as stored.
    prefs.setString("quillo.reminderTime", "٠٩:٣٠");
    // Well formed, but hour 25 is out of range, so it reads as null and its label is empty.
    prefs.setString("quillo.autoBackupTime", "25:00");
    const { state, ready } = settings({ prefs });
    await ready;
    expect(state.reminderTime).toBeNull();
    expect(state.reminderPickerStart).toEqual({ hour: 8, minute: 0 });
    expect(SettingsPageState.timeLabel(state.autoBackupTime, en)).toBe("");
  });

  // The columns are the stored word, its English label, its Spanish label and the dialog's
  // preselected option. An unknown word such as "sepia" is labelled as the system default yet
  // selects no option, while a missing word selects "system".
  it.each([
    ["dark", "Dark", "Oscuro", "dark"],
    ["light", "Light", "Claro", "light"],
    ["system", "System default", "Sistema por Defecto", "system"],
    ["sepia", "System default", "Sistema por Defecto", null],
    // nothing stored yet: the app follows the system, and the dialog says so
    [null, "System default", "Sistema por Defecto", "system"],
  ])("labels the stored theme %s and preselects it", async (word, label, etiqueta, selection) => {
    const prefs = new MemoryPrefs();
    // For null the key is left unwritten, which is how a missing setting looks to the state.
    if (word !== null) prefs.setString(THEME_KEY, word);
    const { state, ready } = settings({ prefs });
    await ready;
    expect([themeLabel(state.theme, en), themeLabel(state.theme, es)]).toEqual([label, etiqueta]);
    expect(state.themeSelection).toBe(selection);
  });

  // Names match exactly: "dashboard" is not "DashboardRoute", so it falls back to the label of
  // "WelcomeRoute".
  it.each([
    ["DashboardRoute", "Dashboard", "Tablero"],
    ["TimelineRoute", "Timeline", "Cronología"],
    ["WelcomeRoute", "none", "nada"],
    ["dashboard", "none", "nada"],
  ])("labels the starting page %s", (name, label, etiqueta) => {
    expect([startingPageLabel(name, en), startingPageLabel(name, es)]).toEqual([label, etiqueta]);
  });
});

describe("SettingsPageState changes", () => {
  it("round-trips every setting through the store and reaches the notifiers", async () => {
    const s = settings();
    // The setters write nothing until the store has opened, and the reminder switch also needs the
    // permission answer.
    await s.ready;
    s.state.setConfirmDelete(false);
    s.state.chooseTheme("dark");
    s.state.setUseDynamicColor(false);
    s.state.setEnableReminders(false);
    s.state.setReminderTime({ hour: 7, minute: 5 });
    s.state.setEnableAutoBackup(true);
    s.state.setAutoBackupTime({ hour: 21, minute: 30 });
    s.state.chooseStartingPage("CalendarRoute");
    // Only this change is asynchronous; its value is written after the enrolment has answered, so
    // it must be awaited before the store is read.
    await s.state.setRequireAuthentication(true);

    const p = s.prefs;
    expect([
      p.getBool(CONFIRM_DELETE_KEY),
      p.getString(THEME_KEY),
      p.getBool(USE_DYNAMIC_COLOR_KEY),
      p.getBool("quillo.enableReminders"),
      p.getString("quillo.reminderTime"),
      p.getBool("quillo.enableAutoBackup"),
      p.getString("quillo.autoBackupTime"),
      p.getString("quillo.startingPage"),
      p.getBool(REQUIRE_AUTHENTICATION_KEY),
    ]).toEqual([false, "dark", false, false, "07:05", true, "21:30", "CalendarRoute", true]);

    expect(s.themeChanger.themeMode).toBe("dark");
    expect(s.themeChanger.isUseDynamicColor).toBe(false);
    expect(s.reminderChanger.isEnabled).toBe(false);
    expect(s.reminderChanger.time).toEqual({ hour: 7, minute: 5 });
    expect(s.autoBackupChanger.isEnabled).toBe(true);
    expect(s.autoBackupChanger.backupTime).toEqual({ hour: 21, minute: 30 });
    // Two each: mode and dynamic color, reminder switch and time, backup switch and time. Delete
    // confirmation, starting page and lock have no notifier.
    expect(s.notices).toEqual({ theme: 2, reminder: 2, backup: 2 });

    // a page opened later reads the same values back
    const again = settings({ prefs: p });
    // The new state has fresh notifiers, so what it shows below can come only from the shared
    // store: "07:05" becomes "7:05 AM" and "21:30" becomes "9:30 p. m." in Spanish.
    await again.ready;
    expect(SettingsPageState.timeLabel(again.state.reminderTime, en)).toBe("7:05 AM");
    expect(SettingsPageState.timeLabel(again.state.autoBackupTime, es)).toBe("9:30 p. m.");
    expect(startingPageLabel(again.state.startingPage, en)).toBe("Calendar");
    expect(again.state.requireAuthentication).toBe(true);
  });

  it("writes a picked time equal to the current one again but notifies nobody; a cancel changes nothing", async () => {
    const s = settings();
    await s.ready;
    // With the key absent, the value read below can only come from the setter.
    s.prefs.remove("quillo.reminderTime");
    // Equal to the reminder notifier's starting time, so the store is written but the notice count
    // stays 0.
    s.state.setReminderTime({ hour: 9, minute: 0 });
    expect(s.prefs.getString("quillo.reminderTime")).toBe("09:00");
    expect(s.notices.reminder).toBe(0);
    s.state.setReminderTime(null);
    s.state.setAutoBackupTime(null);
    s.state.chooseTheme(null);
    s.state.chooseStartingPage(null);
    // The one key is from the picked time; the four cancelled dialogs wrote nothing.
    expect(s.prefs.keys()).toEqual(["quillo.reminderTime"]);
    expect(s.notices).toEqual({ theme: 0, reminder: 0, backup: 0 });
  });

  it("notifies the theme even when the chosen mode stays the same (an unknown word replaced by system)", async () => {
    const prefs = new MemoryPrefs();
    prefs.setString(THEME_KEY, "sepia");
    const s = settings({ prefs });
    await s.ready;
    // The notifier already holds "system", yet the stored word changes from "sepia" to "system"
    // and one notice goes out. Reminder times differ: there an unchanged value is silent.
    s.state.chooseTheme("system");
    expect(s.prefs.getString(THEME_KEY)).toBe("system");
    expect(s.themeChanger.themeMode).toBe("system");
    expect(s.notices.theme).toBe(1);
  });

  it("stores none as WelcomeRoute", async () => {
    const s = settings();
    await s.ready;
    // Choosing none stores a name like any other choice instead of removing the key.
    s.state.chooseStartingPage("WelcomeRoute");
    expect(s.prefs.getString("quillo.startingPage")).toBe("WelcomeRoute");
  });
});

describe("SettingsPageState notification permission", () => {
  it("without the permission the reminder switch cannot change, but the time still can", async () => {
    const s = settings({ permission: "denied" });
    await s.ready;
    expect(s.state.notificationsGranted).toBe(false);
    // A request is possible only while the permission is "default"; "denied" is already an answer.
    expect(s.state.canRequestPermission).toBe(false);
    s.state.setEnableReminders(false);
    // The setter returns before writing, so the key stays missing and the getter below still gives
    // its default of true.
    expect(s.prefs.getBool("quillo.enableReminders")).toBeNull();
    expect(s.state.enableReminders).toBe(true);
    s.state.setReminderTime({ hour: 6, minute: 45 });
    expect(s.reminderChanger.time).toEqual({ hour: 6, minute: 45 });
  });

  // Either answer replaces "default", so the state can no longer ask, whether or not the reminders
  // were granted.
  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("a browser not asked yet is asked on a tap; answered %s", async (answer, granted) => {
    const s = settings({ permission: "default", grantOnRequest: answer });
    await s.ready;
    expect(s.state.canRequestPermission).toBe(true);
    await s.state.requestNotificationPermission();
    expect(s.state.notificationsGranted).toBe(granted);
    expect(s.state.canRequestPermission).toBe(false);
  });
});

describe("SettingsPageState background wake-ups", () => {
  // A rejected check reads the same as a plain false, and does not keep the page from loading.
  it.each([
    [async () => true, true],
    [async () => false, false],
    [() => Promise.reject(new Error("no service worker")), false],
  ])("tells whether reminders and backups run only when the app is opened (%#)", async (wakes, expected) => {
    const s = settings({ backgroundWakeUps: wakes });
    await s.ready;
    expect(s.state.backgroundWakeUps).toBe(expected);
  });
});

describe("SettingsPageState lock", () => {
  it("keeps the lock off when the authenticator enrolment fails, and says so until the next try", async () => {
    let works = false;
    // Reads works at each call, so flipping it later makes the second try succeed with the same
    // state.
    const s = settings({ register: async () => works });
    await s.ready;
    expect(s.state.lockRefused).toBe(false);
    await s.state.setRequireAuthentication(true);
    // Null rather than false: a failed enrolment writes nothing to the store.
    expect(s.prefs.getBool(REQUIRE_AUTHENTICATION_KEY)).toBeNull();
    expect(s.state.requireAuthentication).toBe(false);
    expect(s.state.lockRefused).toBe(true);
    expect(s.lockCalls).toEqual(["register en"]);
    works = true;
    await s.state.setRequireAuthentication(true);
    // The second try clears the refusal and its success keeps it cleared.
    expect([s.state.requireAuthentication, s.state.lockRefused]).toEqual([true, false]);
  });

  it("ignores a second tap while enrolling, and turning off forgets the enrolment", async () => {
    let finish: (ok: boolean) => void = () => {};
    // Keeps the enrolment pending until the test calls finish, which holds the state busy for the
    // second tap.
    const s = settings({ register: () => new Promise<boolean>((r) => (finish = r)) });
    await s.ready;
    // Not awaited, as it would hang. The call runs synchronously as far as the enrolment, so
    // finish is already the real resolver when it returns.
    const first = s.state.setRequireAuthentication(true);
    // Returns at once because the lock is busy; a second enrolment would show as another "register
    // en" in lockCalls.
    await s.state.setRequireAuthentication(true);
    expect(s.state.lockBusy).toBe(true);
    finish(true);
    await first;
    expect(s.lockCalls).toEqual(["register en"]);
    expect(s.state.requireAuthentication).toBe(true);
    await s.state.setRequireAuthentication(false);
    expect(s.prefs.getBool(REQUIRE_AUTHENTICATION_KEY)).toBe(false);
    // Turning the lock off adds "forget" and needs no answer from the authenticator.
    expect(s.lockCalls).toEqual(["register en", "forget"]);
  });
});
