import { aRoundDouble } from "../utilities/amount_utils";
import { Clock } from "../utilities/clock";
import { dateOnly } from "../utilities/date_utils";
import { BillPayment } from "./bill_payment";
import { DatedEntry, type DatedEntryOptions, positiveOrNull } from "./dated_entry";
import { EntityLink } from "./entity_link";
import {
  BILL_PSEUDO_TAG,
  type ModelIdentity,
  type RowData,
  type RowMap,
  readBool,
  readId,
  readInstant,
  readOptionalAmount,
  readOptionalText,
  readOptionalWholeNumber,
  readRaw,
  readText,
  tagsFromJsonText,
  writeBool,
  writeInstant,
} from "./model";
import { nextRecurrenceDate, Recurrence } from "./recurrence";

export const BillStatus = {
  future: "future",
  paidInFull: "paidInFull",
  pastDue: "pastDue",
  pending: "pending",
} as const;
export type BillStatus = (typeof BillStatus)[keyof typeof BillStatus];

export interface BillOptions extends DatedEntryOptions {
  dueDate: Date;
  payee: string;
  /** null: the amount varies; 0 or less counts as null. */
  amount?: number | null;
  amountPaid?: number | null;
  inactivateAfter?: Date | null;
  inactivateAfterPayCount?: number | null;
  isActive?: boolean;
  isAutoInactivate?: boolean;
  /** Defaults to 7; null never reminds. */
  maxReminderDays?: number | null;
}

/**
 * The most periods one payment may cover (27 years of a daily bill): more is no
 * real payment, and refusing it keeps each payment to a bounded number of steps.
 */
export const MAX_PERIODS_PER_PAYMENT = 10_000;

export interface PayOptions {
  isPartialPayment?: boolean;
  notes?: string | null;
  /** When paid; now when not given. */
  payDate?: Date | null;
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  return (a?.getTime() ?? null) === (b?.getTime() ?? null);
}

function copyDate(d: Date | null): Date | null {
  return d === null ? null : new Date(d.getTime());
}

/** Money owed to a payee on a due date, once or on a recurrence. */
export class Bill extends DatedEntry {
  private _payee: string;
  private _amount: number | null;
  private _amountPaid: number | null;
  private _maxReminderDays: number | null;
  private _isActive: boolean;
  private _isAutoInactivate: boolean;
  private _inactivateAfter: Date | null;
  private _inactivateAfterPayCount: number | null;

  constructor(options: BillOptions, identity?: ModelIdentity) {
    super(options, options.dueDate, identity);
    this._payee = options.payee;
    this._amount = positiveOrNull(options.amount);
    this._amountPaid = options.amountPaid ?? null;
    this._maxReminderDays = options.maxReminderDays === undefined ? 7 : options.maxReminderDays;
    this._isActive = options.isActive ?? true;
    this._isAutoInactivate = options.isAutoInactivate ?? false;
    this._inactivateAfter = this._isAutoInactivate ? copyDate(options.inactivateAfter ?? null) : null;
    this._inactivateAfterPayCount = this._isAutoInactivate ? (options.inactivateAfterPayCount ?? null) : null;
  }

  /** A copy with a fresh id and change time, never projected; links are the same objects in a new list. */
  static clone(other: Bill): Bill {
    return new Bill({
      ...other._copyOptions(),
      payee: other._payee,
      dueDate: other._date,
      maxReminderDays: other._maxReminderDays,
      amount: other._amount,
      amountPaid: other._amountPaid,
      isActive: other._isActive,
      isAutoInactivate: other._isAutoInactivate,
      inactivateAfter: other._inactivateAfter,
      inactivateAfterPayCount: other._inactivateAfterPayCount,
    });
  }

  protected get pseudoTag(): string {
    return BILL_PSEUDO_TAG;
  }

  // ----- fields -----

  get payee(): string {
    return this._payee;
  }
  set payee(value: string) {
    this._payee = value;
    this._changed();
  }

  /** null when the amount varies. */
  get amount(): number | null {
    return this._amount;
  }
  /** 0 or less means no fixed amount, as at construction, so paying can never loop on a zero amount. */
  set amount(value: number | null) {
    this._amount = positiveOrNull(value);
    this._changed();
  }

  get amountPaid(): number | null {
    return this._amountPaid;
  }
  set amountPaid(value: number | null) {
    this._amountPaid = value;
    this._changed();
  }

  get dueDate(): Date {
    return new Date(this._date.getTime());
  }
  /** Cut to local midnight. */
  set dueDate(value: Date) {
    this._setDate(value);
  }

  get maxReminderDays(): number | null {
    return this._maxReminderDays;
  }
  set maxReminderDays(value: number | null) {
    this._maxReminderDays = value;
    this._changed();
  }

  get isActive(): boolean {
    return this._isActive;
  }
  /** Notifies without stamping the change time. */
  set isActive(value: boolean) {
    this._isActive = value;
    this.notifyListeners();
  }

