// The arguments of the routes that carry some.

/** The router's error for a route whose required arguments are missing; names the arguments class. */
export class MissingArgumentsError extends Error {
  /**
   * The parameter property also stores the class name on the error, so a handler need not parse
   * the message, which reads for example "BillRouteArgs is required but the route has no
   * arguments".
   */
  constructor(readonly argsClass: string) {
    super(`${argsClass} is required but the route has no arguments`);
    // Error subclasses inherit the name "Error"; setting it makes logs show the specific kind.
    this.name = "MissingArgumentsError";
  }
}

/**
 * Callers may omit the key or pass null; the classes below store null in both cases.
 */
type Key = { key?: string | null };

/**
 * Prints the fields in the order the caller lists them: PayBillRouteArgs with billId "b1" gives
 * "PayBillRouteArgs{key: null, billId: b1}". The tests compare such texts exactly, so reordering a
 * caller's literal changes the result.
 */
function describe(className: string, fields: Record<string, unknown>): string {
  // String() on a function would print its source. Null prints as "null" and an empty string as
  // nothing.
  const text = (v: unknown) => (typeof v === "function" ? "Closure" : String(v));
  return `${className}{${Object.entries(fields)
    .map(([k, v]) => `${k}: ${text(v)}`)
    .join(", ")}}`;
}

export class AuthRouteArgs {
  readonly onAuthCallback: (authenticated: boolean) => void;
  readonly key: string | null;
  /**
   * The whole parameter has no default because the callback is required; the default for key
   * applies when it is undefined.
   */
  constructor({ onAuthCallback, key = null }: Key & { onAuthCallback: (authenticated: boolean) => void }) {
    this.onAuthCallback = onAuthCallback;
    this.key = key;
  }
  toString(): string {
    // The callback is listed before the key here, while the other classes list the key first.
    return describe("AuthRouteArgs", { onAuthCallback: this.onAuthCallback, key: this.key });
  }
}

/**
 * Flags shared by the bill and income detail routes; an omitted one is stored as false.
 */
export interface DetailFlags {
  deepLinked?: boolean;
  hasPrevious?: boolean;
  hasNext?: boolean;
}

export class BillRouteArgs {
  readonly key: string | null;
  readonly billId: string;
  readonly billName: string;
  readonly payee: string;
  readonly deepLinked: boolean;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  constructor(a: Key & DetailFlags & { billId: string; billName?: string; payee?: string }) {
    this.key = a.key ?? null;
    // Stored as given: the type demands an id, but nothing here rejects an empty one.
    this.billId = a.billId;
    // The nullish operator replaces just null and undefined, so readers get a string and need no
    // null check.
    this.billName = a.billName ?? "";
    this.payee = a.payee ?? "";
    this.deepLinked = a.deepLinked ?? false;
    this.hasPrevious = a.hasPrevious ?? false;
    this.hasNext = a.hasNext ?? false;
  }
  toString(): string {
    const { key, billId, billName, payee, deepLinked, hasPrevious, hasNext } = this;
    return describe("BillRouteArgs", { key, billId, billName, payee, deepLinked, hasPrevious, hasNext });
  }
}

export class IncomeRouteArgs {
  readonly key: string | null;
  readonly incomeId: string;
  readonly incomeName: string | null;
  readonly deepLinked: boolean;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  constructor(a: Key & DetailFlags & { incomeId: string; incomeName?: string | null }) {
    this.key = a.key ?? null;
    this.incomeId = a.incomeId;
    // Unlike billName this stays null when missing, so a reader can tell "no name given" from an
    // empty name.
    this.incomeName = a.incomeName ?? null;
    this.deepLinked = a.deepLinked ?? false;
    this.hasPrevious = a.hasPrevious ?? false;
    this.hasNext = a.hasNext ?? false;
  }
  toString(): string {
    const { key, incomeId, incomeName, deepLinked, hasPrevious, hasNext } = this;
    return describe("IncomeRouteArgs", { key, incomeId, incomeName, deepLinked, hasPrevious, hasNext });
  }
}

/** Arguments of one required bill id. */
abstract class BillIdArgs {
  readonly key: string | null;
  readonly billId: string;
  /**
   * The subclasses add no constructor, so argsRoute infers their required billId from this one.
   */
  constructor(a: Key & { billId: string }) {
    this.key = a.key ?? null;
    this.billId = a.billId;
  }
  /**
   * Supplied as a literal by each subclass, since constructor.name would change under
   * minification.
   */
  protected abstract get className(): string;
  toString(): string {
    return describe(this.className, { key: this.key, billId: this.billId });
  }
}

