/// <reference lib="webworker" />
// A second execution context that opens the database on its own, like a background firing.
import { openWebSqlite } from "../../src/platform/sqlite/web_sqlite";

self.onmessage = async (e: MessageEvent<{ name: string; who: string; count: number }>) => {
  const { name, who, count } = e.data;
  try {
    const db = await openWebSqlite(name);
    await db.execute("CREATE TABLE IF NOT EXISTS T (id INTEGER PRIMARY KEY, who TEXT)");
    for (let i = 0; i < count; i++) {
      await db.transaction(async (t) => {
        await t.execute("INSERT INTO T (who) VALUES (?)", [who]);
      });
    }
    await db.close();
    self.postMessage({ ok: true });
  } catch (err) {
    self.postMessage({ ok: false, error: String(err) });
  }
};
