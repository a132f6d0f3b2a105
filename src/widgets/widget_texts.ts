// The texts of the controls shared by several screens.
import { defineTexts } from "../gen_l10n/screen_texts";

/**
 * Each entry is a pair, English first and Spanish second, and the order must hold for new ones.
 * Some texts are fragments which the code showing them has to complete: the two section titles end
 * in an open parenthesis, while `duePast`, `expectedPast` and `okToDelete` end in a space that
 * keeps the next word apart, so trimming them would join the words. The Spanish `okToDelete` also
 * opens with "¿" and leaves the closing mark to whatever follows.
 */
export const widgetTexts = defineTexts({
  cancel: ["Cancel", "Cancelar"],
  // the confirming action of the date and time pickers
  ok: ["OK", "Aceptar"],
  bookmark: ["Bookmark", "Marcador"],
  bookmarks: ["Bookmarks", "Marcadores"],
  clearAll: ["Clear All", "Limpiar Todo"],
  pressToGoTo: [
    "Press to go to bookmark, swipe to remove.",
    "Presione para ir al marcador, deslice para eliminar.",
  ],
  remove: ["REMOVE", "ELIMINAR"],
  close: ["Close", "Cerrar"],
  viewItems: ["View Items", "Ver Artículos"],
  keyEvents: ["Key Events", "Eventos Clave"],
  pastDueBillsAndIncomes: ["Past Due Bills and Incomes (", "Facturas e Ingresos Vencidas ("],
  nextBillsAndIncomes: ["Next Bills and Incomes (", "Próximas facturas e ingresos ("],
  varies: ["Varies", "Varía"],
  dueTomorrow: ["Due tomorrow", "Vence mañana"],
  expectedTomorrow: ["Expected tomorrow", "Esperado mañana"],
  dueToday: ["Due today", "Vence hoy"],
  expectedToday: ["Expected today", "Esperado hoy"],
  dueYesterday: ["Due yesterday", "Vence ayer"],
  expectedYesterday: ["Expected yesterday", "Esperado ayer"],
  duePast: ["Due ", "Venció "],
  expectedPast: ["Expected ", "Esperado "],
  okToDelete: ["Ok to delete ", "¿Está bien eliminar "],
  confirmDelete: ["Confirm Delete", "Confirmar Eliminación"],
  dontAskAgain: ["Don't ask again", "No vuelvas a preguntar"],
  yesDelete: ["Yes, Delete", "Si, Eliminar"],
  favorites: ["Favorites", "Favoritas"],
  otherActions: ["Other Actions", "Otras Acciones"],
});
