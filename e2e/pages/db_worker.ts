/// <reference lib="webworker" />
// A second execution context that opens the same file through its own BillDb.
import { openContextDb } from "./db_context";

self.onmessage = async (e: MessageEvent<{ name: string }>) => {
  const db = openContextDb(e.data.name);
  try {
    const accounts = await db.getAccounts();
    self.postMessage({ ok: true, accounts: accounts?.map((a) => a.name) ?? null });
  } catch (err) {
    self.postMessage({ ok: false, error: String(err) });
  } finally {
    await db.close();
  }
};
