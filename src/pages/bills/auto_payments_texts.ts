import { useMemo } from "react";
import { type AppLocalizations, isSpanish } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";

export interface AutoPaymentsTexts {
  readonly intro: string;
  readonly note: string;
  readonly footnote: string;
  readonly noBills: string;
  readonly add: string;
  /** The headings; a blank in the numeric ones breaks the line. */
  readonly columns: readonly [string, string, string, string];
  readonly viewBill: string;
  readonly edit: string;
  readonly delete: string;
  readonly displayedRows: (from: number, to: number, count: number) => string;
}

const en: AutoPaymentsTexts = {
  intro:
    "You can specify the automatic payments that you have setup for your bills here.  Payments will be recorded in the app the specified number of days before the bill due date.",
  note: "Please note that Quillo does NOT actually pay your bills.",
  footnote: "* Payment amount is linked to Bill amount.",
  noBills: "There are no active bills for the current account.  No automatic payments can be added.",
  add: "Add",
  columns: ["Bill", "Days\nBefore", "Payment\nAmt.", "Actions"],
  viewBill: "View bill",
  edit: "Edit automatic payment",
  delete: "Delete automatic payment",
  displayedRows: (from, to, count) => `${from}–${to} of ${count}`,
};

const es: AutoPaymentsTexts = {
  intro:
    "Puede especificar los pagos automáticos que ha configurado para sus facturas aquí. Los pagos se registrarán en la aplicación el número especificado de días antes de la fecha de vencimiento de la factura.",
  note: "Tenga en cuenta que Quillo NO paga sus facturas.",
  footnote: "* El monto del pago está vinculado al monto de la factura.",
  noBills: "No hay facturas activas para la cuenta corriente. No se pueden agregar pagos automáticos.",
  add: "Agregar",
  columns: ["Factura", "Días\nAntes", "Monto\ndel\nPago", "Acciónes"],
  viewBill: "Ver factura",
  edit: "Editar pago automático",
  delete: "Eliminar pago automático",
  displayedRows: (from, to, count) => `${from}–${to} de ${count}`,
};

export function autoPaymentsTexts(l10n: AppLocalizations | null): AutoPaymentsTexts {
  return isSpanish(l10n) ? es : en;
}

export function useAutoPaymentsTexts(): AutoPaymentsTexts {
  const l10n = useMaybeL10n();
  return useMemo(() => autoPaymentsTexts(l10n), [l10n]);
}
