// The reminder notification's texts.
import { defineTexts } from "../gen_l10n/screen_texts";

/**
 * Each pair is English, then Spanish; the account name is appended straight after the label's
 * trailing space.
 */
export const alarmTexts = defineTexts({
  eventsReminder: ["Events Reminder", "Recordatorio de Eventos"],
  account: ["Account: ", "Cuenta: "],
});