  get isAutoInactivate(): boolean {
    return this._isAutoInactivate;
  }
  /** Nothing when unchanged; turning it on waits for one payment, turning it off clears both conditions. */
  set isAutoInactivate(value: boolean) {
    if (value === this._isAutoInactivate) return;
    this._isAutoInactivate = value;
    this._inactivateAfter = null;
    this.inactivateAfterPayCount = value ? 1 : null;
    this._changed();
  }

  get inactivateAfter(): Date | null {
    return copyDate(this._inactivateAfter);
  }
  set inactivateAfter(value: Date | null) {
    this._inactivateAfter = copyDate(value);
    this._changed();
  }

  get inactivateAfterPayCount(): number | null {
    return this._inactivateAfterPayCount;
  }
  /** A negative count is ignored. */
  set inactivateAfterPayCount(value: number | null) {
    if (value !== null && value < 0) return;
    this._inactivateAfterPayCount = value;
    this._changed();
  }

  // ----- derived state -----

  /** What is still due: a projected copy's amount; null without a fixed amount; never below 0. */
  get amountDue(): number | null {
    if (this._isProjected) return this._amount;
    if (this._amount === null) return null;
    return aRoundDouble(Math.max(0, this._amount - (this._amountPaid ?? 0)));
  }

  get isPaidInFull(): boolean {
    return this.amountDue === 0;
  }

  get isPastDue(): boolean {
    return this._date.getTime() < Clock.today.getTime();
  }

  get status(): BillStatus {
    if (this.isPaidInFull) return BillStatus.paidInFull;
    if (this.isPastDue) return BillStatus.pastDue;
    if (this._isProjected) return BillStatus.future;
    return BillStatus.pending;
  }

  get isReadyForInactivate(): boolean {
    if (!this._isAutoInactivate) return false;
    if (this._inactivateAfter !== null) return Clock.today.getTime() > this._inactivateAfter.getTime();
    if (this._inactivateAfterPayCount !== null) return this._inactivateAfterPayCount < 1;
    return false;
  }

  // ----- operations -----

  getNextDueDate(from: Date): Date | null {
    return this._nextDate(from);
  }

  /**
   * Records a payment and advances a repeating bill's due date as far as the
   * total paid covers whole amounts (one step per payment when the amount
   * varies). Null, with nothing changed, when no finite amount is given, a partial
   * payment exceeds the amount due, a step gives no valid date, or the total
   * covers more than `MAX_PERIODS_PER_PAYMENT` periods.
   */
  pay(amount: number | null, options: PayOptions = {}): BillPayment | null {
    const isPartialPayment = options.isPartialPayment ?? false;
    // not a number of money (NaN, infinity): not paid, rather than a bill with its paid amount wiped
    if (amount === null || !Number.isFinite(amount)) return null;
    const due = this.amountDue;
    if (isPartialPayment && due !== null && amount > due) return null;

    const total = cents((this._amountPaid ?? 0) + amount);
    let plan: Advance | null = { dueDates: [], remaining: total };
    if (!this.isOneTime && !isPartialPayment) {
      plan = this._planAdvance(total);
      if (plan === null) return null;
    }

    const payment = new BillPayment({
      billId: this.id,
      amountPaid: amount,
      billAmount: this._amount,
      dueDate: this._date,
      notes: options.notes ?? null,
      payDate: options.payDate ?? Clock.now(),
    });

    if (this.isOneTime) {
      this.amountPaid = total;
      if (!isPartialPayment) this.amount = total;
    } else {
      for (const d of plan.dueDates) this.dueDate = d;
      this.amountPaid = plan.remaining > 0 ? plan.remaining : null;
    }

    if (
      this._isAutoInactivate &&
      this._inactivateAfterPayCount !== null &&
      this._inactivateAfterPayCount > 0
    ) {
      this.inactivateAfterPayCount = this._inactivateAfterPayCount - 1;
    }
    return payment;
  }

  /** Takes a payment back: the amount paid drops, a repeating bill steps back whole amounts, the due date returns. */
  undoPayment(payment: BillPayment, resetAmount: boolean): void {
    if (resetAmount) this.amount = payment.billAmount;
    this.amountPaid = cents((this._amountPaid ?? 0) - payment.amountPaid);
    if (!this.isOneTime) {
      let paid = this._amountPaid ?? 0;
      for (let i = 0; paid < 0 && i < MAX_PERIODS_PER_PAYMENT; i++) {
        paid = progress(paid, paid + (this._amount ?? -paid));
        this.amountPaid = paid;
      }
      if (paid === 0) this.amountPaid = null;
    }
    const due = payment.dueDate;
    if (due !== null) this.dueDate = due;
    // the payment no longer counts towards the automatic inactivation
    if (this._isAutoInactivate && this._inactivateAfterPayCount !== null) {
      this.inactivateAfterPayCount = this._inactivateAfterPayCount + 1;
    }
  }

