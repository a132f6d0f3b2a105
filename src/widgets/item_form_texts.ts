// Texts of the controls that the bill and income forms share.
import { type AppLocalizations, localized } from "../gen_l10n/app_localizations";
import type { PeriodTexts } from "./item_form_fields";

/** The period drop-down's entries: "month(s)", "mes(es)", "one time". */
export function periodTexts(l10n: AppLocalizations | null | undefined): PeriodTexts {
  const t = (en: string, es: string) => localized(l10n, en, es);
  return {
    day: t("day(s)", "día(s)"),
    week: t("week(s)", "semana(s)"),
    month: t("month(s)", "mes(es)"),
    year: t("year(s)", "año(s)"),
    oneTime: t("one time", "una vez"),
  };
}

/** The accessible name of importance star n. */
export function starLabel(l10n: AppLocalizations | null | undefined, n: number): string {
  return localized(l10n, n === 1 ? "1 star" : `${n} stars`, n === 1 ? "1 estrella" : `${n} estrellas`);
}
