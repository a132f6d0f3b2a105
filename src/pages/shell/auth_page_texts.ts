import { defineTexts } from "../../gen_l10n/screen_texts";

export const authTexts = defineTexts({
  quilloIsLocked: ["Quillo is locked", "Quillo está bloqueada."],
  youHaveSetThat: [
    "You have set that the app needs to be unlocked before use.",
    "Ha configurado que la aplicación debe desbloquearse antes de su uso.",
  ],
  unlock: ["Unlock", "Desbloquear"],
  securityFeaturesForLocking: [
    "Security features for locking not available or enabled on this device.",
    "Las funciones de seguridad para el bloqueo no están disponibles o habilitadas en este dispositivo.",
  ],
});
