// The fixed texts of the app information page: release notes, questions and the icon legend.

import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * One text in its two languages, for entries too long or too structured for the label table below.
 * Both fields are required, so an entry that lacks a translation does not compile. The object
 * holds no choice of language; appInfoTexts.pick turns it into one string.
 */
export interface Texts {
  /**
   * Returned by pick when its language flag is false, so English also serves as the fallback for
   * whatever is not flagged as Spanish.
   */
  readonly en: string;
  readonly es: string;
}

/**
 * The notes of one release, with fixes and updates apart so that each block can stand under its
 * own label, "Fixes" or "Updates". A block is a single string, not an array: the leading dashes
 * are part of the text and "\n" parts the lines. Whatever displays it must preserve line breaks,
 * since ordinary HTML text collapses them into spaces.
 */
export interface ReleaseNotes {
  /**
   * A label, not a sort key. The order of releases comes from their position in previousReleases;
   * comparing these strings would go wrong as soon as a part has a different number of digits, as
   * "1.9.0" sorts after "1.18.0".
   */
  readonly version: string;
  readonly fixes: Texts;
  readonly updates: Texts;
}

/** The fixes and updates shown under the installed version. */
export const currentFixes: Texts = { en: "- Bug fixes\n", es: "- Corrección de errores\n" };
/**
 * The 1.18.0 entry of previousReleases refers to this same object, so an edit here changes that
 * entry as well. The constant has to stay above that array: the array reads it while the module
 * loads, and reading a const before its declaration throws. Each joined piece ends in its own
 * "\n"; without it two bullets would run together on one line. Both languages list the three
 * updates in the same order.
 */
export const currentUpdates: Texts = {
  en:
    "- Enabled copying of bills and incomes\n" +
    "- Enabled setting bills to automatically inactivate after a set number of payments or date\n" +
    "- Enabled bookmarking of certain pages, for visiting later\n",
  es:
    "- Copia habilitada de facturas e ingresos\n" +
    "- Configuración habilitada de facturas para que se desactiven automáticamente después de un número determinado de pagos o fecha\n" +
    "- Habilitado el marcador de ciertas páginas, para visitarlas más tarde\n",
};

/** The earlier releases, newest first. */
export const previousReleases: readonly ReleaseNotes[] = [
  { version: "1.18.0", fixes: currentFixes, updates: currentUpdates },
  {
    version: "1.17.5",
    fixes: { en: "", es: "" },
    updates: {
      en: "- System updates and performance improvements\n- Enabled view inactive bills details\n- Set and use bill and income importance level\n",
      es: "- Actualizaciones del sistema y mejoras de rendimiento\n- Habilitado ver detalles de facturas inactivas\n- Establezca y use el nivel de importancia de facturas e ingresos\n",
    },
  },
  {
    version: "1.17.4",
    fixes: {
      en: "- Fixed issue with drifting due date on recurring bills or incomes\n",
      es: "- Se solucionó el problema con la fecha de vencimiento a la deriva en facturas o ingresos recurrentes\n",
    },
    updates: {
      en: "- System updates and performance improvements\n- Enabled toggle of dynamic color\n- Added default tags for bills and incomes\n",
      es: "- Actualizaciones del sistema y mejoras de rendimiento\n- Alternancia habilitada de color dinámico\n- Se agregaron etiquetas predeterminadas para facturas e ingresos\n",
    },
  },
  {
    version: "1.17.3",
    fixes: {
      en: "- Fixed issue with Sync not starting\n",
      es: "- Se solucionó el problema con Sync que no se inicia\n",
    },
    updates: { en: "", es: "" },
  },
  {
    version: "1.17.2",
    fixes: { en: "", es: "" },
    updates: {
      en: "- Added optional lock screen\n- Improved shared report formatting\n",
      es: "- Pantalla de bloqueo opcional agregada\n- Formato de informe compartido mejorado\n",
    },
  },
  {
    version: "1.17.1",
    fixes: { en: "", es: "" },
    updates: {
      en: "- Better handling for magnified displays\n- Improvements for local formatting\n-Added notes for incomes\n-Added custom links for bills and incomes\n- System updates\n",
      es: "- Mejor manejo para pantallas ampliadas\n- Mejoras para formato local\n-Se agregaron notas para ingresos\n-Se agregaron enlaces personalizados para facturas e ingresos\n- Actualizaciones del sistema\n",
    },
  },
  {
    version: "1.17.0",
    fixes: { en: "", es: "" },
    updates: {
      en: "- Additional UI Updates for Material Design - including use of Dynamic Color\n- UI tweaks and improvements\n- System updates\n",
      es: "- Actualizaciones adicionales de la interfaz de usuario para Material Design, incluido el uso de Dynamic Color\n- Ajustes y mejoras de la interfaz de usuario\n- Actualizaciones del sistema\n",
    },
  },
  {
    version: "1.16.0",
    fixes: {
      en: "- Fixed issue with certain pages not refreshing after update",
      es: "- Se solucionó el problema con ciertas páginas que no se actualizan después de la actualización",
    },
    updates: {
      en: "- Enabled tags for incomes\n- Added Bill and Income analysis pages\n- Removed redundant Export/Import page, and added capability to share backup data files with Quillo app for restoring\n- Better support for Android 13\n",
      es: "- Etiquetas habilitadas para ingresos\n- Se agregaron páginas de análisis de facturas e ingresos\n- Se eliminó la página de exportación/importación redundante y se agregó la capacidad de compartir archivos de datos de respaldo con la aplicación Quillo para restaurar\n- Mejor soporte para Android 13\n",
    },
  },
];

