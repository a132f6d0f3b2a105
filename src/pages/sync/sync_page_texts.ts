/**
 * Every text of the sync screen. The words of the pairing card belong to the
 * web's QR pairing, which a nearby service on a phone does by itself.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";
import type { FlowState } from "../../nearby_sync/sync_flows";

/**
 * The nested Record types make the compiler demand a label for each flow state in both languages,
 * so a new state cannot be added without its texts. Idle and interrupted are deliberately present
 * with empty labels, since leaving a key out would not compile. The connectedToPartner entry is
 * the requestor's wording; for a responder, stateLabel below answers with its own text before it
 * looks in this table. The keys have to match the values of FlowState exactly, because stateLabel
 * uses the state itself as the index.
 */
const stateLabels: Record<"en" | "es", Record<FlowState, string>> = {
  en: {
    idle: "",
    searchingForSyncPartner: "Searching for a Partner",
    partnerFound: "Found a Partner, Connecting",
    readyToAcceptConnection: "Confirm Connection",
    waitingForConnectRequest: "Waiting for Sync Request",
    waitingForPartnerAcceptance: "Waiting for Partner Acceptance",
    connectedToPartner: "Connected to Partner",
    sendingData: "Sending and Receiving Data",
    syncComplete: "Synchronization Complete",
    interrupted: "",
  },
  es: {
    idle: "",
    searchingForSyncPartner: "Buscando Un Socio",
    partnerFound: "Encontré Un Socio, Conectando",
    readyToAcceptConnection: "Confirmar Conexión",
    waitingForConnectRequest: "Esperando Solicitud De Sincronización",
    waitingForPartnerAcceptance: "Esperando La Aceptación Del Socio",
    connectedToPartner: "Conectado A Socio",
    sendingData: "Envío Y Recepción De Datos",
    syncComplete: "Sincronización Completa",
    interrupted: "",
  },
};

/**
 * Each pair gives the English text first and the Spanish second, so swapping the two would show
 * the wrong language. The change headings end in an open parenthesis on purpose: summaryPanels
 * appends the number of entries and the closing one, so "Bills Added (" with 2 entries becomes
 * "Bills Added (2)". A translation must keep that ending. stateLabel is a function because its
 * text depends on the state and the role: in English, connectedToPartner gives "Waiting for Data
 * Sync" to a responder and "Connected to Partner" to a requestor, while other states read the same
 * for both.
 */
