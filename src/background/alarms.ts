import { type AppLocalizations, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { getBillStatusText, getIncomeStatusText } from "../gen_l10n/status_text";
import type { Bill } from "../models/bill";
import { EntityRef, EntityType } from "../models/entity_ref";
import type { Income } from "../models/income";
import { type QoEvent, QoEventType } from "../models/qo_event";
import { documentsDirectory } from "../platform/files/files";
import { AccountService } from "../services/account_service";
import { AppService } from "../services/app_service";
import { BillService } from "../services/bill_service";
import { IncomeService } from "../services/income_service";
import { NotificationService } from "../services/notification_service";
import { SelectedNotificationChanger } from "../utilities/change_notifiers";
import { Clock } from "../utilities/clock";
import { devLog } from "../utilities/dev_log";
import { deviceLocale } from "../utilities/device_locale";
import { alarmTexts } from "./alarm_texts";
import { encodeEntityRefs } from "./entity_refs";
import { notificationTapBackground } from "./notification_taps";
import { webCrossContextLock } from "./task_lock";

export const DAILY_BACKUP_FILE = "Quillo_Backup_daily.json";

/** Keeps the notifications of one run more than a second apart, so each gets its own id. */
export const NOTIFICATION_SPACING_MS = 1500;

/** Held by a reminder run, in whichever context it runs. */
const REMINDER_LOCK = "quillo.alarm.notifications";

/** The reminder's locale: the device locale's language and country alone. */
export function reminderLocale(locale: string): string {
  try {
    const l = new Intl.Locale(locale.replace(/_/g, "-"));
    return l.region ? `${l.language}-${l.region}` : l.language;
  } catch {
    return "en";
  }
}

/** Active bills with a reminder window that reaches their due date and something still due. */
export function isBillListed(bill: Bill): boolean {
  return (
    bill.isActive &&
    bill.maxReminderDays !== null &&
    bill.maxReminderDays >= bill.daysAway &&
    bill.amountDue !== 0
  );
}

/** The events of one account's reminder, earliest first (bills before incomes of the same date). */
export function reminderEvents(bills: readonly Bill[], incomes: readonly Income[]): QoEvent[] {
  const events: QoEvent[] = [
    ...bills.filter(isBillListed).map(
      (bill): QoEvent => ({
        date: bill.dueDate,
        type: QoEventType.bill,
        isAuto: false,
        priority: bill.priority,
        entity: bill,
      }),
    ),
    ...incomes
      .filter((income) => income.isOverDue)
      .map(
        (income): QoEvent => ({
          date: income.inDate,
          type: QoEventType.income,
          isAuto: false,
          priority: income.priority,
          entity: income,
        }),
      ),
  ];
  return events.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** One inbox line: status, date, name, and for a bill its payee. */
export function reminderLine(
  event: QoEvent,
  l10n: AppLocalizations,
  dateFormat: Intl.DateTimeFormat,
): string {
  const date = dateFormat.format(event.date);
  if (event.type === QoEventType.bill) {
    const bill = event.entity as Bill;
    return `   ${getBillStatusText(l10n, bill.status)} (${date}) - ${bill.name} (${bill.payee})`;
  }
  const income = event.entity as Income;
  return `   ${getIncomeStatusText(l10n, "overdue")} (${date}) - ${income.name}`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The daily reminder: removes the app's earlier notifications, then posts
 * one per account that has something to list. Texts follow the device
 * language (English unless Spanish); dates the device locale's short form.
 */
export async function notificationsAlarm(locale: string = deviceLocale()): Promise<void> {
  const dateLocale = reminderLocale(locale);
  const l10n = lookupAppLocalizations(dateLocale);
  const dateFormat = new Intl.DateTimeFormat(dateLocale, {
    year: "numeric",
    month: "numeric",
    day: "numeric",
  });
  new Clock();
  // A catch-up can make the periodic and the one-shot alarm due at one wake-up, each in its own
  // context: one after the other, the later run clears the earlier one's notifications.
  await webCrossContextLock(REMINDER_LOCK, () => postReminders(l10n, dateFormat));
}

async function postReminders(l10n: AppLocalizations, dateFormat: Intl.DateTimeFormat): Promise<void> {
  const billService = new BillService();
  const incomeService = new IncomeService();
  const notificationService = new NotificationService(
    (response) => void notificationTapBackground(response),
    new SelectedNotificationChanger(),
  );
  await notificationService.cancelNotifications();

  const subText = alarmTexts.in(l10n).eventsReminder;
  const accountLabel = alarmTexts.in(l10n).account;
  for (const account of await new AccountService().getAccounts()) {
    const bills = await billService.getBills({ accountId: account.id, includeActive: true });
    const incomes = await incomeService.getIncomes({ accountId: account.id });
    const refs: EntityRef[] = [];
    const lines: string[] = [];
    for (const event of reminderEvents(bills, incomes)) {
      refs.push(
        new EntityRef(event.entity.id, event.type === QoEventType.bill ? EntityType.bill : EntityType.income),
      );
      lines.push(reminderLine(event, l10n, dateFormat));
    }
    if (lines.length === 0) continue;
    await wait(NOTIFICATION_SPACING_MS);
    const id = await notificationService.showNotification(
      subText,
      "Quillo - " + accountLabel + account.name,
      l10n.eventsDueSoonWithCountMessage(lines.length),
      encodeEntityRefs(refs),
      lines,
    );
    devLog("Notification #" + id + " (" + lines.length + ") scheduled for account: " + account.name);
  }
}

/**
 * The daily backup: the whole data, written over "Quillo_Backup_daily.json".
 * The text is complete before anything is written, and the write replaces the
 * file in one step, so a failed read or write leaves the earlier backup as it was.
 */
export async function autoBackupAlarm(): Promise<void> {
  const text = await new AppService().generateAppData();
  await documentsDirectory().write(DAILY_BACKUP_FILE, text);
}