/**
 * Question and answer are two separate bilingual texts, so a reader calls pick twice, once for q
 * and once for a, with the same language flag. An entry cannot be passed to pick whole, as a
 * LegendEntry can.
 */
export interface QuestionAndAnswer {
  readonly q: Texts;
  readonly a: Texts;
}

/**
 * The answers are promises about how the app behaves: data stays on the device, the reminder time
 * can be set, no payment is initiated. Nothing ties these strings to the code that does so, which
 * means a change in that behaviour needs a change of wording here, in both languages.
 */
export const questionsAndAnswers: readonly QuestionAndAnswer[] = [
  {
    q: {
      en: "Is my data shared with anyone without my knowledge?",
      es: "¿Se comparten mis datos con alguien sin mi conocimiento?",
    },
    a: {
      en: "No.  Your data remains local on your device.  You can decide to share your bills report through the Share functionality.",
      es: "No. Sus datos permanecen locales en su dispositivo. Puede decidir compartir sus facturas a través de la función Compartir.",
    },
  },
  {
    q: {
      en: "Can I change how often I get reminders?",
      es: "¿Puedo cambiar la frecuencia con la que recibo recordatorios?",
    },
    a: {
      en: "Yes.  You can set the time of day that reminder notifications and displayed.",
      es: "Si. Puede configurar la hora del día en que se muestran las notificaciones de recordatorio.",
    },
  },
  {
    q: {
      en: "Does the application communicate with my bank or payee?",
      es: "¿La aplicación se comunica con mi banco o beneficiario?",
    },
    a: {
      en: "No.  The application enables you to record payments and track due dates, but it does NOT initiate financial transactions with any bank or payee.",
      es: "No. La aplicación le permite registrar pagos y realizar un seguimiento de las fechas de vencimiento, pero NO inicia transacciones financieras con ningún banco o beneficiario.",
    },
  },
];

/**
 * Icons are given by name instead of as components, which keeps this module plain data with no
 * React import. Whoever draws the legend has to map each name to a component, so a new name here
 * needs a new case there. A misspelt name in iconLegend fails to compile, but a name that no entry
 * uses does not: the array's type asks for valid names, not for a full set. At present the twelve
 * names and the twelve entries match one to one.
 */
export type LegendIcon =
  | "Payment"
  | "Repeat"
  | "UpdateOutlined"
  | "EditOutlined"
  | "DeleteOutlined"
  | "SkipNextOutlined"
  | "AddCircleOutlineOutlined"
  | "RemoveCircleOutlineOutlined"
  | "Star"
  | "StarBorder"
  | "BookmarkBorder"
  | "Bookmark";

/**
 * Extending Texts puts en and es directly on the entry, so the entry itself can be handed to pick:
 * for the "EditOutlined" entry that gives "Press to edit the item." in English. The extra icon
 * field does not disturb this, because pick reads just the two language fields.
 */
