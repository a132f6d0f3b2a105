import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import type { DataChanges } from "../../services/sync_merge";
import type { SyncTexts } from "./sync_page_texts";

export interface SummaryPanel {
  /** The map it lists, a stable key for its panel. */
  readonly key: keyof DataChanges;
  readonly header: string;
  readonly lines: readonly string[];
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
  const panels: Array<[keyof DataChanges, string, string[]]> = [
    ["addAccounts", t.accountsAdded, [...changes.addAccounts.values()].map((a) => a.name)],
    ["updateAccounts", t.accountsUpdated, [...changes.updateAccounts.values()].map((a) => a.name)],
    ["addBills", t.billsAdded, [...changes.addBills.values()].map((b) => b.name + " / " + b.payee)],
    ["updateBills", t.billsUpdated, [...changes.updateBills.values()].map((b) => b.name + " / " + b.payee)],
    ["addIncomes", t.incomesAdded, [...changes.addIncomes.values()].map((i) => i.name)],
    ["updateIncomes", t.incomesUpdated, [...changes.updateIncomes.values()].map((i) => i.name)],
    [
      "addPayments",
      t.paymentsAdded,
      [...changes.addPayments.values()].map((p) => money(p.amountPaid) + " - " + billName(p.billId)),
    ],
    [
      "addCredits",
      t.creditsAdded,
      [...changes.addCredits.values()].map(
        (c) => money(c.amountApplied) + " - " + (incomesById.get(c.incomeId)?.name ?? ""),
      ),
    ],
    ["addAutomaticPayments", t.autoPaymentsAdded, [...changes.addAutomaticPayments.values()].map(autoLine)],
    [
      "updateAutomaticPayments",
      t.autoPaymentsUpdated,
      [...changes.updateAutomaticPayments.values()].map(autoLine),
    ],
  ];
  return panels
    .filter(([, , lines]) => lines.length > 0)
    .map(([key, header, lines]) => ({ key, header: header + lines.length + ")", lines }));
}
