/*
 * Holds the lock screen's wording in English and Spanish for AuthPage. Most entries are fixed
 * pairs, while outcomes is a small table that the page indexes with the result of the last unlock
 * attempt.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";

export const authTexts = defineTexts({
  quilloIsLocked: ["Quillo is locked", "Quillo está bloqueada."],
  youHaveSetThat: [
    "You have set that the app needs to be unlocked before use.",
    "Ha configurado que la aplicación debe desbloquearse antes de su uso.",
  ],
  unlock: ["Unlock", "Desbloquear"],
  privacyScreen: [
    "The lock keeps your data from view; it does not encrypt it.",
    "El bloqueo oculta sus datos a la vista; no los cifra.",
  ],
  // Both branches need the same three keys, since the page looks the text up by outcome whatever
  // the language. "unlocked" has no key here, so a caller must exclude it, and null, before
  // indexing.
  outcomes: (es) =>
    es
      ? {
          cancelled:
            "No se desbloqueó: se canceló la solicitud o este dispositivo ya no tiene la clave de acceso de Quillo. Toque Desbloquear para intentarlo de nuevo.",
          unavailable:
            "El desbloqueo no está disponible en este dispositivo ahora: falta su bloqueo de pantalla o la clave de acceso de Quillo.",
          failed:
            "El desbloqueo falló: no se pudo verificar la respuesta del dispositivo. Inténtelo de nuevo.",
        }
      : {
          cancelled:
            "Not unlocked: the prompt was cancelled, or this device no longer has Quillo's passkey. Tap Unlock to try again.",
          unavailable:
            "Unlocking is not available on this device now: its screen lock or Quillo's passkey is missing.",
          failed: "Unlocking failed: the device's answer could not be verified. Try again.",
        },
  securityFeaturesForLocking: [
    "Security features for locking not available or enabled on this device.",
    "Las funciones de seguridad para el bloqueo no están disponibles o habilitadas en este dispositivo.",
  ],
});
