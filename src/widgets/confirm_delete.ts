// The delete confirmation: whether to ask, what it says, and what a ticked
// "Don't ask again" stores.
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import type { Prefs } from "../platform/prefs/prefs";
import { CONFIRM_DELETE_KEY } from "../utilities/pref_keys";
import { widgetTexts } from "./widget_texts";

/** A missing key counts as true. */
export function shouldConfirmDelete(prefs: Prefs): boolean {
  return prefs.getBool(CONFIRM_DELETE_KEY) ?? true;
}

/** "Ok to delete bill: Rent?" / "¿Está bien eliminar factura: Renta?"; the kind comes from the caller. */
export function confirmDeleteQuestion(
  l10n: AppLocalizations | null | undefined,
  kind: string,
  name: string,
): string {
  return widgetTexts.in(l10n).okToDelete + kind + ": " + name + "?";
}

export interface ConfirmDeleteTexts {
  title: string;
  dontAskAgain: string;
  no: string;
  yes: string;
}

export function confirmDeleteTexts(l10n: AppLocalizations | null | undefined): ConfirmDeleteTexts {
  return {
    title: widgetTexts.in(l10n).confirmDelete,
    dontAskAgain: widgetTexts.in(l10n).dontAskAgain,
    no: "No",
    yes: widgetTexts.in(l10n).yesDelete,
  };
}

/**
 * What the dialog's answer means: with the box ticked either button stores
 * false under the key; a dismissed dialog (null) is a no and stores nothing.
 */
export function settleConfirmDelete(prefs: Prefs, answer: boolean | null, dontAskAgain: boolean): boolean {
  if (answer !== null && dontAskAgain) prefs.setBool(CONFIRM_DELETE_KEY, false);
  return answer === true;
}
