/**
 * The texts of the dashboard and the calendar, English and Spanish, read
 * through one hook. The status texts and the days texts are built elsewhere.
 */
import { useL10n } from "../../gen_l10n/l10n_context";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";

/**
 * Each entry is a pair, English first and Spanish second; `homeViewTexts` picks by that position,
 * so the order matters. `satisfies` makes the compiler reject an entry with a missing text, while
 * the exact keys stay known for the type below. Labels such as "Bills: " and "Until " keep their
 * trailing space because a value is appended to them.
 */
const table = {
  dashboard: ["Dashboard", "Tablero"],
  calendar: ["Calendar", "Calendario"],
  timeline: ["Timeline", "Cronología"],
  addBill: ["Add Bill", "Agregar Factura"],
  addIncome: ["Add Income", "Agregar Ingreso"],
  billsCount: ["Bills: ", "Facturas: "],
  incomesCount: ["Incomes: ", "Ingresos: "],
  noItems: ["There are no matching bills or incomes", "No hay facturas ni ingreso activos"],
  noMatchingEvents: [
    "There are no matching bills or incomes",
    "aquí no hay facturas o ingresos coincidentes",
  ],
  dateFilter: ["Date Filter:", "Fecha:"],
  noTags: ["No tags available", "No hay etiquetas disponibles"],
  clearTags: ["Clear the selected tags", "Borrar las etiquetas elegidas"],
  recordPayment: ["Record a payment", "Registra un pago"],
  recordCredit: ["Record a credit", "Registrar un crédito"],
  varies: ["Varies", "Varía"],
  includeRecent: ["Include Recent Payments and Credits", "Incluir Pagos Recientes y Créditos"],
  noEventsThisMonth: ["No events for this month", "No hay eventos para este mes"],
  search: ["Search", "Buscar"],
  addMenu: ["Add", "Agregar"],
  toTop: ["Back to the top", "Volver arriba"],
  previousMonth: ["Previous month", "Mes anterior"],
  nextMonth: ["Next month", "Mes siguiente"],
  today: ["Today", "Hoy"],
  navigation: ["Views", "Vistas"],
  daysInView: ["Days in View:", "Días a la Vista:"],
  includeIncome: ["Include Income", "Incluir Ingresos"],
  loadingBalances: ["Loading Balances", "Cargando Saldos"],
  footnoteWithIncome: [
    "* May include estimated payment and credit amounts.",
    "* Puede incluir pagos estimados y montos de crédito.",
  ],
  footnote: ["* May include estimated payment amounts.", "* Puede incluir pagos estimados."],
  barToday: ["Today", "Hoy"],
  barOneDay: ["in 1 Day", "en 1 Día"],
  barOneWeek: ["in 1 Week", "en 1 Semana"],
  detailsHeading: ["Upcoming Bills and Incomes", "Próximas Facturas e Ingresos"],
  until: ["Until ", "Hasta "],
  totalBills: ["Total Bills", "Facturas Totales"],
  totalIncomes: ["Total Incomes", "Ingresos Totales"],
  estimated: ["~ Estimated Bill or Income", "~ Factura o Ingresos Estimados"],
  ok: ["OK", "OK"],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table's keys, so a new entry becomes a field here without further work, and a
 * misspelt name fails to compile where it is used.
 */
export type HomeViewTexts = { readonly [K in keyof typeof table]: string };

export function homeViewTexts(language: TextLanguage): HomeViewTexts {
  const i = isSpanishLanguage(language) ? 1 : 0;
  // Turns each pair into its one text: with `i` = 1, `today: ["Today", "Hoy"]` becomes `today:
  // "Hoy"`. `Object.fromEntries` loses the key names in its type; the cast restores them, and it
  // holds because the entries come from the whole table.
  return Object.fromEntries(Object.entries(table).map(([k, v]) => [k, v[i]])) as HomeViewTexts;
}

/**
 * Both languages are built once, when the module loads. The hook then hands out the same object at
 * every render, so it is cheap to call in each component and stable as a dependency.
 */
const english = homeViewTexts("en");
const spanish = homeViewTexts("es");

/** The texts in the interface's language. */
export function useHomeViewTexts(): HomeViewTexts {
  // Any language that does not count as Spanish falls back to English.
  return isSpanishLanguage(useL10n()) ? spanish : english;
}
