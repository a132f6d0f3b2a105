// The texts of the page helpers every screen shares.
import { defineTexts } from "../gen_l10n/screen_texts";

export const appPageTexts = defineTexts({
  undo: ["UNDO", "DESHACER"],
});
