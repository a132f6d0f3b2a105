/**
 * Every text of the sync screen, English and Spanish, read through one hook.
 * The words of the pairing card belong to the web's QR pairing, which a
 * nearby service on a phone does by itself.
 */
import { isSpanish } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import type { FlowState } from "../../nearby_sync/sync_flows";

const en = {
  permissionNeeded: "Permissions are needed to sync data with Nearby Share.",
  header: "Synchronize your Quillo data with another device, using Nearby Share.",
  requestSync: "Request Sync",
  cancel: "Cancel",
  close: "Close",
  instructions:
    "Press Request Sync on one device to connect to a nearby device for syncing data.  Other device should be on this Sync page in the Quillo app.",
  pleaseNote: "Please Note:",
  noteText:
    "Syncing data with another device may cause local changes to be overridden with changes from the sync partner.  The bill, payment, credit, account or automatic payment that was updated later, will be used.  Deleted items from the partner device will not be deleted on the local device.",
  connectedPartner: "Connected Partner:",
  checkCode: "Check that this code is also shown on the partner device.",
  acceptOrReject: "Accept the connection to continue, or Reject if the partner is not correct.",
  accept: "Accept",
  reject: "Reject",
  backupBeforeSync: "Backup Data Before Syncing",
  recommended: "(Recommended)",
  syncData: "Sync Data",
  syncChanges: "Sync Changes:",
  noChanges: "No Changes Made",
  accountsAdded: "Accounts Added (",
  accountsUpdated: "Accounts Updated (",
  billsAdded: "Bills Added (",
  billsUpdated: "Bills Updated (",
  incomesAdded: "Incomes Added (",
  incomesUpdated: "Incomes Updated (",
  paymentsAdded: "Payments Added (",
  creditsAdded: "Credits Added (",
  autoPaymentsAdded: "Automatic Payments Added (",
  autoPaymentsUpdated: "Automatic Payments Updated (",
  // pairing by QR code or pasted text
  pairingTitle: "Connection Code",
  showOffer: "To be found, let the other device scan this code.",
  showAnswer: "Let the other device scan this code to finish connecting.",
  scanOffer: "Scan the code shown on the other device.",
  scanReply: "Scan Reply",
  scanCode: "Scan Code",
  stopScan: "Stop Scanning",
  camera: "Camera view",
  qrAlt: "QR code of this device's connection code",
  thisCode: "This device's code",
  copyCode: "Copy Code",
  copied: "Code copied.",
  pasteLabel: "Code from the other device",
  useCode: "Use Code",
  unreadable: "That is not a Quillo connection code.",
  unexpected: "That code does not fit this step.",
  noCamera: "No camera available: copy and paste the codes instead.",
};
export type SyncTexts = typeof en;

const es: SyncTexts = {
  permissionNeeded: "Se necesitan permisos para sincronizar datos con Near Share.",
  header: "Sincronice sus datos de Quillo con otro dispositivo, utilizando Near Share.",
  requestSync: "Solicitar Sincronización",
  cancel: "Cancelar",
  close: "Cerrar",
  instructions:
    "Presione Solicitar sincronización en un dispositivo para conectarse a un dispositivo cercano para sincronizar datos. Otro dispositivo debe estar en esta página de sincronización en la aplicación Quillo.",
  pleaseNote: "Tenga en Cuenta:",
  noteText:
    "La sincronización de datos con otro dispositivo puede hacer que los cambios locales se anulen con los cambios del socio de sincronización. Se utilizará la factura, pago, crédito, cuenta o pago automático que se actualizó posteriormente. Los elementos eliminados del dispositivo asociado no se eliminarán en el dispositivo local.",
  connectedPartner: "Socio Conectado:",
  checkCode: "Compruebe que este código también se muestra en el dispositivo asociado.",
  acceptOrReject: "Acepte la conexión para continuar, o Rechace si el socio no es correcto.",
  accept: "Aceptar",
  reject: "Rechazar",
  backupBeforeSync: "Copia de Seguridad de Datos Antes de Sincronizar",
  recommended: "(Recommended)",
  syncData: "Sync Data",
  syncChanges: "Sincronizar Cambios:",
  noChanges: "No Se Realizaron Cambios",
  accountsAdded: "Cuentas Añadidas (",
  accountsUpdated: "Cuentas Actualizados (",
  billsAdded: "Facturas Agregados (",
  billsUpdated: "Facturas Actualizadas (",
  incomesAdded: "Ingresos Agregados (",
  incomesUpdated: "Ingresos Actualizados (",
  paymentsAdded: "Pagos Agregados (",
  creditsAdded: "Créditos Added (",
  autoPaymentsAdded: "Pagos Automáticos Added (",
  autoPaymentsUpdated: "Pagos Automáticos Actualizados (",
  pairingTitle: "Código de Conexión",
  showOffer: "Para ser encontrado, deje que el otro dispositivo escanee este código.",
  showAnswer: "Deje que el otro dispositivo escanee este código para terminar de conectar.",
  scanOffer: "Escanee el código que muestra el otro dispositivo.",
  scanReply: "Escanear Respuesta",
  scanCode: "Escanear Código",
  stopScan: "Dejar de Escanear",
  camera: "Vista de la cámara",
  qrAlt: "Código QR del código de conexión de este dispositivo",
  thisCode: "Código de este dispositivo",
  copyCode: "Copiar Código",
  copied: "Código copiado.",
  pasteLabel: "Código del otro dispositivo",
  useCode: "Usar Código",
  unreadable: "Ese no es un código de conexión de Quillo.",
  unexpected: "Ese código no corresponde a este paso.",
  noCamera: "No hay cámara disponible: copie y pegue los códigos.",
};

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

/** The status card's label; the responder waits for the data where the requester is merely connected. */
export function flowStateLabel(spanish: boolean, state: FlowState, responder: boolean): string {
  if (responder && state === "connectedToPartner") {
    return spanish ? "Esperando Sincronización De Datos" : "Waiting for Data Sync";
  }
  return stateLabels[spanish ? "es" : "en"][state];
}

export function syncTexts(spanish: boolean): SyncTexts & { spanish: boolean } {
  return { ...(spanish ? es : en), spanish };
}

export function useSyncTexts(): SyncTexts & { spanish: boolean } {
  return syncTexts(isSpanish(useMaybeL10n()));
}
