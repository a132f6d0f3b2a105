/**
 * The key events of the home page as plain logic: the ordering key shared
 * with the dashboard, which bills and incomes are past due or next, and the
 * texts of one tile.
 */
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import type { AutoPayment } from "../models/auto_payment";
import { type Bill, BillStatus } from "../models/bill";
import { type Income, IncomeStatus } from "../models/income";
import { BILL_PSEUDO_TAG, INCOME_PSEUDO_TAG } from "../models/model";
import { type QoEvent, QoEventType } from "../models/qo_event";
import { ellipsize } from "../utilities/text_utils";
import { widgetTexts } from "./widget_texts";

const DAY_MS = 86_400_000;

/** The ordering key: the date in whole milliseconds less priority² days, ascending; higher priority moves ahead. */
export function eventOrderKey(date: Date, priority: number): number {
  return Math.trunc(date.getTime()) - priority * priority * DAY_MS;
}

export const billKey = (b: Bill): number => eventOrderKey(b.dueDate, b.priority);
export const incomeKey = (i: Income): number => eventOrderKey(i.inDate, i.priority);
export const eventKey = (e: QoEvent): number => eventOrderKey(e.date, e.priority);

/** How many next items the card shows. */
export const NEXT_LIMIT = 5;

export function billEvent(bill: Bill, autoPayments: readonly AutoPayment[]): QoEvent {
  return {
    date: bill.dueDate,
    type: QoEventType.bill,
    isAuto: autoPayments.length > 0,
    priority: bill.priority,
    entity: bill,
  };
}

export function incomeEvent(income: Income): QoEvent {
  return {
    date: income.inDate,
    type: QoEventType.income,
    isAuto: income.autoApply,
    priority: income.priority,
    entity: income,
  };
}

export interface KeyEvents {
  pastDue: QoEvent[];
  next: QoEvent[];
}

/**
 * The past-due list (every past-due active bill and overdue income) and the
 * next list (the 5 pending items of lowest key), both by key. `bills` are
 * the active bills; `autoPayments` may hold those of other bills too, so one
 * read of them all serves the home page.
 */
export function selectKeyEvents(
  bills: readonly Bill[],
  incomes: readonly Income[],
  autoPayments: readonly AutoPayment[],
): KeyEvents {
  const autoByBill = new Map<string, AutoPayment[]>();
  for (const auto of autoPayments) {
    const list = autoByBill.get(auto.billId);
    if (list) list.push(auto);
    else autoByBill.set(auto.billId, [auto]);
  }
  const autoPaymentsOf = (billId: string) => autoByBill.get(billId) ?? [];
  const byKey =
    <T>(key: (t: T) => number) =>
    (a: T, b: T) =>
      key(a) - key(b);
  const sortedBills = [...bills].sort(byKey(billKey));
  const sortedIncomes = [...incomes].sort(byKey(incomeKey));
  const pastDue: QoEvent[] = [];
  const next: QoEvent[] = [];
  for (const bill of sortedBills) {
    if (bill.status === BillStatus.pastDue) pastDue.push(billEvent(bill, autoPaymentsOf(bill.id)));
  }
  for (const bill of sortedBills.filter((b) => b.status === BillStatus.pending).slice(0, NEXT_LIMIT)) {
    next.push(billEvent(bill, autoPaymentsOf(bill.id)));
  }
  for (const income of sortedIncomes) {
    if (income.status === IncomeStatus.overdue) pastDue.push(incomeEvent(income));
  }
  for (const income of sortedIncomes.filter((i) => i.status === IncomeStatus.pending).slice(0, NEXT_LIMIT)) {
    next.push(incomeEvent(income));
  }
  pastDue.sort(byKey(eventKey));
  next.sort(byKey(eventKey));
  return { pastDue, next: next.slice(0, NEXT_LIMIT) };
}

/** "5 days away", "Due tomorrow", "Expected 3 days ago"... from the days away of a tile's item. */
export function daysText(l10n: AppLocalizations | null, type: QoEventType, days: number): string {
  const bill = type === QoEventType.bill;
  if (days >= 2) return l10n ? l10n.daysAwayCountMessage(days) : `${days} days away`;
  const tx = widgetTexts.in(l10n);
  if (days === 1) return bill ? tx.dueTomorrow : tx.expectedTomorrow;
  if (days === 0) return bill ? tx.dueToday : tx.expectedToday;
  if (days === -1) return bill ? tx.dueYesterday : tx.expectedYesterday;
  const n = -days;
  if (l10n === null) return bill ? `Due ${n} days ago` : `Expected ${n} days ago`;
  // the Spanish count already reads "hace n días"; the English one ends in " ago"
  return (bill ? tx.duePast : tx.expectedPast) + l10n.daysAgoCountMessage(n);
}

/** The tag line of a tile: only the kind pseudo-tag, cut to 20 characters. */
export function tileTagLine(tags: readonly string[]): string {
  return ellipsize(tags.filter((t) => t === BILL_PSEUDO_TAG || t === INCOME_PSEUDO_TAG).join(", "), 20);
}

/** "[ Household ]": the account's name cut to 15 characters; an empty name for an unknown account. */
export function tileAccountText(name: string | null | undefined): string {
  return `[ ${ellipsize(name ?? "", 15)} ]`;
}

/** The tile's amount: a bill's amount due or an income's amount; null when it has none. */
export function tileAmount(event: QoEvent): number | null {
  return event.type === QoEventType.bill ? (event.entity as Bill).amountDue : (event.entity as Income).amount;
}

/**
 * How far a floating bar of `height` is pushed out of view after the list under it scrolled by
 * `delta` (positive: the content moved up) to `scrollTop`: it leaves and returns pixel for pixel,
 * and is whole at the top of the list.
 */
export function floatingBarOffset(offset: number, delta: number, scrollTop: number, height: number): number {
  return Math.max(0, Math.min(offset + delta, height, scrollTop));
}
