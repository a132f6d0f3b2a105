// The names this app gives its icon-only controls for screen readers, which show no text of their own.
import { defineTexts } from "../gen_l10n/screen_texts";

export const accessibleNames = defineTexts({
  mainMenu: ["main menu", "menú principal"],
  billMenu: ["bill menu", "menú de factura"],
  previous: ["previous", "anterior"],
  next: ["next", "siguiente"],
  editAutoPayment: ["edit automatic payment", "editar pago automático"],
  deleteAutoPayment: ["delete automatic payment", "eliminar pago automático"],
  recordPayment: ["record payment", "registrar pago"],
  recordCredit: ["record credit", "registrar crédito"],
  payNow: ["pay", "pagar"],
  appInfo: ["App Info", "Información de la aplicación"],
  account: ["Account", "Cuenta"],
  loading: ["Loading", "Cargando"],
  clear: ["Clear", "Borrar"],
});
