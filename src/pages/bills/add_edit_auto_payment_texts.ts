import { useMemo } from "react";
import { type AppLocalizations, isSpanish } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { formatYMMMd } from "../../utilities/date_formats";
import { formatMoney } from "../../utilities/money_format";
import type { AmountProblem } from "./add_edit_auto_payment_state";

export interface AddEditAutoPaymentTexts {
  readonly bill: string;
  readonly selectBill: string;
  readonly billLine: string;
  readonly timing: string;
  readonly daysLabel: string;
  readonly amountLabel: string;
  readonly clearAmount: string;
  readonly cancel: string;
  readonly save: string;
  /** How the days field is meant, with the bill's due date. */
  readonly timingHint: (dueDate: Date) => string;
  /** What an empty amount means, for the bill's amount (none: it has none). */
  readonly amountHint: (billAmount: number | null) => string;
  readonly problem: (p: AmountProblem) => string | null;
}

function textsFor(es: boolean): AddEditAutoPaymentTexts {
  // dates and amounts in the text table's own language
  const language = es ? "es" : "en";
  return {
    bill: es ? "Factura" : "Bill",
    selectBill: es ? "Seleccione una Factura" : "Select a Bill",
    billLine: es ? "Factura:" : "Bill:",
    timing: es ? "Momento" : "Timing",
    daysLabel: es ? "Días antes" : "Days before",
    amountLabel: es ? "Monto del Pago (opcional)" : "Payment Amount (optional)",
    clearAmount: es ? "Borrar monto" : "Clear amount",
    cancel: es ? "Cancelar" : "Cancel",
    save: es ? "Guardar" : "Save",
    timingHint: (d) =>
      es
        ? `Ingrese el número de días antes de la fecha de vencimiento de la factura (${formatYMMMd(d, language)}) para registrar el pago.`
        : `Enter number of days before bill due date (${formatYMMMd(d, language)}) to record the payment.`,
    amountHint: (amount) => {
      if (amount === null)
        return es
          ? "Ingrese el monto del pago. Tenga en cuenta que la factura no tiene ningún monto establecido."
          : "Enter payment amount.  Note that the bill has no amount set.";
      const money = formatMoney(amount, language);
      return es
        ? `Deje el Monto del pago en blanco para establecer el monto del pago automático como el monto de la factura de ${money} .`
        : `Leave the Payment Amount blank to set the automatic payment amount to be the bill amount of ${money} .`;
    },
    problem: (p) =>
      p === "missing"
        ? es
          ? "Falta la monto"
          : "Amount is missing"
        : p === "zero"
          ? es
            ? "Monto es cero"
            : "Amount is zero"
          : null,
  };
}

const en = textsFor(false);
const es = textsFor(true);

export function addEditAutoPaymentTexts(l10n: AppLocalizations | null): AddEditAutoPaymentTexts {
  return isSpanish(l10n) ? es : en;
}

export function useAddEditAutoPaymentTexts(): AddEditAutoPaymentTexts {
  const l10n = useMaybeL10n();
  return useMemo(() => addEditAutoPaymentTexts(l10n), [l10n]);
}
