// The home page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * Each pair holds the English text first and the Spanish one second. An entry given as a function
 * receives the language choice as `es` and returns its value, here keyed by route name.
 */
export const welcomeTexts = defineTexts({
  startingPage: ["Starting Page", "Página de Inicio"],
  appInfo: ["App info", "App info"],
  highlights: ["Highlights", "Especiales"],
  pastDueBillsAnd: ["Past Due Bills and Incomes", "Facturas Vencidas e Ingresos"],
  nextBillsAndIncomes: ["Next Bills and Incomes", "Próximas Facturas e Ingresos"],
  /** The three views the home page opens. */
  views: (es) =>
    es
      ? { DashboardRoute: "Tablero", CalendarRoute: "Calendario", TimelineRoute: "Cronología" }
      : { DashboardRoute: "Dashboard", CalendarRoute: "Calendar", TimelineRoute: "Timeline" },
});
