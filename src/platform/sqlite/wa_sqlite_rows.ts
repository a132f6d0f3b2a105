import * as SQLite from "@journeyapps/wa-sqlite";
import type { SqlValue } from "./sql_driver";

/** The module's own exports that read a column; none of them suspends, so they need no async wrapper. */
interface ColumnExports {
  HEAPU8: Uint8Array;
  getTempRet0(): number;
  _sqlite3_column_type(stmt: number, i: number): number;
  _sqlite3_column_int64(stmt: number, i: number): number;
  _sqlite3_column_double(stmt: number, i: number): number;
  _sqlite3_column_text(stmt: number, i: number): number;
  _sqlite3_column_blob(stmt: number, i: number): number;
  _sqlite3_column_bytes(stmt: number, i: number): number;
}

const hiMax = Math.floor(Number.MAX_SAFE_INTEGER / 2 ** 32);
const hiMin = Math.floor(Number.MIN_SAFE_INTEGER / 2 ** 32);

/**
 * Reads a stepped row's columns straight from the module: the library's own
 * reader goes through the async call wrapper and a terminator scan per value,
 * which costs more than SQLite itself on a whole table. Values are what the
 * library answers: integers as numbers (BigInt past the safe range), reals,
 * texts, copied blobs and null.
 */
export function columnReader(module: unknown): (stmt: number, count: number) => SqlValue[] {
  const m = module as ColumnExports;
  const decoder = new TextDecoder();
  return (stmt, count) => {
    const row = new Array<SqlValue>(count);
    for (let i = 0; i < count; i++) {
      switch (m._sqlite3_column_type(stmt, i)) {
        case SQLite.SQLITE_INTEGER: {
          const lo = m._sqlite3_column_int64(stmt, i);
          const hi = m.getTempRet0();
          row[i] =
            hi > hiMax || hi < hiMin
              ? (BigInt(hi) << 32n) | (BigInt(lo) & 0xffffffffn)
              : hi * 0x100000000 + (lo >>> 0);
          break;
        }
        case SQLite.SQLITE_FLOAT:
          row[i] = m._sqlite3_column_double(stmt, i);
          break;
        case SQLite.SQLITE_TEXT: {
          // the text first, then its length, as SQLite asks
          const at = m._sqlite3_column_text(stmt, i);
          const n = m._sqlite3_column_bytes(stmt, i);
          row[i] = n === 0 ? "" : decoder.decode(m.HEAPU8.subarray(at, at + n));
          break;
        }
        case SQLite.SQLITE_BLOB: {
          const at = m._sqlite3_column_blob(stmt, i);
          const n = m._sqlite3_column_bytes(stmt, i);
          row[i] = m.HEAPU8.slice(at, at + n);
          break;
        }
        default:
          row[i] = null;
      }
    }
    return row;
  };
}
