import { defineTexts } from "../../gen_l10n/screen_texts";
import type { AnalysisLabels } from "../../widgets/analysis/analysis_view";

export interface BillAnalyzeTexts {
  readonly labels: AnalysisLabels;
  readonly notFound: string;
  readonly close: string;
}

export const billAnalyzeTexts = defineTexts({
  labels: (es): BillAnalyzeTexts["labels"] =>
    es
      ? {
          count: "Numero de Pagos:",
          dateRange: "Rango de Fechas de Pago:",
          dateRangeNote: "Desde la primera fecha de pago hasta la última.",
          smallest: "Pago Más Pequeño:",
          middle: "Pago Medio:",
          largest: "Pago Más Grande:",
          consistency: "Calificación de Consistencia de Pago:",
          consistencyNote:
            "Indica la cercanía de los montos de pago? Del 0%: muy alejados, al 100%: todos iguales.",
          lateCount: "Número de Pagos Atrasados:",
          latePercent: "Porcentaje de Pagos Atrasados:",
          averageDaysLate: "Número Promedio de Días de Retraso:",
          chartCaption: "Importes de Pago de Facturas",
        }
      : {
          count: "Number of Payments:",
          dateRange: "Payment Date Range:",
          dateRangeNote: "From the first payment date to the latest.",
          smallest: "Smallest Payment:",
          middle: "Middle Payment:",
          largest: "Largest Payment:",
          consistency: "Payment Consistency Rating:",
          consistencyNote:
            "Indicates the closeness of the payment amounts?  From 0%: very far apart, to 100%: all the same.",
          lateCount: "Number of Late Payments:",
          latePercent: "Percent of Payments Late:",
          averageDaysLate: "Average Number of Days Late:",
          chartCaption: "Bill Payment Amounts",
        },
  notFound: ["Bill not found.", "Factura no encontrada."],
  close: ["Close", "Cerrar"],
});
