import Database from "better-sqlite3";

/** The driver benchmarks' workload, straight on better-sqlite3: inserts in one transaction, then one select of them all. */
export function rawBulkInsert(path: string, rows: number): void {
  const db = new Database(path);
  db.exec("CREATE TABLE T (id TEXT PRIMARY KEY, amount REAL, name TEXT)");
  const ins = db.prepare("INSERT INTO T (id, amount, name) VALUES (?, ?, ?)");
  db.transaction(() => {
    for (let i = 0; i < rows; i++) ins.run(`id${i}`, i * 1.5, `name ${i}`);
  })();
  db.prepare("SELECT * FROM T").all();
  db.close();
}
