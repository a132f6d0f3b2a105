import { v1 as uuidV1 } from "uuid";
import { ChangeNotifier } from "../utilities/change_notifiers";
import { dateOnly, minDateTime } from "../utilities/date_utils";
import { parseIsoDate, toIsoText } from "../utilities/iso_date";
import { type JsonValue, writeJson } from "../utilities/json_writer";
import { TextMemo } from "./text_memo";

/** A row map as read: from the database, a backup record or a peer. Read by key, never merged into an object. */
export type RowMap = Readonly<Record<string, unknown>>;

/** A value of a written row map: texts, numbers (integers, reals, 1/0 flags) and null. */
export type RowValue = string | number | null;

/** A row map as `toData` writes it, keys in the class's fixed order. */
export type RowData = Record<string, RowValue>;

/** The row keys whose numbers are reals; the JSON writer writes them with a fraction ("100.0"). */
export const REAL_KEYS: ReadonlySet<string> = new Set([
  "amount",
  "amountPaid",
  "billAmount",
  "amountApplied",
  "incomeAmount",
  "paymentAmount",
  "periodCount",
]);

/** Compact JSON text of a row or any tree of rows, reals written with a fraction. */
export function rowJsonText(value: JsonValue): string {
  return writeJson(value, { realKeys: REAL_KEYS });
}

/** Reading a row failed: a required value is missing or of the wrong kind. */
export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelReadError";
  }
}

/** The identity a stored object is rebuilt with by `fromData`. */
export interface ModelIdentity {
  id: string;
}

/**
 * Base of every stored object: a text id (a fresh version-1 UUID unless the
 * object is read from a row) and change notification to listeners.
 */
export abstract class Model extends ChangeNotifier {
  readonly id: string;

  protected constructor(identity?: ModelIdentity) {
    super();
    this.id = identity?.id ?? uuidV1();
  }
}

// ----- reading -----

