import { defineTexts } from "../../gen_l10n/screen_texts";
import type { AnalysisLabels } from "../../widgets/analysis/analysis_view";

export interface IncomeAnalyzeTexts {
  readonly labels: AnalysisLabels;
  readonly notFound: string;
  readonly close: string;
}

export const incomeAnalyzeTexts = defineTexts({
  labels: (es): IncomeAnalyzeTexts["labels"] =>
    es
      ? {
          count: "Número de Créditos:",
          dateRange: "Intervalo de Fechas de Crédito:",
          dateRangeNote: "Desde la primera fecha de crédito hasta la última.",
          smallest: "Crédito Más Pequeño:",
          middle: "Crédito Medio:",
          largest: "Crédito Más Grande:",
          consistency: "Calificación de Consistencia Crediticia:",
          consistencyNote:
            "Indica la cercanía de los montos del crédito? Del 0%: muy alejados, al 100%: todos iguales.",
          lateCount: "Número de Créditos Atrasados:",
          latePercent: "Porcentaje de Créditos Atrasados:",
          averageDaysLate: "Número Promedio de Días de Retraso:",
          chartCaption: "Cantidades de Crédito",
        }
      : {
          count: "Number of Credits:",
          dateRange: "Credit Date Range:",
          dateRangeNote: "From the first credit date to the latest.",
          smallest: "Smallest Credit:",
          middle: "Middle Credit:",
          largest: "Largest Credit:",
          consistency: "Credit Consistency Rating:",
          consistencyNote:
            "Indicates the closeness of the credit amounts?  From 0%: very far apart, to 100%: all the same.",
          lateCount: "Number of Late Credits:",
          latePercent: "Percent of Credits Late:",
          averageDaysLate: "Average Number of Days Late:",
          chartCaption: "Credit Amounts",
        },
  notFound: ["Income not found.", "Ingreso no encontrados."],
  close: ["Close", "Cerrar"],
});
