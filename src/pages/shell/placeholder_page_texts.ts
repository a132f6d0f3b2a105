/*
 * Holds the placeholder page's single message, English first, then Spanish.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";

export const placeholderTexts = defineTexts({
  thisScreenIsComing: ["This screen is coming soon.", "Esta pantalla llegará pronto."],
});
