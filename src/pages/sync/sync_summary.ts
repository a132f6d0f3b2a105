import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import type { DataChanges } from "../../services/sync_merge";
import type { SyncTexts } from "./sync_page_texts";

export interface SummaryPanel {
  /** The map it lists, a stable key for its panel. */
  readonly key: keyof DataChanges;
  readonly header: string;
  /** One per entry, by the entry's id. */
  readonly lines: readonly SummaryLine[];
}

export interface SummaryLine {
  readonly id: string;
  readonly text: string;
}

/**
 * One panel per kind of change that has entries, in a fixed order: each line
 * names what was written, payments and automatic payments by their bill,
 * credits by their income, as the data stands after the merge.
 */
export function summaryPanels(
  changes: DataChanges,
  billsById: ReadonlyMap<string, Bill>,
  incomesById: ReadonlyMap<string, Income>,
  t: SyncTexts,
  money: (amount: number) => string,
): SummaryPanel[] {
  const billName = (id: string) => billsById.get(id)?.name ?? "";
  const autoLine = (a: { billId: string; paymentAmount: number | null }) => {
    const amount =
      a.paymentAmount === null ? "*" + money(billsById.get(a.billId)?.amount ?? 0) : money(a.paymentAmount);
    return amount + " - " + billName(a.billId);
  };
  const lines = <T>(map: ReadonlyMap<string, T>, text: (item: T) => string): SummaryLine[] =>
    [...map].map(([id, item]) => ({ id, text: text(item) }));
  const panels: Array<[keyof DataChanges, string, SummaryLine[]]> = [
    ["addAccounts", t.accountsAdded, lines(changes.addAccounts, (a) => a.name)],
    ["updateAccounts", t.accountsUpdated, lines(changes.updateAccounts, (a) => a.name)],
    ["addBills", t.billsAdded, lines(changes.addBills, (b) => b.name + " / " + b.payee)],
    ["updateBills", t.billsUpdated, lines(changes.updateBills, (b) => b.name + " / " + b.payee)],
    ["addIncomes", t.incomesAdded, lines(changes.addIncomes, (i) => i.name)],
    ["updateIncomes", t.incomesUpdated, lines(changes.updateIncomes, (i) => i.name)],
    [
      "addPayments",
      t.paymentsAdded,
      lines(changes.addPayments, (p) => money(p.amountPaid) + " - " + billName(p.billId)),
    ],
    [
      "addCredits",
      t.creditsAdded,
      lines(
        changes.addCredits,
        (c) => money(c.amountApplied) + " - " + (incomesById.get(c.incomeId)?.name ?? ""),
      ),
    ],
    ["addAutomaticPayments", t.autoPaymentsAdded, lines(changes.addAutomaticPayments, autoLine)],
    ["updateAutomaticPayments", t.autoPaymentsUpdated, lines(changes.updateAutomaticPayments, autoLine)],
  ];
  return panels
    .filter(([, , entries]) => entries.length > 0)
    .map(([key, header, entries]) => ({ key, header: header + entries.length + ")", lines: entries }));
}
