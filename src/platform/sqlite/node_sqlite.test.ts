/*
 * Runs every case of the shared driver contract against the Node driver, then checks two
 * connections contending for one file. Databases live in a temporary directory that is removed
 * after the last test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { driverContract } from "./driver_contract";
import { openNodeSqlite } from "./node_sqlite";

const dir = mkdtempSync(join(tmpdir(), "quillo-driver-"));
let n = 0;
/**
 * The counter gives each call its own file, db0.sqlite, then db1.sqlite, so no case sees another's
 * tables.
 */
const openFresh = () => openNodeSqlite(join(dir, `db${n++}.sqlite`));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("Node SQLite driver", () => {
  it.each(Object.entries(driverContract))("%s", async (_name, run) => {
    await run(openFresh);
  });

  it("keeps rows across a reopen and sees other connections' commits", async () => {
    const path = join(dir, "shared.sqlite");
    const a = await openNodeSqlite(path);
    const b = await openNodeSqlite(path);
    await a.execute("CREATE TABLE T (id INTEGER PRIMARY KEY, who TEXT)");
    // Odd i goes to a and even i to b, ten transactions each, started together so the two
    // connections compete for the write lock.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? a : b).transaction(async (t) => {
          await t.execute("INSERT INTO T (who) VALUES (?)", [i % 2 ? "a" : "b"]);
        }),
      ),
    );
    await a.close();
    await b.close();
    const c = await openNodeSqlite(path);
    expect(await c.select("SELECT who, count(*) AS n FROM T GROUP BY who ORDER BY who")).toEqual([
      { who: "a", n: 10 },
      { who: "b", n: 10 },
    ]);
    await c.close();
  });
});