/** Arguments of one required income id. */
abstract class IncomeIdArgs {
  readonly key: string | null;
  readonly incomeId: string;
  constructor(a: Key & { incomeId: string }) {
    this.key = a.key ?? null;
    this.incomeId = a.incomeId;
  }
  /**
   * Same contract as in BillIdArgs: the text that toString puts before the brace.
   */
  protected abstract get className(): string;
  toString(): string {
    return describe(this.className, { key: this.key, incomeId: this.incomeId });
  }
}

/**
 * Differs from its sibling below just in the printed name; a field needed by one of them belongs
 * in that subclass, not in the shared base.
 */
export class PayBillRouteArgs extends BillIdArgs {
  protected get className() {
    return "PayBillRouteArgs";
  }
}
export class BillAnalyzeRouteArgs extends BillIdArgs {
  protected get className() {
    return "BillAnalyzeRouteArgs";
  }
}
export class ApplyCreditRouteArgs extends IncomeIdArgs {
  protected get className() {
    return "ApplyCreditRouteArgs";
  }
}
export class IncomeAnalyzeRouteArgs extends IncomeIdArgs {
  protected get className() {
    return "IncomeAnalyzeRouteArgs";
  }
}

export class AddEditBillRouteArgs {
  readonly key: string | null;
  readonly billId: string | null;
  readonly fromBillId: string | null;
  readonly accountId: string | null;
  /**
   * The default lets the class be built directly with no parameter; argsRoute passes an empty
   * object itself.
   */
  constructor(
    a: Key & { billId?: string | null; fromBillId?: string | null; accountId?: string | null } = {},
  ) {
    this.key = a.key ?? null;
    // Null here means a new bill and a value means editing that bill; the route's title is chosen
    // by this field.
    this.billId = a.billId ?? null;
    // Does not turn the route into an edit: with billId null it is still titled as an addition.
    this.fromBillId = a.fromBillId ?? null;
    this.accountId = a.accountId ?? null;
  }
  toString(): string {
    const { key, billId, fromBillId, accountId } = this;
    return describe("AddEditBillRouteArgs", { key, billId, fromBillId, accountId });
  }
}

export class AddEditIncomeRouteArgs {
  readonly key: string | null;
  readonly incomeId: string | null;
  readonly accountId: string | null;
  readonly fromIncomeId: string | null;
  constructor(
    a: Key & { incomeId?: string | null; accountId?: string | null; fromIncomeId?: string | null } = {},
  ) {
    this.key = a.key ?? null;
    // Decides between the add and edit titles in the same way as billId does for bills.
    this.incomeId = a.incomeId ?? null;
    this.accountId = a.accountId ?? null;
    this.fromIncomeId = a.fromIncomeId ?? null;
  }
  toString(): string {
    const { key, incomeId, accountId, fromIncomeId } = this;
    return describe("AddEditIncomeRouteArgs", { key, incomeId, accountId, fromIncomeId });
  }
}

export class AddEditAutoPaymentRouteArgs {
  readonly key: string | null;
  readonly autoPaymentId: string | null;
  readonly billId: string | null;
  constructor(a: Key & { autoPaymentId?: string | null; billId?: string | null } = {}) {
    this.key = a.key ?? null;
    // The field that separates editing from adding; billId below has no influence on the title.
    this.autoPaymentId = a.autoPaymentId ?? null;
    this.billId = a.billId ?? null;
  }
  toString(): string {
    const { key, autoPaymentId, billId } = this;
    return describe("AddEditAutoPaymentRouteArgs", { key, autoPaymentId, billId });
  }
}

export class BackupRouteArgs {
  readonly key: string | null;
  readonly sharedFilePath: string | null;
  constructor(a: Key & { sharedFilePath?: string | null } = {}) {
    this.key = a.key ?? null;
    // Null when no path was passed, which is also what a plain new BackupRoute() gives.
    this.sharedFilePath = a.sharedFilePath ?? null;
  }
  toString(): string {
    return describe("BackupRouteArgs", { key: this.key, sharedFilePath: this.sharedFilePath });
  }
}

export class ListReviewRouteArgs {
  readonly key: string | null;
  readonly deepLinked: boolean;
  constructor(a: Key & { deepLinked?: boolean } = {}) {
    this.key = a.key ?? null;
    // Declared on its own instead of through DetailFlags, as this route has no previous or next
    // item flags.
    this.deepLinked = a.deepLinked ?? false;
  }
  toString(): string {
    return describe("ListReviewRouteArgs", { key: this.key, deepLinked: this.deepLinked });
  }
}