export const syncTexts = defineTexts({
  permissionNeeded: [
    "Permissions are needed to sync data with Nearby Share.",
    "Se necesitan permisos para sincronizar datos con Near Share.",
  ],
  header: [
    "Synchronize your Quillo data with another device, using Nearby Share.",
    "Sincronice sus datos de Quillo con otro dispositivo, utilizando Near Share.",
  ],
  requestSync: ["Request Sync", "Solicitar Sincronización"],
  cancel: ["Cancel", "Cancelar"],
  close: ["Close", "Cerrar"],
  instructions: [
    "Press Request Sync on one device to connect to a nearby device for syncing data.  Other device should be on this Sync page in the Quillo app.",
    "Presione Solicitar sincronización en un dispositivo para conectarse a un dispositivo cercano para sincronizar datos. Otro dispositivo debe estar en esta página de sincronización en la aplicación Quillo.",
  ],
  pleaseNote: ["Please Note:", "Tenga en Cuenta:"],
  noteText: [
    "Syncing data with another device may cause local changes to be overridden with changes from the sync partner.  The bill, payment, credit, account or automatic payment that was updated later, will be used.  Deleted items from the partner device will not be deleted on the local device.",
    "La sincronización de datos con otro dispositivo puede hacer que los cambios locales se anulen con los cambios del socio de sincronización. Se utilizará la factura, pago, crédito, cuenta o pago automático que se actualizó posteriormente. Los elementos eliminados del dispositivo asociado no se eliminarán en el dispositivo local.",
  ],
  connectedPartner: ["Connected Partner:", "Socio Conectado:"],
  checkCode: [
    "Check that this code is also shown on the partner device.",
    "Compruebe que este código también se muestra en el dispositivo asociado.",
  ],
  acceptOrReject: [
    "Accept the connection to continue, or Reject if the partner is not correct.",
    "Acepte la conexión para continuar, o Rechace si el socio no es correcto.",
  ],
  accept: ["Accept", "Aceptar"],
  reject: ["Reject", "Rechazar"],
  backupBeforeSync: ["Backup Data Before Syncing", "Copia de Seguridad de Datos Antes de Sincronizar"],
  recommended: ["(Recommended)", "(Recommended)"],
  syncData: ["Sync Data", "Sync Data"],
  syncChanges: ["Sync Changes:", "Sincronizar Cambios:"],
  noChanges: ["No Changes Made", "No Se Realizaron Cambios"],
  accountsAdded: ["Accounts Added (", "Cuentas Añadidas ("],
  accountsUpdated: ["Accounts Updated (", "Cuentas Actualizados ("],
  billsAdded: ["Bills Added (", "Facturas Agregados ("],
  billsUpdated: ["Bills Updated (", "Facturas Actualizadas ("],
  incomesAdded: ["Incomes Added (", "Ingresos Agregados ("],
  incomesUpdated: ["Incomes Updated (", "Ingresos Actualizados ("],
  paymentsAdded: ["Payments Added (", "Pagos Agregados ("],
  creditsAdded: ["Credits Added (", "Créditos Added ("],
  autoPaymentsAdded: ["Automatic Payments Added (", "Pagos Automáticos Added ("],
  autoPaymentsUpdated: ["Automatic Payments Updated (", "Pagos Automáticos Actualizados ("],
  pairingTitle: ["Connection Code", "Código de Conexión"],
  showOffer: [
    "To be found, let the other device scan this code.",
    "Para ser encontrado, deje que el otro dispositivo escanee este código.",
  ],
  showAnswer: [
    "Let the other device scan this code to finish connecting.",
    "Deje que el otro dispositivo escanee este código para terminar de conectar.",
  ],
  scanOffer: [
    "Scan the code shown on the other device.",
    "Escanee el código que muestra el otro dispositivo.",
  ],
  scanReply: ["Scan Reply", "Escanear Respuesta"],
  scanCode: ["Scan Code", "Escanear Código"],
  stopScan: ["Stop Scanning", "Dejar de Escanear"],
  camera: ["Camera view", "Vista de la cámara"],
  qrAlt: ["QR code of this device's connection code", "Código QR del código de conexión de este dispositivo"],
  thisCode: ["This device's code", "Código de este dispositivo"],
  copyCode: ["Copy Code", "Copiar Código"],
  copied: ["Code copied.", "Código copiado."],
  pasteLabel: ["Code from the other device", "Código del otro dispositivo"],
  useCode: ["Use Code", "Usar Código"],
  unreadable: ["That is not a Quillo connection code.", "Ese no es un código de conexión de Quillo."],
  unexpected: ["That code does not fit this step.", "Ese código no corresponde a este paso."],
  noCamera: [
    "No camera available: copy and paste the codes instead.",
    "No hay cámara disponible: copie y pegue los códigos.",
  ],
  /** The status card's label of each state; the responder waits for the data where the requester is merely connected. */
  stateLabel: (es: boolean) => (state: FlowState, responder: boolean) =>
    responder && state === "connectedToPartner"
      ? es
        ? "Esperando Sincronización De Datos"
        : "Waiting for Data Sync"
      : stateLabels[es ? "es" : "en"][state],
});

/**
 * The type is derived from what syncTexts.in returns, so it follows the table above without being
 * kept up by hand: adding, renaming or removing an entry changes SyncTexts with it. summaryPanels
 * takes its texts as this type, which means that removing a heading it uses, such as creditsAdded,
 * shows up as a compile error there and not as a missing heading on the screen. The type describes
 * the texts of one chosen language, which is why summaryPanels can join a heading directly to a
 * count.
 */
export type SyncTexts = ReturnType<typeof syncTexts.in>;
