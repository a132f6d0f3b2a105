/*
 * Runs `startUp` against an in-memory platform and checks the order of its calls, the preferences
 * it leaves behind and the result it hands to `runApp`. A test passes options to `platform`,
 * awaits `startUp` with the returned `p`, then reads the arrays that the fake layers wrote to.
 * Those arrays are new for each `platform()` call, so two starts share state only when given the
 * same `MemoryPrefs`. The stored-setting migrations are mostly exercised through a whole start,
 * which also proves that `startUp` runs them.
 */
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "./platform/prefs/prefs";
import type { SharedFile } from "./platform/shared_files/shared_file_receiver";
import {
  kScheduleMarker,
  type LaunchResponse,
  legacyFavoriteKeys,
  legacyFavoriteRouteName,
  type StartupPlatform,
  type StartupResult,
  startUp,
} from "./startup";
import {
  AUTO_BACKUP_TIME_KEY,
  FAVORITE_ACTIONS_KEY,
  LAST_HIGHLIGHTS_VERSION_SEEN_KEY,
  REMINDER_TIME_KEY,
  RESET_TASKS_TOKEN_KEY,
  STARTING_PAGE_KEY,
} from "./utilities/pref_keys";
import type { TimeOfDay } from "./utilities/time_of_day";

type Ref = { id: string };
/**
 * Both services are plain strings, which is enough because `startUp` only passes them along and
 * never looks inside them.
 */
type Result = StartupResult<string, string, Ref>;

