// The settings screen's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * Each pair holds the English text first and the Spanish second; swapping them would show the
 * wrong language without any error. Entries written as functions get a flag for Spanish and return
 * a whole table, for labels that are looked up by a stored value. Readers go through
 * settingsTexts.in with the current localizations and then pick the entry by its key.
 */
export const settingsTexts = defineTexts({
  confirmDeletion: ["Confirm Deletion", "Confirmar Eliminación"],
  askBeforeDeletingBills: [
    "Ask before deleting bills, payments, incomes or credits",
    "Pregunte antes de borrar facturas, pagos, ingresos o créditos",
  ],
  theme: ["Theme", "Tema"],
  useDynamicColor: ["Use Dynamic Color", "Usar Color Dinámico"],
  matchTheColorScheme: [
    "Match the color scheme of the app with that of the device",
    "Haga coincidir el esquema de color de la aplicación con el del dispositivo",
  ],
  enableDailyReminders: ["Enable Daily Reminders", "Habilitar Recordatorios Diarios"],
  showDailyRemindersFor: [
    "Show daily reminders for bills due soon",
    "Mostrar recordatorios diarios para las facturas que vencen pronto",
  ],
  notificationsForQuilloApp: [
    "Notifications for Quillo app are disabled on this device",
    "Las notificaciones de la aplicación Quillo están deshabilitadas en este dispositivo",
  ],
  dailyReminderTime: ["Daily Reminder Time", "Tiempo de Recordatorio Diario"],
  enableAutomaticDailyBackup: [
    "Enable Automatic Daily Backup",
    "Habilitar la Copia de Seguridad Diaria Automática",
  ],
  automaticDailyBackupOf: [
    "Automatic daily backup of Quillo data",
    "Copia de seguridad diaria automática de los datos de Quillo",
  ],
  automaticBackupTime: ["Automatic Backup Time", "Tiempo de Copiar Automático"],
  startingPage: ["Starting Page", "Página de Inicio"],
  lockIsPrivacyScreen: [
    "The lock keeps your data from view; it does not encrypt it. Removing Quillo's passkey from this device locks the app for good: keep a backup file to keep your data.",
    "El bloqueo oculta sus datos a la vista; no los cifra. Eliminar la clave de acceso de Quillo de este dispositivo bloquea la aplicación para siempre: guarde un archivo de copia de seguridad para conservar sus datos.",
  ],
  lockRefused: [
    "The lock stays off: this device offered no screen lock or passkey to Quillo, or the request was cancelled.",
    "El bloqueo sigue desactivado: este dispositivo no ofreció un bloqueo de pantalla ni una clave de acceso a Quillo, o se canceló la solicitud.",
  ],
  runWhenOpened: [
    "This browser does not wake Quillo while it is closed: reminders and daily backups run when the app is opened.",
    "Este navegador no activa Quillo mientras está cerrada: los recordatorios y las copias diarias se ejecutan al abrir la aplicación.",
  ],
  selectTheme: ["Select Theme", "Seleccione el Tema"],
  cancel: ["Cancel", "Cancelar"],
  selectStartingPage: ["Select Starting Page", "Seleccionar Página de Inicio"],
  // The keys are the stored theme words, so they must match themeWords exactly and be the same in
  // both languages. themeLabel indexes this table with the stored word, or with "system" when the
  // word is missing or unknown: a stored "sepia" gives "System default" in English and "Sistema
  // por Defecto" in Spanish.
  themes: (es) =>
    es
      ? { dark: "Oscuro", light: "Claro", system: "Sistema por Defecto" }
      : { dark: "Dark", light: "Light", system: "System default" },
  // Keyed by the route names in startingPageNames, which are also the values stored, so renaming a
  // key here would break the lookup. "WelcomeRoute" stands for no chosen page, hence "none" and
  // "nada", and startingPageLabel falls back to it for a missing or unknown name.
  startingPages: (es) =>
    es
      ? {
          DashboardRoute: "Tablero",
          CalendarRoute: "Calendario",
          TimelineRoute: "Cronología",
          WelcomeRoute: "nada",
        }
      : {
          DashboardRoute: "Dashboard",
          CalendarRoute: "Calendar",
          TimelineRoute: "Timeline",
          WelcomeRoute: "none",
        },
});
