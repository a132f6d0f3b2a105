// What the detail screens' removals share: the question before, and how it names an amount recorded on a day.
import type { Prefs } from "../../platform/prefs/prefs";
import { formatYMd } from "../../utilities/date_formats";
import { formatMoney } from "../../utilities/money_format";
import { shouldConfirmDelete } from "../confirm_delete";

/** Whether a removal may go ahead: the user said yes, or turned the question off. */
export async function removalConfirmed(prefs: Prefs, ask: () => Promise<boolean | null>): Promise<boolean> {
  return !shouldConfirmDelete(prefs) || (await ask()) === true;
}

/** "$45.00 on 3/1/2024": a payment or credit as its delete confirmation names it. */
export function amountOnDayText(amount: number, day: Date, locale: string): string {
  return `${formatMoney(amount, locale)} on ${formatYMd(day, locale)}`;
}
