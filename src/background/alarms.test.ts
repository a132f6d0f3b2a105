// Runs the daily reminder and the daily backup in a prepared background context and checks what
// they leave behind: posted notifications with their lines and payload, or the backup file.
// Reminder tests fake the timers before building the context, since the reminder waits before each
// post, and pass its promise through settle. Backup tests install an in-memory documents directory
// and run in real time. The zone is pinned so that the printed dates do not depend on the machine.
process.env.TZ = "America/Mexico_City";

import { describe, expect, it, vi } from "vitest";
import { BillDb } from "../data/bill_db";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { MemoryDocumentsDirectory } from "../platform/files/documents_directory";
import { setDocumentsDirectory } from "../platform/files/files";
import type { InboxNotification } from "../platform/notifications/local_notifications";
import { autoBackupAlarm, DAILY_BACKUP_FILE, notificationsAlarm, reminderLocale } from "./alarms";
import { backgroundContext, settle } from "./testing/background_fixture";

/**
 * Months count from 0, so this is 15 May 2024, 09:00 local time.
 */
const NOW = new Date(2024, 4, 15, 9, 0);
/**
 * Local midnight, the given number of days from 15 May: day(-10) is 5 May and day(2) is 17 May.
 */
const day = (offset: number) => new Date(2024, 4, 15 + offset);

/**
 * Only these timers and Date are faked. Others, such as setImmediate, stay real, so asynchronous
 * work that relies on them can go on while the clock stands still.
 */
