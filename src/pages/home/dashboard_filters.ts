/**
 * The dashboard's due-date filter and card texts as plain logic: the limit of
 * each slider stop, which events pass the slider and the chips, the grid's
 * column count, and the days text of a card.
 */
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import type { Prefs } from "../../platform/prefs/prefs";
import { localDate } from "../../utilities/date_utils";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { DUE_DAYS_INDEX_KEY } from "../../utilities/pref_keys";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";
import { type FilterTag, matchesTags, selectedTagNames } from "./filter_tags";

export { DUE_DAYS_INDEX_KEY };
export const DEFAULT_DUE_DAYS_INDEX = 3;
export const ANY_TIME_INDEX = 6;

/** The slider's labels by stop, English and Spanish. */
const dueDaysLabels: readonly (readonly [string, string])[] = [
  ["Today", "Hoy dia"],
  ["in 1 Day", "en 1 Día"],
  ["in 2 Days", "en 2 Días"],
  ["in 1 Week", "en 1 Semana"],
  ["in 1 Month", "en 1 Mes"],
  ["in 1 Year", "en 1 Año"],
  ["Any Time", "Cualquier"],
];

export function dueDaysLabel(language: TextLanguage, index: number): string {
  const pair = dueDaysLabels[index] ?? dueDaysLabels[DEFAULT_DUE_DAYS_INDEX];
  return pair[isSpanishLanguage(language) ? 1 : 0];
}

/** The stored slider stop; a missing or impossible one reads as the default. */
export function readDueDaysIndex(prefs: Prefs): number {
  const index = prefs.getInt(DUE_DAYS_INDEX_KEY);
  return index !== null && index >= 0 && index <= ANY_TIME_INDEX ? index : DEFAULT_DUE_DAYS_INDEX;
}

/**
 * The last moment an event may fall on to pass the stop (in epoch ms):
 * calendar days from today, so a daylight-saving week is still a week; the
 * month and year stops let an impossible day roll over (31 January + 1 month
 * is 2 or 3 March). Infinity for "Any Time"; minus infinity for any other stop.
 */
export function dueDateLimit(index: number, today: Date): number {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  switch (index) {
    case 0:
      return localDate(y, m, d).getTime();
    case 1:
      return localDate(y, m, d + 1).getTime();
    case 2:
      return localDate(y, m, d + 2).getTime();
    case 3:
      return localDate(y, m, d + 7).getTime();
    case 4:
      return localDate(y, m + 1, d).getTime();
    case 5:
      return localDate(y + 1, m, d).getTime();
    case ANY_TIME_INDEX:
      return Number.POSITIVE_INFINITY;
    default:
      return Number.NEGATIVE_INFINITY;
  }
}

export function eventTags(event: QoEvent): readonly string[] {
  return (event.entity as Bill | Income).tags;
}

/** The events, in order, that fall on or before the stop's limit and pass the chips. */
export function filterEvents(
  events: readonly QoEvent[],
  dueDaysIndex: number,
  tags: readonly FilterTag[],
  today: Date,
): QoEvent[] {
  const limit = dueDateLimit(dueDaysIndex, today);
  const selected = selectedTagNames(tags);
  return events.filter((e) => e.date.getTime() <= limit && matchesTags(eventTags(e), selected));
}

/** The card grid's columns: one per whole 181 of width, at least one. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.floor(width / 181));
}

/**
 * "5 days away", "Due tomorrow", "Due 3 days ago", "3 days ago"...: how far a
 * card's date lies from today. The Spanish ahead-day text reads forward ("en 5 días").
 */
export function cardDaysText(language: TextLanguage, type: QoEventType, days: number): string {
  const es = isSpanishLanguage(language);
  const bill = type === QoEventType.bill;
  if (days >= 2) return es ? `en ${days} días` : `${days} days away`;
  if (days === 1)
    return bill ? (es ? "Vence mañana" : "Due tomorrow") : es ? "Esperado mañana" : "Expected tomorrow";
  if (days === 0) return bill ? (es ? "Vence hoy" : "Due today") : es ? "Esperado hoy" : "Expected today";
  if (days === -1)
    return bill ? (es ? "Vence ayer" : "Due yesterday") : es ? "Esperado ayer" : "Expected yesterday";
  const ago = -days;
  if (bill) return es ? `Venció hace ${ago} días` : `Due ${ago} days ago`;
  return es ? `hace ${ago} días` : `${ago} days ago`;
}

/** An amount in the locale's simple currency format; without one, the currency symbol and "Varies". */
export function amountText(amount: number | null, locale: string, varies: string): string {
  return amount === null ? `${currencySymbol(locale)} ${varies}` : formatMoney(amount, locale);
}
