/// <reference lib="webworker" />
// The page's database connection lives in this dedicated worker, off the UI thread.
import type { DbRequest, DbResponse } from "./db_worker_protocol";
import { type SqlDriver, SqlError } from "./sql_driver";
import { openWaSqliteInContext } from "./wa_sqlite_connection";

let driver: Promise<SqlDriver> | null = null;

function reply(message: DbResponse): void {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(message);
}

self.addEventListener("message", (event: MessageEvent<DbRequest>) => {
  const req = event.data;
  void (async () => {
    try {
      let result: unknown = null;
      if (req.op === "open") {
        driver ??= openWaSqliteInContext(req.name);
        await driver;
      } else {
        if (!driver) throw new Error("Database is not open");
        const d = await driver;
        if (req.op === "execute") result = await d.execute(req.sql, req.params);
        else if (req.op === "select") result = await d.select(req.sql, req.params);
        else {
          await d.close();
          driver = null;
        }
      }
      reply({ id: req.id, ok: true, result });
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply({
        id: req.id,
        ok: false,
        error: { name: err.name, message: err.message, code: e instanceof SqlError ? e.code : null },
      });
    }
  })();
});
