import type { Bill } from "./bill";
import type { Income } from "./income";

export const QoEventType = {
  bill: "bill",
  income: "income",
} as const;
export type QoEventType = (typeof QoEventType)[keyof typeof QoEventType];

/** One dated occurrence of a bill or income, real or projected; the views sort lists of them. */
export interface QoEvent {
  /** The due date or income date of the occurrence. */
  date: Date;
  type: QoEventType;
  /** A bill with an automatic payment, or an income applied automatically. */
  isAuto: boolean;
  priority: number;
  /** The bill or income itself (the projected copy for a projected occurrence). */
  entity: Bill | Income;
}
