import { useMemo } from "react";
import { type AppLocalizations, isSpanish } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";

export interface InactiveBillsTexts {
  readonly explanation: string;
  readonly empty: string;
  readonly columns: readonly [string, string, string];
  readonly varies: string;
  readonly reactivate: string;
  readonly delete: string;
  /** The kind word of the delete question. */
  readonly kind: string;
  readonly displayedRows: (from: number, to: number, count: number) => string;
}

const en: InactiveBillsTexts = {
  explanation:
    "Inactive bills keep all past payments, but do not show up in the bills due list.  They can be re-activated or deleted below.",
  empty: "There are no matching bills",
  columns: ["Bill", "Bill Amount", "Actions"],
  varies: "Varies",
  reactivate: "Re-activate bill",
  delete: "Delete bill",
  kind: "bill",
  displayedRows: (from, to, count) => `${from}–${to} of ${count}`,
};

const es: InactiveBillsTexts = {
  explanation:
    "Las facturas inactivas guardan todos los pagos pasados, pero no aparecen en la lista de facturas vencidas. Se pueden reactivar o eliminar a continuación.",
  empty: "No hay facturas coincidentes",
  columns: ["Factura", "Monto de la Factura", "Acciónes"],
  varies: "Varía",
  reactivate: "Reactivar Factura",
  delete: "Eliminar Factura",
  kind: "factura",
  displayedRows: (from, to, count) => `${from}–${to} de ${count}`,
};

export function inactiveBillsTexts(l10n: AppLocalizations | null): InactiveBillsTexts {
  return isSpanish(l10n) ? es : en;
}

export function useInactiveBillsTexts(): InactiveBillsTexts {
  const l10n = useMaybeL10n();
  return useMemo(() => inactiveBillsTexts(l10n), [l10n]);
}
