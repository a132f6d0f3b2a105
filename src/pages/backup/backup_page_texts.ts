// The backup page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * An entry is either an English and Spanish pair, in that order, or a function that takes the
 * Spanish flag and returns the function filling in the values. The page state picks the language
 * with in() at the time of use. Labels ending in a colon keep their trailing space, because the
 * value follows directly. The tests compare several English texts word for word, so a change in
 * wording has to be made there too.
 */
export const backupPageTexts = defineTexts({
  retrieveFile: ["Retrieve File", "Recuperar archivo"],
  backupNow: ["Backup Now", "Copiar Ahora"],
  intro: ["Backup or restore all your data.", "Haga una copia de seguridad o restaure todos sus datos."],
  introDetail: [
    "Backup files, stored elsewhere, can be restored by first retrieving the file or sharing with the Quillo app.",
    "Los archivos de copia de seguridad, almacenados en otro lugar, se pueden restaurar recuperando primero el archivo o compartiéndolo con la aplicación Quillo.",
  ],
  availableBackups: ["Available Backups", "Cpias de Seguridad Disponibles"],
  /** The row header: the date, " at " in both languages, the time. */
  rowHeader: () => (date: string, time: string) => `${date} at ${time}`,
  // Unlike the row header, this one translates the word between date and time.
  created: (es) => (date: string, time: string) =>
    es ? `Creado: ${date} a las ${time}` : `Created: ${date} at ${time}`,
  accounts: ["Number of accounts: ", "Numero de cuentas: "],
  bills: ["Number of bills: ", "Numero de facturas: "],
  payments: ["Number of payments: ", "Numero de pagos: "],
  automaticPayments: ["Number of automatic payments: ", "Número de pagos automáticos: "],
  incomes: ["Number of incomes: ", "Número de ingresos: "],
  credits: ["Number of credits: ", "Numero de Créditos: "],
  problemOccurred: ["Problem occurred: ", "Ocurrió un problema: "],
  delete: ["Delete", "Eliminar"],
  share: ["Share", "Cuota"],
  restore: ["Restore", "Restaurar"],
  ok: ["Ok", "Ok"],
  cancel: ["Cancel", "Cancelar"],
  working: ["Working…", "Trabajando…"],
  receivedTitle: ["Received Shared File", "Archivo compartido recibido"],
  // The receive dialog is handed the name the copy was stored under, extension and any added
  // number included, for example Quillo_x_4.json.
  receivedMessage: (es) => (name: string) =>
    es
      ? `El archivo ${name} que compartió con Quillo ahora está disponible para restaurar.`
      : `The file ${name} that you shared to Quillo is now available to restore.`,
  retrievedTitle: ["Retrieved File", "Archivo recuperado"],
  retrievedMessage: (es) => (name: string) =>
    es
      ? `El archivo ${name} que recuperó ahora está disponible para restaurar.`
      : `The file ${name} that you retrieved is now available to restore.`,
  backupTitle: ["Backup Success", "Copiar Éxito"],
  // The backup dialog is handed the name without extension, for example
  // Quillo_Backup_20240503070809.
  backupMessage: (es) => (name: string) =>
    es
      ? `Sus datos se han enviado correctamente a la copia de seguridad ${name}.`
      : `Your data has been successfully sent to Backup ${name}.`,
  confirmRestoreTitle: ["Confirm Restore", "Confirmar Restaurar"],
  confirmRestoreMessage: (es) => (name: string) =>
    es ? `Restaure los datos de Quillo de ${name}.` : `Restore Quillo data from ${name}.`,
  clearFirst: ["Clear existing data before restoring?", "¿Borrar los datos existentes antes de restaurar?"],
  restoreSuccessTitle: ["Restore Success", "Restaurar Éxito"],
  restoreSuccessMessage: (es) => (name: string) =>
    es
      ? `Los datos de la copia de seguridad ${name} se han restaurado correctamente.`
      : `The data from Backup ${name} has been successfully restored.`,
  unableToRead: [
    "Unable to read data from selected file.",
    "No se pueden leer los datos del archivo seleccionado.",
  ],
  notStored: ["The data could not be stored.", "No se pudieron guardar los datos."],
  // Shows the name the file was shared under, or the generated name when no record of the original
  // exists.
  sharedNotBackup: (es) => (name: string) =>
    es
      ? `El archivo compartido no es un archivo de respaldo de Quillo [${name}]`
      : `Shared file is not a Quillo backup file [${name}]`,
  // Also used when the path handed to the page is not a generated name; that path is then shown as
  // it is.
  sharedNotRetrieved: (es) => (name: string) =>
    es ? `Archivo compartido no recuperado [${name}]` : `Shared file not retrieved [${name}]`,
  // Only the name has been checked at this point; the file's content was not read.
  pickedNotBackup: (es) => (name: string) =>
    es
      ? `El archivo no es un archivo de copia de seguridad de Quillo [${name}]`
      : `File is not a Quillo backup file [${name}]`,
  // Covers every failure after the name check: too large, not valid UTF-8, a name the directory
  // refuses, or a failed write.
  pickedNotRetrieved: (es) => (name: string) =>
    es ? `Archivo no recuperado [${name}]` : `File not retrieved [${name}]`,
  noFolders: [
    "There are no accessible backup folders available.",
    "No hay carpetas de copia de seguridad accesibles disponibles.",
  ],
});
