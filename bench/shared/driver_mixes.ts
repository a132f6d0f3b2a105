// The database mixes that the browser driver is measured on, written once over
// a small engine interface that each side implements with its own native calls:
// better-sqlite3 in Node, raw wa-sqlite in a worker, and the app's SqlDriver.

export type Value = string | number | null;
export type Row = Record<string, unknown>;

export interface MixEngine {
  /** Runs the statements in order, each on its own (autocommit). */
  exec(sql: string): Promise<void> | void;
  /** One statement on its own, as one write of a screen. */
  write(sql: string, params: Value[]): Promise<void> | void;
  /** Every row of a query. */
  all(sql: string, params: Value[]): Promise<Row[]> | Row[];
  /** Reads issued together, as a screen issues its loads. */
  together(queries: { sql: string; params: Value[] }[]): Promise<Row[][]> | Row[][];
  /** Inserts in one transaction. */
  bulk(inserts: { sql: string; rows: Value[][] }[]): Promise<void> | void;
}

const CREATE =
  "CREATE TABLE T (id TEXT PRIMARY KEY, accountId TEXT, name TEXT, payee TEXT, amount REAL, notes TEXT)";
const INSERT = "INSERT INTO T (id, accountId, name, payee, amount, notes) VALUES (?, ?, ?, ?, ?, ?)";
const UPSERT =
  `${INSERT} ON CONFLICT(id) DO UPDATE SET accountId = excluded.accountId, name = excluded.name, ` +
  "payee = excluded.payee, amount = excluded.amount, notes = excluded.notes";

const row = (i: number): Value[] => [
  `id${i}`,
  `acc${i % 3}`,
  `name ${i}`,
  `payee ${i % 97}`,
  i * 1.5,
  i % 3 ? null : `note ${i}`,
];
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i));

const FIXTURE_ROWS = 1_000;

export interface Mix {
  /** Untimed: creates and fills the table. */
  setUp(e: MixEngine): Promise<void>;
  /** Timed. */
  run(e: MixEngine): Promise<void>;
}

const withFixture = async (e: MixEngine) => {
  await e.exec(CREATE);
  await e.bulk([{ sql: INSERT, rows: rows(FIXTURE_ROWS) }]);
};

export const MIXES = {
  "bulk insert (10,000 rows in one transaction, then read back)": {
    setUp: async (e) => {
      await e.exec(CREATE);
    },
    run: async (e) => {
      await e.bulk([{ sql: INSERT, rows: rows(10_000) }]);
      if ((await e.all("SELECT * FROM T", [])).length !== 10_000) throw new Error("rows missing");
    },
  },
  "single writes (20 upserts, each its own transaction)": {
    setUp: withFixture,
    run: async (e) => {
      for (let i = 0; i < 20; i++) await e.write(UPSERT, row(i * 37));
    },
  },
  "list reads (20 reads of 1,000 rows)": {
    setUp: withFixture,
    run: async (e) => {
      for (let i = 0; i < 20; i++)
        await e.all("SELECT * FROM T WHERE accountId <> ? ORDER BY name ASC", ["x"]);
    },
  },
  "single-row reads (50 screen loads of 4 reads issued together)": {
    setUp: withFixture,
    run: async (e) => {
      for (let i = 0; i < 50; i++) {
        const ids = [i, i + 250, i + 500, i + 750];
        await e.together(ids.map((k) => ({ sql: "SELECT * FROM T WHERE id = ?", params: [`id${k}`] })));
      }
    },
  },
} satisfies Record<string, Mix>;

export type MixName = keyof typeof MIXES;
export const MIX_NAMES = Object.keys(MIXES) as MixName[];
