import type { DocumentsDirectory } from "./documents_directory";
import { WebDocumentsDirectory } from "./web_documents_directory";

let current: DocumentsDirectory | null = null;

/** The application documents directory of this execution context (IndexedDB on the web). */
export function documentsDirectory(): DocumentsDirectory {
  if (!current) {
    if (typeof indexedDB === "undefined") throw new Error("No documents directory in this context");
    current = new WebDocumentsDirectory();
  }
  return current;
}

/** Installs the context's documents directory (a folder in Node, memory in tests). */
export function setDocumentsDirectory(directory: DocumentsDirectory | null): void {
  current = directory;
}