/** In-memory layers that write down every call, in order. */
function platform(
  opts: {
    prefs?: MemoryPrefs;
    initialFiles?: SharedFile[] | Error;
    launch?: LaunchResponse | null;
    /**
     * Answers for the daily tasks in the order they run; an `Error` is thrown instead of returned.
     */
    tasks?: (boolean | Error)[];
    /**
     * Must equal the recorded text exactly, arguments included: "scheduleAutoPayments true" would
     * fail that step, "scheduleAutoPayments" would not. Only calls that go through `step` can fail
     * this way.
     */
    failAt?: string;
  } = {},
) {
  const calls: string[] = [];
  const logs: string[] = [];
  const devLogs: string[] = [];
  const records: [string, string][] = [];
  const prefs = opts.prefs ?? new MemoryPrefs();
  const streams: { onData: (f: readonly SharedFile[]) => void; onError: (e: unknown) => void }[] = [];
  const sharedFileLists: (readonly SharedFile[])[] = [];
  let result: Result | null = null;
  // Copied because the tasks take their answers off the front, which would otherwise empty the
  // caller's array.
  const tasks = [...(opts.tasks ?? [true, true, true])];
  const step = async (name: string) => {
    // Recorded before the possible throw, so a failing step is still the last entry in `calls`.
    calls.push(name);
    if (opts.failAt === name) throw new Error(`${name} failed`);
  };
  // Without zero padding: 9:00 is recorded as "9:0" and 21:05 as "21:5", unlike the stored "HH:mm"
  // form.
  const time = (t: TimeOfDay) => `${t.hour}:${t.minute}`;
  const task = (name: string) => async () => {
    await step(name);
    // The three tasks share one queue, so the answer depends on running order, not on the name. An
    // exhausted queue means success.
    const answer = tasks.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const p: StartupPlatform<string, string, Ref> = {
    installCrashRecorder: () => void calls.push("installCrashRecorder"),
    log: (m) => void logs.push(m),
    devLog: (m) => void devLogs.push(m),
    // Errors are flattened to "name: message", so a test can compare them with plain strings.
    recordError: (e, reason) =>
      void records.push([e instanceof Error ? `${e.name}: ${e.message}` : String(e), reason]),
    // Notes the package names only; the entry's `text` function is not called here.
    registerLicense: (entry) => void calls.push(`registerLicense ${entry.packages.join()}`),
    poppinsLicense: async () => "OFL",
    initFormatting: () => step("initFormatting"),
    openPrefs: async () => {
      await step("openPrefs");
      return prefs;
    },
    sharedFiles: {
      listen: (onData, onError) => {
        calls.push("sharedFiles.listen");
        // Keeps the handlers so that a test can deliver files or errors after the start has ended.
        streams.push({ onData, onError });
      },
      getInitialMedia: async () => {
        calls.push("sharedFiles.getInitialMedia");
        if (opts.initialFiles instanceof Error) throw opts.initialFiles;
        return opts.initialFiles ?? [];
      },
      reset: () => step("sharedFiles.reset"),
    },
    // `startUp` calls the outer function once to get a listener; an entry appears only when that
    // listener runs.
    selectedNotificationForwarder: () => () => void calls.push("forwarder ran"),
    sharedFileListener: (files) => void sharedFileLists.push(files),
    makeBookmarkService: () => {
      calls.push("makeBookmarkService");
      return "bookmarks";
    },
    makeNotificationService: () => {
      calls.push("makeNotificationService");
      return "notifications";
    },
    getLaunchPayload: async () => {
      await step("getLaunchPayload");
      return opts.launch ?? null;
    },
    parseEntityRefs: (payload) => (JSON.parse(payload) as string[]).map((id) => ({ id })),
    autoPaymentsTask: task("autoPaymentsTask"),
    autoCreditsTask: task("autoCreditsTask"),
    autoInactivateTask: task("autoInactivateTask"),
    initScheduler: () => step("initScheduler"),
    scheduleAutoPayments: (replace) => step(`scheduleAutoPayments ${replace}`),
    scheduleAutoCredits: (replace) => step(`scheduleAutoCredits ${replace}`),
    scheduleAutoInvalidate: (replace) => step(`scheduleAutoInvalidate ${replace}`),
    initAlarms: () => step("initAlarms"),
    scheduleNotificationsAlarm: (on, t) => step(`scheduleNotificationsAlarm ${on} ${time(t)}`),
    scheduleAutoBackupAlarm: (on, t) => step(`scheduleAutoBackupAlarm ${on} ${time(t)}`),
    runApp: (r) => {
      calls.push("runApp");
      result = r;
    },
  };
  // `result` is a function because `runApp` assigns the variable later; returning its value here
  // would fix it at null.
  return { p, calls, logs, devLogs, records, prefs, streams, sharedFileLists, result: () => result };
}

describe("startUp", () => {
  it("runs a first launch in its fixed order and writes the defaults", async () => {
    const t = platform();
    const result = await startUp(t.p);
    // The list is complete, so an extra, missing or moved call fails the test. The tasks are
    // registered with `true` because empty preferences hold no marker, and "sharedFiles.reset" is
    // absent because no file was shared.
    expect(t.calls).toEqual([
      "installCrashRecorder",
      "registerLicense Poppins (Google Fonts)",
      "initFormatting",
      "openPrefs",
      "sharedFiles.listen",
      "sharedFiles.getInitialMedia",
      "makeBookmarkService",
      "makeNotificationService",
      "autoPaymentsTask",
      "autoCreditsTask",
      "autoInactivateTask",
      "getLaunchPayload",
      "initScheduler",
      "scheduleAutoPayments true",
      "scheduleAutoCredits true",
      "scheduleAutoInvalidate true",
      "initAlarms",
      "scheduleNotificationsAlarm true 9:0",
      "scheduleAutoBackupAlarm false 17:0",
      "runApp",
    ]);
    expect(t.prefs.getString(REMINDER_TIME_KEY)).toBe("09:00");
    expect(t.prefs.getString(AUTO_BACKUP_TIME_KEY)).toBe("17:00");
    expect(t.prefs.getString(RESET_TASKS_TOKEN_KEY)).toBe(kScheduleMarker);
    // "WelcomeRoute" is only a fallback when reading; unlike the two times, it is not written
    // back.
    expect(t.prefs.containsKey(STARTING_PAGE_KEY)).toBe(false);
    expect(result).toBe(t.result());
    expect(result).toMatchObject({
      notificationService: "notifications",
      bookmarkService: "bookmarks",
      startingPage: "WelcomeRoute",
      launchEntityRefs: null,
      sharedFilePath: null,
    });
    const n = result.notifiers;
    // With nothing stored, reminders default to on and the automatic backup to off.
    expect([
      n.reminderChanger.isEnabled,
      n.autoBackupChanger.isEnabled,
      n.authChanger.isAuthenticated,
    ]).toEqual([true, false, false]);
    expect([n.billChanger.billId, n.sharedFileChanger.filePath, n.entityQueueChanger.entityQueue]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it("keeps the task registrations on a later launch with the same marker", async () => {
    const prefs = new MemoryPrefs();
    // This first start stores the marker in the shared preferences, which is what turns `replace`
    // to false in the second.
    await startUp(platform({ prefs }).p);
    const second = platform({ prefs });
    await startUp(second.p);
    // The filter also lets the backup alarm through, as its name contains "Auto". Its `false`
    // means the alarm is disabled, whereas in the other three it means existing registrations are
    // kept.
    expect(second.calls.filter((c) => c.startsWith("schedule") && c.includes("Auto"))).toEqual([
      "scheduleAutoPayments false",
      "scheduleAutoCredits false",
      "scheduleAutoInvalidate false",
      "scheduleAutoBackupAlarm false 17:0",
    ]);
  });

  it("reads stored settings, takes the default for an unreadable time and writes it back", async () => {
    const prefs = new MemoryPrefs();
    // The key is spelled out rather than imported, so renaming a stored key shows up here as a
    // setting that falls back to its default. Both flags are set to the opposite of their defaults
    // for that reason.
    prefs.setBool("quillo.enableReminders", false);
    prefs.setString(REMINDER_TIME_KEY, "9h30");
    prefs.setBool("quillo.enableAutoBackup", true);
    prefs.setString(AUTO_BACKUP_TIME_KEY, "21.05");
    const t = platform({ prefs });
    const r = await startUp(t.p);
    expect(prefs.getString(REMINDER_TIME_KEY)).toBe("09:00");
    // A dot is accepted as the separator, so this value counts as readable and stays as stored
    // instead of being rewritten as "21:05".
    expect(prefs.getString(AUTO_BACKUP_TIME_KEY)).toBe("21.05");
    expect(t.calls).toContain("scheduleNotificationsAlarm false 9:0");
    expect(t.calls).toContain("scheduleAutoBackupAlarm true 21:5");
    expect(r.notifiers.autoBackupChanger.backupTime).toEqual({ hour: 21, minute: 5 });
  });

  // Seen means equal to `kHighlightsVersion`, with no ordering of versions, so the first row has
  // to change along with that constant.
  it.each([
    ["1.18.0", true],
    ["1.17.2", false],
    [null, false],
  ])("highlights version %s gives seen %s", async (stored, seen) => {
    const prefs = new MemoryPrefs();
    if (stored !== null) prefs.setString(LAST_HIGHLIGHTS_VERSION_SEEN_KEY, stored);
    const r = await startUp(platform({ prefs }).p);
    expect(r.notifiers.highlightsSeenChanger.seen).toBe(seen);
  });

  // In the first row "/" and "add-bill" come from the exception table, "dashboard" follows the
  // naming rule and "SearchRoute" passes through unchanged. "Bill" is not migrated because the
  // lookup is case-sensitive.
  it.each<[string, string[] | null, string[] | null]>([
    [
      "legacy words",
      ["/", "dashboard", "SearchRoute", "add-bill"],
      ["WelcomeRoute", "DashboardRoute", "SearchRoute", "AddEditBillRoute"],
    ],
    ["route names only", ["SearchRoute"], null],
    ["unknown words", ["/nowhere", "Bill"], null],
    ["nothing stored", null, null],
  ])("migrates favourites: %s", async (_n, stored, written) => {
    const prefs = new MemoryPrefs();
    if (stored) prefs.setStringList(FAVORITE_ACTIONS_KEY, stored);
    const before = prefs.raw.get(FAVORITE_ACTIONS_KEY);
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper can still store the list without calling
    // itself. The wrapper goes in after the seeding write, which is therefore not counted.
    const set = prefs.setStringList.bind(prefs);
    prefs.setStringList = (k, v) => {
      writes.push(k);
      set(k, v);
    };
    await startUp(platform({ prefs }).p);
    if (written) expect(prefs.getStringList(FAVORITE_ACTIONS_KEY)).toEqual(written);
    else expect(prefs.raw.get(FAVORITE_ACTIONS_KEY)).toBe(before);
    // One write covers the whole list however many entries changed, and an unchanged list causes
    // none.
    expect(writes).toEqual(written ? [FAVORITE_ACTIONS_KEY] : []);
  });

  it("names every legacy favourite by the route naming rule", () => {
    // 22 words with a leading slash and 28 without.
    expect(legacyFavoriteKeys).toHaveLength(50);
    const named = Object.fromEntries(legacyFavoriteKeys.map((k) => [k, legacyFavoriteRouteName(k)]));
    // "bill-analyze" becomes "Bill" + "Analyze" + "Route". "add-auto-payment" needs its exception,
    // since the rule alone would give "AddAutoPaymentRoute".
    expect(named).toMatchObject({
      "/": "WelcomeRoute",
      "/payment-history": "PaymentHistoryRoute",
      "bill-analyze": "BillAnalyzeRoute",
      "add-auto-payment": "AddEditAutoPaymentRoute",
      "/add-edit-auto-payment": "AddEditAutoPaymentRoute",
      "add-income": "AddEditIncomeRoute",
      "app-info": "AppInfoRoute",
      welcome: "WelcomeRoute",
    });
    // Only listed words are translated: "welcome" is in the list, "/welcome" is not.
    expect(legacyFavoriteRouteName("/welcome")).toBeNull();
  });

  // Only the legacy words are rewritten; an unknown name such as "SomethingElse" is handed on
  // without being checked against existing routes.
  it.each([
    ["calendar", "CalendarRoute", "CalendarRoute"],
    ["welcome", "WelcomeRoute", "WelcomeRoute"],
    ["CalendarRoute", "CalendarRoute", "CalendarRoute"],
    ["SomethingElse", "SomethingElse", "SomethingElse"],
  ])("starting page %s is stored as %s and handed on as %s", async (stored, after, handed) => {
    const prefs = new MemoryPrefs();
    prefs.setString(STARTING_PAGE_KEY, stored);
    const r = await startUp(platform({ prefs }).p);
    expect(prefs.getString(STARTING_PAGE_KEY)).toBe(after);
    expect(r.startingPage).toBe(handed);
  });

  // References need both the type "selectedNotification" and a payload, so the action button gives
  // null although its payload is the same as the first row's.
  it.each<[string, LaunchResponse | null, Ref[] | null]>([
    ["a tap on a reminder of one bill", { type: "selectedNotification", payload: '["b1"]' }, [{ id: "b1" }]],
    [
      "a tap on a reminder of three items",
      { type: "selectedNotification", payload: '["b1","i1","b2"]' },
      [{ id: "b1" }, { id: "i1" }, { id: "b2" }],
    ],
    ["an action button", { type: "selectedNotificationAction", payload: '["b1"]' }, null],
    ["a tap without a payload", { type: "selectedNotification", payload: null }, null],
    ["the launcher", null, null],
  ])("launch by %s", async (_n, launch, refs) => {
    const r = await startUp(platform({ launch }).p);
    expect(r.launchEntityRefs).toEqual(refs);
  });

  it("takes the first file shared at launch and resets the receiver", async () => {
    const t = platform({ initialFiles: [{ path: "shared-1.json" }, { path: "shared-2.json" }] });
    const r = await startUp(t.p);
    expect(r.sharedFilePath).toBe("shared-1.json");
    expect(t.devLogs).toContain("Received share file shared-1.json");
    // The reset comes directly after the read, before any service is made.
    expect(t.calls.indexOf("sharedFiles.reset")).toBe(t.calls.indexOf("sharedFiles.getInitialMedia") + 1);
  });

  it("goes on without a shared file when the receiver fails at launch, and records stream errors", async () => {
    const t = platform({ initialFiles: new Error("no receiver") });
    const r = await startUp(t.p);
    expect(r.sharedFilePath).toBeNull();
    // These are the handlers `startUp` gave to `listen`, called as the receiver would call them
    // while the app runs.
    t.streams[0].onData([{ path: "later.json" }]);
    expect(t.sharedFileLists).toEqual([[{ path: "later.json" }]]);
    t.streams[0].onError(new Error("boom"));
    // The single entry also shows that the failed read at launch was swallowed and not recorded.
    expect(t.records).toEqual([
      ["AppException: The shared-file receiver failed: boom", "SharedFileReceiver.listen"],
    ]);
  });

  it("logs each daily task that did not succeed and goes on", async () => {
    const t = platform({ tasks: [false, new Error("crashed"), true] });
    await startUp(t.p);
    // A task that answers false and one that throws give the same kind of log line; the third
    // succeeded and leaves none.
    expect(t.logs).toEqual([
      "Startup execution of Automatic Payments failed.",
      "Startup execution of Automatic Credits failed.",
    ]);
    expect(t.calls).toContain("runApp");
  });

  it("ends before the app when an awaited step fails", async () => {
    const t = platform({ failAt: "initScheduler" });
    await expect(startUp(t.p)).rejects.toThrow("initScheduler failed");
    expect(t.calls).not.toContain("runApp");
    // Nothing was scheduled after the failure, because the rejection leaves `startUp` at once.
    expect(t.calls.at(-1)).toBe("initScheduler");
  });

  it("reschedules the alarms when their settings change later, from the values at that time", async () => {
    const t = platform();
    const { notifiers } = await startUp(t.p);
    // Emptied in place because the fake layers keep pushing to this same array.
    t.calls.length = 0;
    notifiers.reminderChanger.isEnabled = true; // unchanged: nothing
    notifiers.reminderChanger.time = { hour: 7, minute: 30 };
    notifiers.autoBackupChanger.isEnabled = true;
    notifiers.selectedNotificationChanger.payload = "[]";
    // No waiting is needed, since each fake scheduler records its call before its first await. The
    // listener passes both current values, so changing only the time still sends `true`.
    expect(t.calls).toEqual([
      "scheduleNotificationsAlarm true 7:30",
      "scheduleAutoBackupAlarm true 17:0",
      "forwarder ran",
    ]);
  });
});
