// Test page: the schema and the services on the browser's SQLite.
import { Account } from "../../src/models/account";
import { openWebSqlite } from "../../src/platform/sqlite/web_sqlite";
import { AccountService } from "../../src/services/account_service";
import { DeletedItemService } from "../../src/services/deleted_item_service";
import { openContextDb } from "./db_context";

/**
 * Lets a new worker read the account names of the file through its own connection. The worker
 * answers once and is then terminated; null means it got no account list.
 */
function namesInWorker(name: string): Promise<string[] | null> {
  const worker = new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module" });
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; accounts?: string[] | null; error?: string }>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data.accounts ?? null);
      else reject(new Error(e.data.error));
    };
    // Covers failures the worker can't report in a message, such as its script not loading.
    // Without it the promise would stay pending.
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ name });
  });
}

const api = {
  /** Opens a new file and describes it: tables, account names and user version. */
  async schema(name: string) {
    // Reading the accounts makes `BillDb` open the new file and build its schema. It is closed
    // before the raw connection opens, so the second part describes what is stored in the file.
    const db = openContextDb(name);
    const accounts = (await db.getAccounts())?.map((a) => a.name) ?? null;
    await db.close();
    const raw = await openWebSqlite(name);
    try {
      const tables = await raw.select("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
      const version = await raw.select("PRAGMA user_version");
      return { accounts, tables: tables.map((t) => t.name), version: Object.values(version[0])[0] };
    } finally {
      await raw.close();
    }
  },
  /** The page and a worker open one new file at the same moment. */
  async openTogether(name: string) {
    const db = openContextDb(name);
    try {
      // Both calls start before either is awaited, so the page and the worker may both find a file
      // without a schema. The Web Lock that `openContextDb` passes in is what puts their openings
      // in order.
      const [page, worker] = await Promise.all([db.getAccounts(), namesInWorker(name)]);
      return { page: page?.map((a) => a.name) ?? null, worker };
    } finally {
      await db.close();
    }
  },
  /** Saves, reads back and removes an account through the service, then reopens the file. */
  async accountRoundTrip(name: string) {
    const db = openContextDb(name);
    const service = new AccountService(db);
    const home = new Account("Home");
    const saved = await service.saveAccount(home);
    // Null tells the test that the account was not found after saving, as opposed to being found
    // under another name.
    const readBack = (await service.getAccount(home.id))?.name ?? null;
    const removed = await service.removeAccount(home.id);
    await db.close();

    // A second `BillDb` on the same file shows what was stored, independent of anything the first
    // one still held in memory. The first must be closed by then.
    const reopened = openContextDb(name);
    try {
      const names = (await new AccountService(reopened).getAccounts()).map((a) => a.name);
      const deleted = (await new DeletedItemService(reopened).getDeletedItems()).map((d) => [
        d.type,
        d.description,
      ]);
      return { saved, readBack, removed, names, deleted };
    } finally {
      await reopened.close();
    }
  },
};

(window as unknown as { dbTest: typeof api }).dbTest = api;
document.getElementById("status")!.textContent = "ready";