export interface LegendEntry extends Texts {
  readonly icon: LegendIcon;
}

/** The icons used across the screens and what they mean. */
export const iconLegend: readonly LegendEntry[] = [
  // payment card
  {
    icon: "Payment",
    en: "Press to view page to record a payment for the bill.",
    es: "Presione para ver la página y registrar un pago de la factura.",
  },
  // repeat arrows
  {
    icon: "Repeat",
    en: "Indicates that the bill has a recurring payment or the income has a recurring credit.",
    es: "Indica que la factura tiene un pago recurrente o los Ingreso tienen un crédito recurrente.",
  },
  // clock with a turning arrow (update, outlined)
  {
    icon: "UpdateOutlined",
    en: "Indicates that the bill has one or more associated automatic payments, or the income will have automatic credit applied.",
    es: "Indica que la factura tiene uno o más pagos automáticos asociados, o se aplicará crédito automático a los Ingreso.",
  },
  // pencil (edit, outlined)
  { icon: "EditOutlined", en: "Press to edit the item.", es: "Presione para editar el elemento." },
  // bin (delete, outlined)
  { icon: "DeleteOutlined", en: "Press to delete the item.", es: "Presione para eliminar el elemento." },
  // skip to next (outlined)
  {
    icon: "SkipNextOutlined",
    en: "Skip a recurring bill payment or income credit that varies in amount.",
    es: "Omita un pago de factura recurrente o un crédito por Ingreso que varíe en cantidad.",
  },
  // plus in a circle (outline)
  {
    icon: "AddCircleOutlineOutlined",
    en: "Press to add an item to a list.",
    es: "Presione para agregar un elemento a una lista.",
  },
  // minus in a circle (outline)
  {
    icon: "RemoveCircleOutlineOutlined",
    en: "Press to delete an item from a list.",
    es: "Presione para eliminar un elemento de una lista.",
  },
  // filled star
  {
    icon: "Star",
    en: "Marked as a favorite menu item, press to un-favorite.",
    es: "Marcado como elemento de menú favorito, presione para anular el favorito.",
  },
  // outlined star
  {
    icon: "StarBorder",
    en: "Standard menu item, press to mark as favorite.",
    es: "Elemento de menú estándar, presione para marcar como favorito.",
  },
  // bookmark outline
  {
    icon: "BookmarkBorder",
    en: "Indicates page not bookmarked, press to bookmark page.",
    es: "Indica que la página no está marcada, presione para marcar la página.",
  },
  // filled bookmark
  {
    icon: "Bookmark",
    en: "Indicates page is bookmarked, press to un-bookmark page.",
    es: "Indica que la página está marcada, presione para desmarcar la página.",
  },
];

/**
 * Entries take two forms. A pair holds the English text first and the Spanish second, and nothing
 * but that position marks the language, so a swapped pair would still compile. A function receives
 * a flag that is true for Spanish and returns the value for that language. For pick that value is
 * itself a function: the flag is bound first and the bilingual object comes later. With the flag
 * true, pick(currentFixes) gives "- Corrección de errores\n"; with it false, "- Bug fixes\n".
 */
export const appInfoTexts = defineTexts({
  fixes: ["Fixes", "Arreglos"],
  updates: ["Updates", "Actualizaciones"],
  billsManagementWithoutDistractions: [
    "Bills management without distractions.\nFocus on managing bills, including tracking due dates and recording payments.",
    "Gestión de facturas sin distracciones.\nConcéntrese en administrar las facturas, incluido el seguimiento de las fechas de vencimiento y el registro de pagos.",
  ],
  rate: ["Rate", "Calificar"],
  releaseNotes: ["Release Notes", "Notas de Lanzamiento:"],
  previousReleases: ["Previous Releases", "Lanzamientos Anteriores"],
  questionsAndAnswers: ["Questions and Answers", "Preguntas y Respuestas:"],
  iconsAndIndicators: ["Icons and Indicators", "Iconos e Indicadores"],
  viewLicenses: ["View Licenses", "Ver Licencias"],
  /** One of the bilingual entries above in the page's language. */
  pick: (es) => (texts: Texts) => (es ? texts.es : texts.en),
});
