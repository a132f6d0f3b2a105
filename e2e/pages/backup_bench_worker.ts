/// <reference lib="webworker" />
// The baseline: the file read and decoded, then every record inserted as it is,
// in batches of plain inserts, in one transaction, through the browser driver.
import { WebDocumentsDirectory } from "../../src/platform/files/web_documents_directory";
import type { SqlValue } from "../../src/platform/sqlite/sql_driver";
import { openWebSqlite } from "../../src/platform/sqlite/web_sqlite";

/**
 * Pairs a member of the parsed data with the table its records go to. The names are written into
 * the SQL text, because SQLite can't bind a table name as a parameter.
 */
const TABLES: [member: string, table: string][] = [
  ["accounts", "ACCOUNT"],
  ["bills", "BILL"],
  ["payments", "BILL_PAYMENT"],
  ["automaticPayments", "AUTO_PAYMENT"],
  ["incomes", "INCOME"],
  ["credits", "CREDIT"],
];

/**
 * The opening starts when the worker loads, and the promise is kept, so every message works on one
 * connection.
 */
const db = openWebSqlite();

self.onmessage = async (e: MessageEvent<{ name: string }>) => {
  try {
    const text = await new WebDocumentsDirectory().read(e.data.name);
    if (text === null) throw new Error("no benchmark file");
    const data = JSON.parse(text) as Record<string, Record<string, SqlValue>[]>;
    let rows = 0;
    const driver = await db;
    await driver.transaction(async (tx) => {
      // All tables are emptied before the first insert, so a repeated run doesn't meet the rows of
      // the run before.
      for (const [, table] of TABLES) await tx.execute(`DELETE FROM ${table}`);
      for (const [member, table] of TABLES) {
        const list = data[member];
        if (list.length === 0) continue;
        // The first record's members name the columns for the whole list, so one SQL text serves
        // all its rows. The records of a list must therefore share the same members.
        const keys = Object.keys(list[0]);
        const sql = `INSERT INTO ${table}(${keys.join(",")}) VALUES(${keys.map(() => "?").join(",")})`;
        // A list of 9000 records goes out as batches of 4000, 4000 and 1000, since `slice` stops
        // at the end of the list.
        for (let start = 0; start < list.length; start += 4000) {
          const chunk = list.slice(start, start + 4000);
          await tx.executeBatch(chunk.map((row) => ({ sql, params: keys.map((k) => row[k]) })));
          rows += chunk.length;
        }
      }
    });
    self.postMessage({ ok: true, rows });
  } catch (err) {
    self.postMessage({ ok: false, error: String(err) });
  }
};
