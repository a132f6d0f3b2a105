/// <reference lib="webworker" />
// The page's database connection lives in this dedicated worker, off the UI thread.
import type { DbRequest, DbResponse } from "./db_worker_protocol";
import type { ConnectionParts } from "./queued_driver";
import { SerialQueue } from "./serial_queue";
import { SqlError } from "./sql_driver";
import { openWaSqliteConnection } from "./wa_sqlite_connection";

let connection: Promise<ConnectionParts> | null = null;
// the page sends one call at a time per transaction, but messages may overtake an await here
const queue = new SerialQueue();

function reply(message: DbResponse): void {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(message);
}

async function serve(req: DbRequest): Promise<unknown> {
  if (req.op === "open") {
    connection ??= openWaSqliteConnection(req.name);
    await connection;
    return null;
  }
  if (!connection) throw new Error("Database is not open");
  const c = await connection;
  switch (req.op) {
    case "run":
      return c.run(req.steps);
    case "rollback":
      return c.rollback();
    case "close":
      connection = null;
      return c.close();
  }
}

self.addEventListener("message", (event: MessageEvent<DbRequest>) => {
  const req = event.data;
  void queue.run(async () => {
    try {
      reply({ id: req.id, ok: true, result: (await serve(req)) ?? null });
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply({
        id: req.id,
        ok: false,
        error: { name: err.name, message: err.message, code: e instanceof SqlError ? e.code : null },
      });
    }
  });
});
