/*
 * Keeps a removed object's row as text, together with the id and kind it had, and converts that
 * record to and from a stored row. A new record takes its deletion time from the clock. Reading a
 * row goes through the same constructor and then puts the stored time in place of that stamp.
 */
import { Clock } from "../utilities/clock";
import {
  enumText,
  Model,
  type ModelIdentity,
  ModelReadError,
  type RowData,
  type RowMap,
  readEnum,
  readId,
  readInstant,
  readText,
  writeInstant,
} from "./model";

export const DeletedItemType = {
  account: "account",
  bill: "bill",
  income: "income",
  payment: "payment",
  credit: "credit",
  automaticPayment: "automaticPayment",
} as const;
export type DeletedItemType = (typeof DeletedItemType)[keyof typeof DeletedItemType];

/** The members in their declared order. */
export const deletedItemTypes: readonly DeletedItemType[] = Object.values(DeletedItemType);

export interface DeletedItemOptions {
  /** The removed object's row as compact JSON text. */
  data: string;
  description: string;
  /**
   * The removed object's own id, distinct from the id this record gets as a model.
   */
  itemId: string;
  type: DeletedItemType;
}

/** The record a removal leaves for device sync; written once, never changed. */
export class DeletedItem extends Model {
  readonly itemId: string;
  readonly type: DeletedItemType;
  readonly data: string;
  readonly description: string;
  /**
   * Not readonly, because fromData replaces it after construction.
   */
  private _whenDeleted: Date;

  constructor(options: DeletedItemOptions, identity?: ModelIdentity) {
    super(identity);
    this.itemId = options.itemId;
    this.type = options.type;
    this.data = options.data;
    this.description = options.description;
    this._whenDeleted = Clock.now();
  }

  get whenDeleted(): Date {
    // A copy, since a Date is mutable and a caller could otherwise shift the stored time.
    return new Date(this._whenDeleted.getTime());
  }

  static fromData(map: RowMap): DeletedItem {
    const id = readId(map, "id");
    const itemId = readId(map, "itemId");
    const type = readEnum(map, "type", "DeletedItemType", deletedItemTypes);
    // An unreadable kind fails the whole row instead of yielding a record without a type.
    if (type === null) throw new ModelReadError(`Unknown deleted item type in "type"`);
    const d = new DeletedItem(
      { itemId, type, data: readText(map, "data"), description: readText(map, "description") },
      { id },
    );
    // Falls back to the present when the row gives no instant.
    d._whenDeleted = readInstant(map, "whenDeleted") ?? Clock.now();
    return d;
  }

  toData(): RowData {
    return {
      id: this.id,
      itemId: this.itemId,
      type: enumText("DeletedItemType", this.type),
      data: this.data,
      description: this.description,
      whenDeleted: writeInstant(this._whenDeleted),
    };
  }
}