function fakeTime() {
  vi.useFakeTimers({
    now: NOW,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
}

describe("the daily reminder", () => {
  it("lists what needs attention, in date order, with the count in the body", async () => {
    fakeTime();
    const ctx = await backgroundContext(NOW);
    const soon = await ctx.addBill({ name: "Phone", payee: "Tel", dueDate: day(2), maxReminderDays: 3 });
    // Ten days late with a window of 0 days: 0 >= -10 holds, so an overdue bill is listed however
    // short its window is.
    const late = await ctx.addBill({
      name: "Rent",
      payee: "Landlord",
      dueDate: day(-10),
      maxReminderDays: 0,
    });
    // Due in 5 days with a window of 3: 3 >= 5 fails, so it is left out.
    await ctx.addBill({ name: "Later", dueDate: day(5), maxReminderDays: 3 });
    // Null means no reminder at all, which keeps even an overdue bill off the list.
    await ctx.addBill({ name: "Quiet", dueDate: day(-3), maxReminderDays: null });
    const salary = await ctx.addIncome({ name: "Salary", inDate: day(-1) });

    await settle(notificationsAlarm("en-US"));

    // The earlier notifications must go before anything is posted; a later cancelAll would wipe
    // the new ones.
    expect(ctx.notifications.calls[0]).toBe("cancelAll");
    expect(ctx.notifications.shown).toHaveLength(1);
    const [n] = ctx.notifications.shown;
    expect(n).toMatchObject({
      subText: "Events Reminder",
      title: "Quillo - Account: Default Account",
      body: "3 Events due soon",
      lines: [
        "   PAST DUE BILL (5/5/2024) - Rent (Landlord)",
        "   OVERDUE INCOME (5/14/2024) - Salary",
        "   PENDING BILL (5/17/2024) - Phone (Tel)",
      ],
    });
    // The payload names the entities in the same order as the lines, by date: 5, 14 and 17 May.
    expect(JSON.parse(n.payload!)).toEqual([
      { id: late.id, type: "EntityType.bill" },
      { id: salary.id, type: "EntityType.income" },
      { id: soon.id, type: "EntityType.bill" },
    ]);
    expect(ctx.logs).toContain(`Notification #${n.id} (3) scheduled for account: Default Account`);
  });

  // A missing amount does not count as nothing due, so that bill is listed, while one paid in full
  // is dropped. An empty payee still leaves its brackets in the line.
  it.each([
    [
      "a bill without a fixed amount",
      { amount: null, dueDate: day(1), maxReminderDays: 7 },
      "   PENDING BILL (5/16/2024) - Bill (Payee)",
    ],
    [
      "a bill with an empty payee",
      { payee: "", dueDate: day(0), maxReminderDays: 0 },
      "   PENDING BILL (5/15/2024) - Bill ()",
    ],
    [
      "a bill paid in full",
      { recurrence: new Recurrence(1, RecurrPeriod.oneTime), amountPaid: 100, dueDate: day(1) },
      null,
    ],
    ["an inactive bill", { isActive: false, dueDate: day(-1) }, null],
  ])("%s", async (_label, options, line) => {
    fakeTime();
    const ctx = await backgroundContext(NOW);
    await ctx.addBill(options);
    await settle(notificationsAlarm("en-US"));
    // With nothing to list, no notification is posted at all, rather than one without lines.
    expect(ctx.notifications.shown.map((s) => s.lines)).toEqual(line === null ? [] : [[line]]);
  });

  // Texts and dates follow the locale separately: a French device gets the English texts, but its
  // dates keep the French form, 14/05/2024.
  it.each([
    [
      "es-MX",
      "Recordatorio de Eventos",
      "Quillo - Cuenta: Default Account",
      "1 Evento debido pronto",
      "   FACTURA VENCIDA (14/5/2024) - Bill (Payee)",
    ],
    [
      "fr-FR",
      "Events Reminder",
      "Quillo - Account: Default Account",
      "1 Event due soon",
      "   PAST DUE BILL (14/05/2024) - Bill (Payee)",
    ],
  ])("on a %s device", async (locale, subText, title, body, line) => {
    fakeTime();
    const ctx = await backgroundContext(NOW);
    await ctx.addBill({ dueDate: day(-1) });
    await settle(notificationsAlarm(locale));
    expect(ctx.notifications.shown.map((n) => [n.subText, n.title, n.body, n.lines])).toEqual([
      [subText, title, body, [line]],
    ]);
  });

  it("posts one notification per account with items, each at least 1.5 s after the one before", async () => {
    fakeTime();
    const ctx = await backgroundContext(NOW);
    const home = await ctx.addAccount("Home");
    // An account without items gets no notification.
    await ctx.addAccount("Empty");
    await ctx.addBill({ dueDate: day(0) });
    await ctx.addBill({ accountId: home.id, dueDate: day(1) });
    const postedAt: number[] = [];
    // Bound to its object before being replaced, so the wrapper can note the faked time and still
    // post through the original.
    const show = ctx.notifications.show.bind(ctx.notifications);
    ctx.notifications.show = (n: InboxNotification) => {
      postedAt.push(Date.now());
      return show(n);
    };
    await settle(notificationsAlarm("en-US"));
    expect(ctx.notifications.shown.map((n) => n.title)).toEqual([
      "Quillo - Account: Default Account",
      "Quillo - Account: Home",
    ]);
    expect(postedAt[1] - postedAt[0]).toBeGreaterThanOrEqual(1500);
    const [a, b] = ctx.notifications.shown.map((n) => n.id);
    // The ids grow with the posting time, so the spacing also keeps the second notification from
    // taking the first one's id.
    expect(b).toBeGreaterThan(a);
  });

  it("two runs due at one wake-up leave one reminder per account, not two", async () => {
    fakeTime();
    const ctx = await backgroundContext(NOW);
    await ctx.addBill({ dueDate: day(0) });
    // Both runs start before either has finished. The lock makes the second wait, so its cancelAll
    // comes after the first run's post.
    await settle(Promise.all([notificationsAlarm("en-US"), notificationsAlarm("en-US")]));
    // Both runs did post; what counts is that one notification is still displayed.
    expect(ctx.notifications.shown).toHaveLength(2);
    expect(ctx.notifications.displayed.map((n) => n.title)).toEqual(["Quillo - Account: Default Account"]);
  });

  // Underscores become hyphens before parsing, script and extensions are dropped, and a tag that
  // cannot be parsed falls back to "en".
  it("keeps the country for the dates and drops the rest of the locale", () => {
    expect(reminderLocale("es_MX")).toBe("es-MX");
    expect(reminderLocale("en-Latn-US-u-ca-gregory")).toBe("en-US");
    expect(reminderLocale("not a locale!")).toBe("en");
  });
});

describe("the daily backup", () => {
  it("replaces the daily file on every firing", async () => {
    const ctx = await backgroundContext(NOW);
    const dir = new MemoryDocumentsDirectory();
    setDocumentsDirectory(dir);
    await autoBackupAlarm();
    const first = await dir.read(DAILY_BACKUP_FILE);
    await ctx.addBill({ name: "New", dueDate: day(3) });
    await autoBackupAlarm();
    const second = await dir.read(DAILY_BACKUP_FILE);
    expect(first).not.toContain('"New"');
    expect(JSON.parse(second!).bills.map((b: { name: string }) => b.name)).toEqual(["New"]);
    // The second firing wrote to the same name, so no further files pile up.
    expect((await dir.list()).map((f) => f.name)).toEqual([DAILY_BACKUP_FILE]);
  });

  it.each([
    [
      "the data cannot be read",
      async (dir: MemoryDocumentsDirectory) => {
        void dir;
        // With the database closed, building the backup text fails before the write is reached.
        await BillDb.instance.close();
      },
    ],
    [
      "the file cannot be written",
      async (dir: MemoryDocumentsDirectory) => {
        dir.failWrites = true;
      },
    ],
  ])("leaves the earlier backup when %s", async (_label, breakIt) => {
    await backgroundContext(NOW);
    const dir = new MemoryDocumentsDirectory();
    setDocumentsDirectory(dir);
    await autoBackupAlarm();
    const good = await dir.read(DAILY_BACKUP_FILE);
    await breakIt(dir);
    // The failure has to reach the caller as well; swallowing it would make a lost backup look
    // like a finished one.
    await expect(autoBackupAlarm()).rejects.toThrow();
    expect(await dir.read(DAILY_BACKUP_FILE)).toBe(good);
  });
});