  /** Re-applies what was paid after the amount changed: advances over whole amounts, keeps the rest. */
  syncAmount(): void {
    const total = cents(this._amountPaid ?? 0);
    let remaining = total;
    if (!this.isOneTime) {
      const plan = this._planAdvance(total);
      if (plan !== null) {
        for (const d of plan.dueDates) this.dueDate = d;
        remaining = plan.remaining;
      }
    }
    this.amountPaid = remaining > 0 ? remaining : null;
  }

  /** The projected occurrence at or after `from`, with the engine's own time of day; null for a copy or a one-time bill. */
  getNextBill(from: Date): Bill | null {
    return this._projectedCopy(from, Bill.clone);
  }

  /** Compares every stored field but the id and change time; links by identity. */
  equals(other: Bill): boolean {
    return (
      this._sameEntry(other) &&
      this._payee === other._payee &&
      this._amount === other._amount &&
      this._amountPaid === other._amountPaid &&
      this._maxReminderDays === other._maxReminderDays &&
      this._isActive === other._isActive &&
      this._isAutoInactivate === other._isAutoInactivate &&
      sameInstant(this._inactivateAfter, other._inactivateAfter) &&
      this._inactivateAfterPayCount === other._inactivateAfterPayCount
    );
  }

  // ----- rows -----

  static fromData(map: RowMap): Bill {
    const id = readId(map, "id");
    const isAutoInactivate = readBool(map, "isAutoInactivate", false);
    const bill = new Bill(
      {
        accountId: readId(map, "accountId"),
        name: readText(map, "name"),
        payee: readText(map, "payee"),
        dueDate: Clock.today,
        recurrence: Recurrence.fromJsonText(readRaw(map, "recurrence")),
        amount: readOptionalAmount(map, "amount"),
        amountPaid: readOptionalAmount(map, "amountPaid"),
        maxReminderDays: readOptionalWholeNumber(map, "maxReminderDays"),
        notes: readOptionalText(map, "notes"),
        isActive: readBool(map, "isActive", true),
        priority: readOptionalWholeNumber(map, "priority") ?? 2,
        isAutoInactivate,
        inactivateAfter: isAutoInactivate ? readInstant(map, "inactivateAfter") : null,
        inactivateAfterPayCount: isAutoInactivate
          ? readOptionalWholeNumber(map, "inactivateAfterPayCount")
          : null,
      },
      { id },
    );
    bill._readStored(map, "dueDate", readBillTags(map));
    return bill;
  }

  toData(): RowData {
    return {
      id: this.id,
      accountId: this._accountId,
      name: this._name,
      payee: this._payee,
      amount: this._amount,
      amountPaid: this._amountPaid,
      dueDate: writeInstant(this._date),
      recurrence: this._recurrence.toJsonText(),
      maxReminderDays: this._maxReminderDays,
      notes: this._notes,
      tags: JSON.stringify(this._tags),
      isActive: writeBool(this._isActive),
      links: EntityLink.listToJsonText(this._links),
      priority: this._priority,
      whenChanged: writeInstant(this._whenChanged),
      isAutoInactivate: writeBool(this._isAutoInactivate),
      inactivateAfter: writeInstant(this._inactivateAfter),
      inactivateAfterPayCount: this._inactivateAfterPayCount,
    };
  }

  // ----- internals -----

  /**
   * The due dates a total paid advances through: one step per whole amount
   * (one step in all when the amount varies). Null when a step has no date or
   * there are more steps than one payment may cover.
   */
  private _planAdvance(total: number): Advance | null {
    const dueDates: Date[] = [];
    let remaining = total;
    let due = this._date;
    // at cents, as the total is, so 33.333 paid 33.333 is one whole amount; a sub-cent amount keeps its value
    const amount =
      this._amount === null ? null : cents(this._amount) > 0 ? cents(this._amount) : this._amount;
    // far more whole amounts than one payment may cover: refused without stepping through them
    if (amount !== null && remaining / amount > MAX_PERIODS_PER_PAYMENT + 1) return null;
    while (remaining >= (amount ?? 0) && remaining > 0) {
      if (dueDates.length >= MAX_PERIODS_PER_PAYMENT) return null;
      const next = nextRecurrenceDate(due, this._recurrence, due);
      if (next === null) return null;
      due = dateOnly(next);
      dueDates.push(due);
      remaining = amount === null ? 0 : progress(remaining, remaining - Math.min(remaining, amount));
    }
    return { dueDates, remaining };
  }
}

interface Advance {
  dueDates: Date[];
  remaining: number;
}

/** Money sums kept to cents, so 0.7 + 0.2 covers an amount of 0.9. */
function cents(x: number): number {
  return aRoundDouble(x);
}

/** `next` kept to cents unless rounding would undo the step (amounts below a cent). */
function progress(previous: number, next: number): number {
  const rounded = cents(next);
  return rounded === previous ? next : rounded;
}

function readBillTags(map: RowMap): string[] {
  return tagsFromJsonText(readText(map, "tags"));
}
