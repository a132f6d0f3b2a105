// Texts of the main menu's dialog.
import { defineTexts } from "../gen_l10n/screen_texts";

export const mainMenuTexts = defineTexts({
  /** The dialog's accessible name. */
  dialogName: ["Main menu", "Menú principal"],
});
