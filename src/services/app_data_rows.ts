import { Account } from "../models/account";
import { AutoPayment, MAX_DAYS_BEFORE_DUE_DATE, MIN_AUTO_PAYMENT_AMOUNT } from "../models/auto_payment";
import { Bill } from "../models/bill";
import { BillPayment } from "../models/bill_payment";
import { Credit } from "../models/credit";
import { EntityLink } from "../models/entity_link";
import { Income } from "../models/income";
import { isMoneyAmount, REAL_KEYS, type RowData, type RowMap, tagsFromJsonText } from "../models/model";
import { Recurrence } from "../models/recurrence";
import { TextMemo } from "../models/text_memo";
import { canonicalUtcMs } from "../utilities/iso_date";
import { realText } from "../utilities/json_writer";

// The whole-data text is written from the stored rows as they are. A row is taken only when
// every value is already what its model's reader and writer would make of it; any other row
// goes through the model (which normalises it, or throws when it cannot be read), so the text
// is the same as decoding every row and encoding it back, at a fraction of the cost.

/** Whether a stored value is already in the form its model writes. */
type Canonical = (v: unknown) => boolean;

const isText: Canonical = (v) => typeof v === "string";
const orNull =
  (check: Canonical): Canonical =>
  (v) =>
    v === null || check(v);
const isMoney: Canonical = (v) => typeof v === "number" && isMoneyAmount(v);
const isWhole: Canonical = (v) => Number.isInteger(v);
const isFlag: Canonical = (v) => v === 0 || v === 1;
const isInstant: Canonical = (v) => typeof v === "string" && v.length === 24 && canonicalUtcMs(v) !== null;
const isCalendarDate: Canonical = (v) => {
  if (typeof v !== "string" || v.length !== 24) return false;
  const ms = canonicalUtcMs(v);
  return ms !== null && new Date(ms).getHours() === 0;
};

/** A JSON column whose text is canonical when reading and writing it back gives the same text. */
function jsonColumn(rewrite: (text: string) => string): Canonical {
  const memo = new TextMemo<boolean>();
  return (v) =>
    typeof v === "string" &&
    memo.get(v, (t) => {
      try {
        return rewrite(t) === t;
      } catch {
        return false;
      }
    });
}

const isRecurrence = jsonColumn((t) => Recurrence.fromJsonText(t).toJsonText());
const isLinks = jsonColumn((t) => EntityLink.listToJsonText(EntityLink.listFromJsonText(t)));
const isBillTags = jsonColumn((t) => JSON.stringify(tagsFromJsonText(t)));
const isIncomeTags = jsonColumn((t) => JSON.stringify(tagsFromJsonText(t, true)));
const isEntryAmount: Canonical = (v) => v === null || (isMoney(v) && (v as number) > 0);

/** One table's rows: its keys in the model's order with their checks, and the model's reader. */
export interface RowShape {
  readonly columns: readonly (readonly [key: string, canonical: Canonical])[];
  /** Rules across columns of one row. */
  readonly rowRule?: (row: RowMap) => boolean;
  readonly read: (row: RowMap) => { toData(): RowData };
}

export const ACCOUNT_ROWS: RowShape = {
  columns: [
    ["id", isText],
    ["name", isText],
    ["whenChanged", isInstant],
  ],
  read: Account.fromData,
};

export const BILL_ROWS: RowShape = {
  columns: [
    ["id", isText],
    ["accountId", isText],
    ["name", isText],
    ["payee", isText],
    ["amount", isEntryAmount],
    ["amountPaid", orNull(isMoney)],
    ["dueDate", isCalendarDate],
    ["recurrence", isRecurrence],
    ["maxReminderDays", orNull(isWhole)],
    ["notes", orNull(isText)],
    ["tags", isBillTags],
    ["isActive", isFlag],
    ["links", isLinks],
    ["priority", isWhole],
    ["whenChanged", isInstant],
    ["isAutoInactivate", isFlag],
    ["inactivateAfter", orNull(isInstant)],
    ["inactivateAfterPayCount", orNull(isWhole)],
  ],
  // without automatic inactivation its two conditions read as none
  rowRule: (row) =>
    row.isAutoInactivate === 1 || (row.inactivateAfter === null && row.inactivateAfterPayCount === null),
  read: Bill.fromData,
};

