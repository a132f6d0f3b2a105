import { enumText, ModelReadError, parseEnumText } from "./model";

export const EntityType = {
  bill: "bill",
  income: "income",
  billPayment: "billPayment",
  credit: "credit",
} as const;
export type EntityType = (typeof EntityType)[keyof typeof EntityType];

/** The members in their declared order. */
export const entityTypes: readonly EntityType[] = Object.values(EntityType);

/**
 * A reference to a stored object by id and kind. No equality of its own: a
 * queue removes the very object it holds, so references are never copied.
 */
export class EntityRef {
  constructor(
    public id: string,
    public type: EntityType,
  ) {}

  /** {"id":"a","type":"EntityType.income"} */
  toJson(): { id: string; type: string } {
    return { id: this.id, type: enumText("EntityType", this.type) };
  }

  /** One reference from its parsed JSON form; throws unless "id" is a text and "type" names a member. */
  static fromJson(value: unknown): EntityRef {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new ModelReadError("An entity reference is not an object");
    }
    const v = value as Record<string, unknown>;
    const id = Object.hasOwn(v, "id") ? v.id : undefined;
    if (typeof id !== "string") throw new ModelReadError("An entity reference has no id text");
    const type = parseEnumText("EntityType", entityTypes, Object.hasOwn(v, "type") ? v.type : undefined);
    if (type === null) throw new ModelReadError("An entity reference has an unknown type");
    return new EntityRef(id, type);
  }
}
