/**
 * The texts of the income form, in English and Spanish; the screen reads them
 * through `useAddEditIncomeTexts`.
 */
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useL10n } from "../../gen_l10n/l10n_context";
import { isSpanishLanguage } from "../../utilities/text_utils";
import type { PeriodTexts } from "../../widgets/item_form_fields";
import { itemFormTexts } from "../../widgets/item_form_texts";
import type { AddEditIncomeTexts } from "./add_edit_income_page_state";

/**
 * Adds the labels and hints of the screen to the texts that `AddEditIncomeTexts` asks for, such as
 * `copyWord` and `nameRequired`, so one object can serve both the form's state and its widgets.
 * The source table is kept in `l10n` next to the words made from it.
 */
export interface IncomeFormTexts extends AddEditIncomeTexts {
  readonly l10n: AppLocalizations;
  nameLabel: string;
  nameHint: string;
  dateLabel: string;
  recurrenceLabel: string;
  countLabel: string;
  periodLabel: string;
  periods: PeriodTexts;
  importanceLabel: string;
  starLabel(n: number): string;
  amountLabel: string;
  amountHint: string;
  clearAmount: string;
  autoApplyLabel: string;
}

/**
 * Settles the language once, from the table, and then fills in each text. The period names and
 * `starLabel` come from `itemFormTexts` for the same table, so a change to them belongs there and
 * not here.
 */
function build(l10n: AppLocalizations): IncomeFormTexts {
  const es = isSpanishLanguage(l10n);
  const t = (en: string, sp: string) => (es ? sp : en);
  return {
    l10n,
    copyWord: t("Copy", "Copia"),
    incomeNotFound: t("Income not found.", "Ingreso no encontrados."),
    accountNotFound: t("Account not found.", "Cuenta no encontrada."),
    nameRequired: t("Please enter a name for the income", "Ingrese un nombre para los Ingreso"),
    nameLabel: t("Income Name", "Nombre de Ingreso"),
    nameHint: t("Enter a friendly name for the income", "Ingrese un nombre descriptivo para los Ingreso"),
    dateLabel: t("Income Date", "Fecha de Ingreso"),
    recurrenceLabel: t("Repeats Every", "Repite Cada"),
    countLabel: t("Count", "Cantidad"),
    periodLabel: t("Period", "Periodo"),
    periods: itemFormTexts.in(l10n).periods,
    importanceLabel: t("Importance", "Importancia"),
    starLabel: itemFormTexts.in(l10n).starLabel,
    amountLabel: t("Income Amount (optional)", "Monto de Ingreso (optional)"),
    amountHint: t(
      "Leave the Income Amount blank, when the amount varies with each credit.",
      "Deje la Cantidad de Ingreso en blanco, cuando la monto varía con cada crédito.",
    ),
    clearAmount: t("clear amount", "borrar monto"),
    autoApplyLabel: t("Automatically Apply Credit", "Aplicar Crédito Automáticamente"),
  };
}

/**
 * Keyed by the table object itself, not by its language: two separate tables with equal content
 * would get an entry each. Entries stay for the life of the module.
 */
const cache = new Map<AppLocalizations, IncomeFormTexts>();

/** The texts for a text table; made once per table. */
export function incomeFormTexts(l10n: AppLocalizations): IncomeFormTexts {
  let texts = cache.get(l10n);
  if (texts === undefined) {
    texts = build(l10n);
    cache.set(l10n, texts);
  }
  return texts;
}

/**
 * A hook, so it must be called while a component renders. Renders that see the same table get the
 * same object back, so it can stand in a dependency list without causing extra work.
 */
export function useAddEditIncomeTexts(): IncomeFormTexts {
  return incomeFormTexts(useL10n());
}
