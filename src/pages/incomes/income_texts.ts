/**
 * The texts of the income detail and record-credit screens, in English and
 * Spanish. Screens read them through `useIncomeTexts`.
 */
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useL10n } from "../../gen_l10n/l10n_context";
import { getIncomeStatusText } from "../../gen_l10n/status_text";
import type { IncomeStatus } from "../../models/income";
import { isSpanishLanguage } from "../../utilities/text_utils";
import { dueDateTail } from "../bills/bill_page_texts";
import type { IncomeAction } from "./income_page_state";

/**
 * Plain members are fixed strings. Function members take the one value that changes between calls,
 * such as a count, a status or an amount already turned into text, so no member needs the language
 * passed in.
 */
export interface IncomeTexts {
  /**
   * The table these texts were built from, kept alongside them so that code holding this object
   * can also reach the shared texts.
   */
  readonly l10n: AppLocalizations;
  repeatsTooltip: string;
  autoApplyTooltip: string;
  importanceTooltip: string;
  status(status: IncomeStatus): string;
  incomeDateLabel: string;
  /** " is 3 days away", " was 1 day ago", " is today". */
  daysAwayTail(daysAway: number): string;
  amountLabel: string;
  varies: string;
  autoApplyLine: string;
  repeatsLabel: string;
  tagsLabel: string;
  notesLabel: string;
  linksHeading(count: number): string;
  creditsHeading(count: number): string;
  deleteLastCredit: string;
  totalCredit: string;
  averageCredit: string;
  allPastCredits: string;
  creditAmountHeading: string;
  dateAppliedHeading: string;
  incomeAmountHeading: string;
  inTotal: string;
  notFound: string;
  recordCredit: string;
  skipCredit: string;
  menuLabel: string;
  /**
   * Keyed by the same strings that `incomeMenuEntries` returns, so an entry's label is a direct
   * lookup. The Record type makes a new action a compile error until `build` gives it a label.
   */
  menu: Readonly<Record<IncomeAction, string>>;
  resetTitle: string;
  resetQuestion(amountText: string): string;
  resetNo: string;
  resetYes: string;
  skippedTitle: string;
  skippedText: string;
  ok: string;
  previous: string;
  next: string;
  // the record-credit screen
  aCredit: string;
  creditAmountLabel: string;
  creditDateLabel: string;
  notesOptionalLabel: string;
  clearAmount: string;
  cancel: string;
  save: string;
}

/**
 * Evaluates the plain texts once, so the language is settled here; the function members close over
 * `l10n` and produce their text on each call.
 */
function build(l10n: AppLocalizations): IncomeTexts {
  const es = isSpanishLanguage(l10n);
  // A two-way choice: every language other than Spanish gets the English wording here, while the
  // members read from `l10n` follow whatever that table holds.
  const t = (en: string, sp: string) => (es ? sp : en);
  return {
    l10n,
    repeatsTooltip: l10n.repeatsLabel,
    autoApplyTooltip: t("Automatically Apply", "Aplicar automáticamente"),
    importanceTooltip: l10n.importanceLabel,
    status: (status) => getIncomeStatusText(l10n, status),
    incomeDateLabel: t("Income Date:", "Fecha de Ingreso:"),
    // Shares the wording of the bill screens, so a change to `dueDateTail` shows up here as well.
    daysAwayTail: (daysAway) => dueDateTail(l10n, daysAway),
    amountLabel: t("Income Amount:", "Monto de Ingreso:"),
    varies: l10n.variesLabel,
    autoApplyLine: t("Credits will be applied automatically", "Los créditos se aplicarán automáticamente"),
    repeatsLabel: l10n.repeatsLabelInline,
    tagsLabel: l10n.tagsLabelInline,
    notesLabel: l10n.notesLabelInline,
    linksHeading: (count) => l10n.linksHeadingWithCount(count),
    // The count is joined on as a plain number without digit grouping: 3 gives "Applied Credits
    // (3)" and 1200 gives "Applied Credits (1200)".
    creditsHeading: (count) => t("Applied Credits (", "Créditos aplicados (") + count + ")",
    deleteLastCredit: t("Delete Last Credit", "Eliminar Último Crédito"),
    totalCredit: t("Total Credit Applied:", "Crédito Total Aplicado:"),
    averageCredit: t("Average Credit Applied:", "Crédito Promedio Aplicado:"),
    allPastCredits: t("All Past Credits", "Todos los Créditos Pasados"),
    creditAmountHeading: t("Credit Amt.", "Monto de Crédito"),
    dateAppliedHeading: t("Date Applied", "Fecha Aplicada"),
    incomeAmountHeading: t("Income Amount", "Monto de Ingreso"),
    inTotal: l10n.inTotalMessage,
    notFound: t("Income not found.", "Ingreso no encontrados."),
    recordCredit: t("Record Credit", "Registra Crédito"),
    skipCredit: t("Skip Credit", "Omitir Crédito"),
    menuLabel: t("income menu", "menú de ingreso"),
    menu: {
      apply: t("Record Credit", "Registra Crédito"),
      skip: t("Skip Credit", "Omitir Crédito"),
      edit: t("Edit Income", "Editar Ingreso"),
      copy: t("Copy Income", "Copiar Ingreso"),
      deleteLastCredit: t("Delete Last Credit", "Eliminar Último Crédito"),
      delete: t("Delete Income", "Eliminar Ingreso"),
      analyze: t("Analyze", "Analizar"),
    },
    resetTitle: t("Confirm Reset", "Confirmar Reinicio"),
    // The amount must arrive already formatted, since it is only put in quotes: $45.00 ends the
    // English question with "$45.00"?
    resetQuestion: (amountText) =>
      t("Reset income amount to previous value: ", "Restablecer el monto de ingresos al valor anterior: ") +
      `"${amountText}"?`,
    resetNo: "No",
    resetYes: t("Yes, Reset", "Si, Reiniciar"),
    skippedTitle: t("Credit Skipped", "Crédito Omitido"),
    skippedText: t("The next credit has been skipped.", "Se ha omitido el siguiente crédito."),
    ok: "Ok",
    previous: t("previous", "anterior"),
    next: t("next", "siguiente"),
    aCredit: t("A Credit", "Un Crédito"),
    creditAmountLabel: t("Credit Amount", "Monto de Crédito"),
    creditDateLabel: t("Credit Date", "Fecha de Crédito"),
    notesOptionalLabel: t("Notes (optional)", "Notas (opcional)"),
    clearAmount: t("clear amount", "borrar monto"),
    cancel: t("Cancel", "Cancelar"),
    save: t("Save", "Guardar"),
  };
}

/**
 * Keyed by object identity, so two tables with equal contents would get separate entries. Entries
 * are not removed, and callers share the objects in them, so a change to one would reach every
 * reader.
 */
const cache = new Map<AppLocalizations, IncomeTexts>();

/** The texts for a text table; made once per table. */
export function incomeTexts(l10n: AppLocalizations): IncomeTexts {
  // Undefined can only mean "not built yet", because `build` always returns an object.
  let texts = cache.get(l10n);
  if (texts === undefined) {
    texts = build(l10n);
    cache.set(l10n, texts);
  }
  return texts;
}

/** The income screens' texts in the interface language. */
export function useIncomeTexts(): IncomeTexts {
  // Follows the rules of hooks: call it at the top level of a component or of another hook. The
  // same table gives the same texts object on each render.
  return incomeTexts(useL10n());
}
