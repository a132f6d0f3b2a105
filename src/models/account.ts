import { Clock } from "../utilities/clock";
import {
  Model,
  type ModelIdentity,
  type RowData,
  type RowMap,
  readChangeTime,
  readId,
  readText,
  writeInstant,
} from "./model";

/** A named set of bills and incomes. Two accounts are equal when their ids are. */
export class Account extends Model {
  private _name: string;
  private _whenChanged: Date;

  constructor(options: { name: string } | string, identity?: ModelIdentity) {
    super(identity);
    this._name = typeof options === "string" ? options : options.name;
    this._whenChanged = Clock.now();
  }

  get name(): string {
    return this._name;
  }

  set name(value: string) {
    this._name = value;
    this._whenChanged = Clock.now();
    this.notifyListeners();
  }

  get whenChanged(): Date {
    return new Date(this._whenChanged.getTime());
  }

  /** True only for an `Account` with the same id (two loads of one row are equal). */
  equals(other: unknown): boolean {
    return other instanceof Account && other.id === this.id;
  }

  static fromData(map: RowMap): Account {
    const a = new Account({ name: readText(map, "name") }, { id: readId(map, "id") });
    a._whenChanged = readChangeTime(map);
    return a;
  }

  toData(): RowData {
    return { id: this.id, name: this._name, whenChanged: writeInstant(this._whenChanged) };
  }
}
