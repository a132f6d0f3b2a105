// The texts of the view that stands in for a screen that failed to draw.
import { defineTexts } from "../gen_l10n/screen_texts";

export const screenErrorTexts = defineTexts({
  failed: ["Something went wrong on this screen.", "Algo salió mal en esta pantalla."],
  goBack: [
    "Go back and try again; your data is safe.",
    "Regrese e inténtelo de nuevo; sus datos están a salvo.",
  ],
});