function value(map: RowMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The raw value under a key of the row itself (never an inherited property). */
export const readRaw = value;

function isMissing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function asNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "bigint") {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** An identifier or other required text; missing or not a text throws. */
export function readText(map: RowMap, key: string): string {
  const v = value(map, key);
  if (typeof v !== "string") {
    throw new ModelReadError(isMissing(v) ? `Missing "${key}"` : `"${key}" is not a text`);
  }
  return v;
}

/** An identifier: a text, else an error. */
export const readId = readText;

/** An optional text: anything but a text reads as null. */
export function readOptionalText(map: RowMap, key: string): string | null {
  const v = value(map, key);
  return typeof v === "string" ? v : null;
}

/**
 * The largest amount read: far above anything the amount field and its sums reach,
 * and small enough that cents stay exact in a 64-bit real.
 */
export const MAX_AMOUNT = 1e12;
/** Below half a cent a non-zero amount rounds to nothing: no money, and paying it would never advance a bill. */
export const MIN_NONZERO_AMOUNT = 0.005;

/** A number that money can be: finite, at most `MAX_AMOUNT` either way, 0 or at least half a cent. */
export function isMoneyAmount(n: number): boolean {
  const size = Math.abs(n);
  return size <= MAX_AMOUNT && (size === 0 || size >= MIN_NONZERO_AMOUNT);
}

function moneyOrThrow(n: number, key: string): number {
  if (!isMoneyAmount(n)) throw new ModelReadError(`"${key}" is not an amount of money: ${n}`);
  return n;
}

/** A required amount: any number money can be, a whole-valued one included. */
export function readAmount(map: RowMap, key: string): number {
  const v = value(map, key);
  if (typeof v === "number") return moneyOrThrow(v, key);
  const n = asNumber(v);
  if (n === null) throw new ModelReadError(`Missing or invalid amount "${key}"`);
  return moneyOrThrow(n, key);
}

/**
 * An optional amount: null when missing or not a number; a number that no money
 * can be (infinite, NaN, out of range) is an error, not "no amount".
 */
export function readOptionalAmount(map: RowMap, key: string): number | null {
  const v = value(map, key);
  if (typeof v === "number") return moneyOrThrow(v, key);
  const n = asNumber(v);
  return n === null ? null : moneyOrThrow(n, key);
}

/** A required whole number: 2 and 2.0 read, 2.5 and non-numbers throw. */
export function readWholeNumber(map: RowMap, key: string): number {
  const n = asNumber(value(map, key));
  if (n === null || !Number.isInteger(n))
    throw new ModelReadError(`Missing or invalid whole number "${key}"`);
  return n;
}

/** An optional whole number: null when missing, not a number or not whole. */
export function readOptionalWholeNumber(map: RowMap, key: string): number | null {
  const n = asNumber(value(map, key));
  return n !== null && Number.isInteger(n) ? n : null;
}

/** A 1/0 flag: the number 0 and false read false, any other value true; missing or null gives `whenMissing`. */
export function readBool(map: RowMap, key: string, whenMissing: boolean): boolean {
  const v = value(map, key);
  if (isMissing(v)) return whenMissing;
  if (v === false) return false;
  const n = asNumber(v);
  return n !== 0;
}

/** An instant from ISO-8601 text in local time; null when missing, not a text or unreadable. */
export function readInstant(map: RowMap, key: string): Date | null {
  const v = value(map, key);
  return typeof v === "string" ? parseIsoDate(v) : null;
}

/** A change time; `minDateTime` ("never changed") when it cannot be read. */
export function readChangeTime(map: RowMap, key = "whenChanged"): Date {
  return readInstant(map, key) ?? new Date(minDateTime.getTime());
}

/** A calendar date read as stored: cut to local midnight only when its local hour is not 0. */
export function toCalendarDate(value: Date): Date {
  return value.getHours() === 0 ? value : dateOnly(value);
}

/** A calendar date, or null when it cannot be read. */
export function readCalendarDate(map: RowMap, key: string): Date | null {
  const d = readInstant(map, key);
  return d === null ? null : toCalendarDate(d);
}

/**
 * A calendar date read leniently: missing, null or unreadable text gives null,
 * but a present value that is not a text is an error.
 */
export function readLenientCalendarDate(map: RowMap, key: string): Date | null {
  const v = value(map, key);
  if (isMissing(v)) return null;
  if (typeof v !== "string") throw new ModelReadError(`"${key}" is not a text`);
  const d = parseIsoDate(v);
  return d === null ? null : toCalendarDate(d);
}

/** A JSON column: its text parsed; missing, not a text or not JSON throws. */
export function readJsonText(map: RowMap, key: string): unknown {
  const v = value(map, key);
  if (typeof v !== "string")
    throw new ModelReadError(isMissing(v) ? `Missing "${key}"` : `"${key}" is not a text`);
  try {
    return JSON.parse(v) as unknown;
  } catch {
    throw new ModelReadError(`"${key}" is not valid JSON`);
  }
}

// ----- enumerations -----

/** "RecurrPeriod.month": the enumeration's name, a point and the member's name. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** The member named by the text under `key`, or null when none matches. */
export function readEnum<T extends string>(
  map: RowMap,
  key: string,
  enumName: string,
  members: readonly T[],
): T | null {
  return parseEnumText(enumName, members, value(map, key));
}

/** The first member whose text equals `text`, or null. */
export function parseEnumText<T extends string>(
  enumName: string,
  members: readonly T[],
  text: unknown,
): T | null {
  if (typeof text !== "string") return null;
  for (const m of members) if (text === enumText(enumName, m)) return m;
  return null;
}

// ----- writing -----

/** An instant as UTC ISO-8601 text, or null. */
export function writeInstant(value: Date | null): string | null {
  return value === null ? null : toIsoText(value);
}

export function writeBool(value: boolean): number {
  return value ? 1 : 0;
}

// ----- tags -----

export const BILL_PSEUDO_TAG = "< bill >";
export const INCOME_PSEUDO_TAG = "< income >";

export function isPseudoTag(tag: string): boolean {
  return tag === BILL_PSEUDO_TAG || tag === INCOME_PSEUDO_TAG;
}

/** Stored tags: texts without the pseudo-tags, sorted by code units, without duplicates. */
export function normalizeTags(tags: Iterable<string>): string[] {
  const set = new Set<string>();
  for (const t of tags) if (!isPseudoTag(t)) set.add(t);
  return [...set].sort();
}

const tagTexts = new TextMemo<readonly string[]>();

/**
 * The tags of a "tags" column text, read once per distinct text: null or a
 * list (`nullReadsEmpty`), else it throws as `tagsFromJson` does.
 */
export function tagsFromJsonText(text: string, nullReadsEmpty = false): string[] {
  const tags = tagTexts.get(nullReadsEmpty ? `n${text}` : `l${text}`, () => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ModelReadError('"tags" is not valid JSON');
    }
    return parsed === null && nullReadsEmpty ? [] : tagsFromJson(parsed);
  });
  return [...tags];
}

/** Tags from a parsed JSON list; each element turned into text. Not a list throws. */
export function tagsFromJson(parsed: unknown, key = "tags"): string[] {
  if (!Array.isArray(parsed)) throw new ModelReadError(`"${key}" is not a list`);
  return normalizeTags(
    parsed.map((e: unknown) =>
      typeof e === "string" ? e : typeof e === "object" && e !== null ? JSON.stringify(e) : String(e),
    ),
  );
}
