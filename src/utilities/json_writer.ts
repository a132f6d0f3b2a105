// Compact JSON text with real numbers kept real: JavaScript cannot tell 100
// from 100.0, while stored rows, backups and peers expect "100.0" for reals.

/** Marks a number to be written as a real ("100.0") wherever it sits. */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** Shorthand for `new JsonReal(value)`. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue };

export interface JsonWriteOptions {
  /** Object keys whose number values are reals, at any depth (null stays null). */
  realKeys?: ReadonlySet<string>;
}

/** The text of a finite number written as a real: "100.0", "0.25", "1e+21". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  const s = String(value);
  return /[.eE]/.test(s) ? s : s + ".0";
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  return String(value);
}

/**
 * Writes `value` as compact JSON (no spaces), objects in their key order.
 * Reals are the numbers wrapped in `JsonReal` and the numbers under a key of
 * `realKeys`. Values JSON cannot hold (undefined, NaN, functions, dates) throw.
 */
export function writeJson(value: JsonValue, options: JsonWriteOptions = {}): string {
  const realKeys = options.realKeys;
  const out: string[] = [];

  const write = (v: unknown, asReal: boolean): void => {
    if (v === null) {
      out.push("null");
    } else if (typeof v === "boolean") {
      out.push(v ? "true" : "false");
    } else if (typeof v === "number") {
      out.push(asReal ? realText(v) : numberText(v));
    } else if (typeof v === "string") {
      out.push(JSON.stringify(v));
    } else if (v instanceof JsonReal) {
      out.push(realText(v.value));
    } else if (Array.isArray(v)) {
      out.push("[");
      v.forEach((e, i) => {
        if (i > 0) out.push(",");
        write(e, false);
      });
      out.push("]");
    } else if (v instanceof Map) {
      writeEntries([...v.entries()]);
    } else if (typeof v === "object" && isPlainObject(v)) {
      writeEntries(Object.entries(v));
    } else {
      throw new TypeError(`Cannot write a value of type ${describe(v)} as JSON`);
    }
  };

  const writeEntries = (entries: [unknown, unknown][]): void => {
    out.push("{");
    entries.forEach(([k, e], i) => {
      if (typeof k !== "string") throw new TypeError("JSON object keys must be texts");
      if (i > 0) out.push(",");
      out.push(JSON.stringify(k), ":");
      write(e, realKeys?.has(k) ?? false);
    });
    out.push("}");
  };

  write(value, false);
  return out.join("");
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown): string {
  if (v === undefined) return "undefined";
  if (typeof v === "object") return (v as object).constructor?.name ?? "object";
  return typeof v;
}
