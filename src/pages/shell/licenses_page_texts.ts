/*
 * Supplies the licence page's title and its close button's label, English first.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";

export const licensesTexts = defineTexts({
  close: ["Close", "Cerrar"],
  licenses: ["Licenses", "Licencias"],
});
