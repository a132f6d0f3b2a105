// Test page: the real app with bills and incomes stored through its own services, then one of the
// home views (or the tags page, which lists the same items) opened above the home page.

import { quilloAppState } from "../../src/main";
import { Bill } from "../../src/models/bill";
import { Income } from "../../src/models/income";
import { Recurrence, type RecurrPeriod } from "../../src/models/recurrence";
import {
  CalendarRoute,
  DashboardRoute,
  ProjectionsRoute,
  TagsRoute,
  TimelineRoute,
} from "../../src/routes/app_routes";
import { AccountService } from "../../src/services/account_service";
import { BillService } from "../../src/services/bill_service";
import { IncomeService } from "../../src/services/income_service";

export interface SeedItem {
  kind: "bill" | "income";
  name: string;
  /** Local year, month (1-12) and day. */
  date: [number, number, number];
  amount: number | null;
  period: RecurrPeriod;
  count?: number;
  tags?: string[];
  priority?: number;
}

export type HomeView =
  "DashboardRoute" | "CalendarRoute" | "TimelineRoute" | "ProjectionsRoute" | "TagsRoute";

declare global {
  interface Window {
    /** Stores the items in the first account, then opens the view on top of the home page. */
    seedAndOpen(items: SeedItem[], view: HomeView): Promise<void>;
  }
}

window.seedAndOpen = async (items, view) => {
  const state = await quilloAppState;
  await state.firstStack;
  const router = state.shared?.router;
  if (!router) throw new Error("The app did not start");
  const account = (await new AccountService().getAccounts())[0];
  const bills = new BillService();
  const incomes = new IncomeService();
  for (const item of items) {
    const date = new Date(item.date[0], item.date[1] - 1, item.date[2]);
    const common = {
      accountId: account.id,
      name: item.name,
      amount: item.amount,
      tags: item.tags ?? [],
      priority: item.priority ?? 2,
      recurrence: new Recurrence(item.count ?? 1, item.period),
    };
    const saved =
      item.kind === "bill"
        ? await bills.saveBill(new Bill({ ...common, payee: `${item.name} Co`, dueDate: date }))
        : await incomes.saveIncome(new Income({ ...common, inDate: date, autoApply: false }));
    if (!saved) throw new Error(`Could not store ${item.name}`);
  }
  const routes = {
    DashboardRoute: () => new DashboardRoute(),
    CalendarRoute: () => new CalendarRoute(),
    TimelineRoute: () => new TimelineRoute(),
    ProjectionsRoute: () => new ProjectionsRoute(),
    TagsRoute: () => new TagsRoute(),
  };
  void router.push(routes[view]());
};
