// The highlights page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/** The new features of the current release, one per line. */
const highlightsText = {
  en:
    "Bookmark certain pages, for later viewing.\n" +
    "Set bill for automatic inactivation, after a set date or number of payments.\n" +
    "Copy bills and incomes, for convenient creation of new bills and incomes.",
  es:
    "Marque ciertas páginas para verlas más tarde.\n" +
    "Establezca la factura para la desactivación automática, después de una fecha o número de pagos establecidos.\n" +
    "Copie facturas e ingresos, para la creación conveniente de nuevas facturas e ingresos.",
} as const;

export const highlightsTexts = defineTexts({
  newFeatures: ["New Features", "Nuevas Características"],
  /** The highlights as rows. */
  rows: (es) => (es ? highlightsText.es : highlightsText.en).split("\n"),
});
