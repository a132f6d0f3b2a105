/*
 * Feeds summaryPanels a hand-built DataChanges with the English texts and compares the headings
 * and lines it returns, then checks that no changes give no panels.
 */
import { describe, expect, it } from "vitest";
import { Account } from "../../models/account";
import { AutoPayment } from "../../models/auto_payment";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Credit } from "../../models/credit";
import { Recurrence } from "../../models/recurrence";
import { DataChanges } from "../../services/sync_merge";
import { formatMoney } from "../../utilities/money_format";
import { syncTexts } from "./sync_page_texts";
import { summaryPanels } from "./sync_summary";

/**
 * The amount of 25 matters: the automatic payment below has no amount of its own, so its line
 * shows the bill's, marked with an asterisk as "*$25.00 - Gym".
 */
const gym = new Bill(
  {
    accountId: "A",
    name: "Gym",
    payee: "FitCo",
    amount: 25,
    dueDate: new Date(2024, 0, 1),
    recurrence: new Recurrence(1, "month"),
  },
  { id: "gym" },
);
const money = (n: number) => formatMoney(n, "en-US");

describe("the change summary", () => {
  it("lists each kind that changed, in order, counting its entries and naming their parents", () => {
    const changes = new DataChanges();
    // Filled first but expected last, which shows that the order of panels does not come from the
    // order of filling.
    changes.addAutomaticPayments.set(
      "ap1",
      new AutoPayment({ billId: "gym", daysBeforeDueDate: 2, paymentAmount: null }, { id: "ap1" }),
    );
    changes.addAccounts.set("w", new Account("Work", { id: "w" }));
    changes.addBills.set("gym", gym);
    changes.addPayments.set("p1", new BillPayment({ billId: "gym", amountPaid: 12.5 }, { id: "p1" }));
    // No bill with the id "gone" is in the map passed below, so the line keeps its amount and ends
    // with an empty name.
    changes.addPayments.set("p2", new BillPayment({ billId: "gone", amountPaid: 3 }, { id: "p2" }));
    changes.addCredits.set("c1", new Credit({ incomeId: "nowhere", amountApplied: 9 }, { id: "c1" }));
    const panels = summaryPanels(changes, new Map([["gym", gym]]), new Map(), syncTexts.in("en"), money);
    expect(panels.map((p) => [p.header, p.lines.map((l) => l.text)])).toEqual([
      ["Accounts Added (1)", ["Work"]],
      ["Bills Added (1)", ["Gym / FitCo"]],
      ["Payments Added (2)", ["$12.50 - Gym", "$3.00 - "]],
      ["Credits Added (1)", ["$9.00 - "]],
      ["Automatic Payments Added (1)", ["*$25.00 - Gym"]],
    ]);
    expect(summaryPanels(new DataChanges(), new Map(), new Map(), syncTexts.in("es"), money)).toEqual([]);
  });
});