export const PAYMENT_ROWS: RowShape = {
  columns: [
    ["id", isText],
    ["billId", isText],
    ["amountPaid", isMoney],
    ["payDate", isInstant],
    ["billAmount", orNull(isMoney)],
    ["dueDate", orNull(isCalendarDate)],
    ["notes", orNull(isText)],
  ],
  read: BillPayment.fromData,
};

export const AUTO_PAYMENT_ROWS: RowShape = {
  columns: [
    ["id", isText],
    ["billId", isText],
    [
      "daysBeforeDueDate",
      (v) => isWhole(v) && (v as number) >= 0 && (v as number) <= MAX_DAYS_BEFORE_DUE_DATE,
    ],
    ["paymentAmount", (v) => v === null || (isMoney(v) && (v as number) >= MIN_AUTO_PAYMENT_AMOUNT)],
    ["whenChanged", isInstant],
  ],
  read: AutoPayment.fromData,
};

export const INCOME_ROWS: RowShape = {
  columns: [
    ["id", isText],
    ["accountId", isText],
    ["name", isText],
    ["amount", isEntryAmount],
    ["inDate", isCalendarDate],
    ["recurrence", isRecurrence],
    ["notes", orNull(isText)],
    ["tags", isIncomeTags],
    ["autoApply", isFlag],
    ["links", isLinks],
    ["priority", isWhole],
    ["whenChanged", isInstant],
  ],
  read: Income.fromData,
};

export const CREDIT_ROWS: RowShape = {
  columns: [
    ["id", isText],
    ["incomeId", isText],
    ["amountApplied", isMoney],
    ["dateApplied", isInstant],
    ["incomeAmount", orNull(isMoney)],
    ["inDate", orNull(isCalendarDate)],
    ["notes", orNull(isText)],
  ],
  read: Credit.fromData,
};

/** A value of a row as JSON text: reals with a fraction ("250.0"). */
export function valueText(v: unknown, real: boolean): string {
  if (v === null) return "null";
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw new TypeError(`Cannot write ${v} as JSON`);
    return real ? realText(v) : String(v);
  }
  throw new TypeError(`Cannot write a value of type ${typeof v} as a row value`);
}

/** Writes stored rows of one table, each checked once: as stored when canonical, else through its model. */
export class RowWriter {
  private readonly _keys: readonly string[];
  private readonly _prefixes: readonly string[];
  private readonly _reals: readonly boolean[];
  private readonly _checks: readonly Canonical[];

  constructor(private readonly _shape: RowShape) {
    this._keys = _shape.columns.map(([key]) => key);
    this._prefixes = this._keys.map((key, i) => (i === 0 ? "{" : ",") + JSON.stringify(key) + ":");
    this._reals = this._keys.map((key) => REAL_KEYS.has(key));
    this._checks = _shape.columns.map(([, check]) => check);
  }

  /** The row's text; a row its model cannot read throws as the model does. */
  text(row: RowMap): string {
    const stored = this._isCanonical(row) ? row : this._shape.read(row).toData();
    let out = "";
    for (let i = 0; i < this._keys.length; i++) {
      out += this._prefixes[i] + valueText(stored[this._keys[i]], this._reals[i]);
    }
    return out + "}";
  }

  private _isCanonical(row: RowMap): boolean {
    for (let i = 0; i < this._keys.length; i++) {
      const key = this._keys[i];
      if (!Object.hasOwn(row, key) || !this._checks[i](row[key])) return false;
    }
    return this._shape.rowRule?.(row) ?? true;
  }
}
