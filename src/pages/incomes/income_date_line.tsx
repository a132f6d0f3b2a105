import { Typography } from "@mui/material";
import type { Income } from "../../models/income";
import { formatYMd } from "../../utilities/date_formats";
import type { IncomeTexts } from "./income_texts";

/** "Income Date: 3/15/2024 is 5 days away", shared with the record-credit screen. */
export function IncomeDateLine({
  income,
  texts,
  locale,
}: {
  income: Income;
  texts: IncomeTexts;
  locale: string;
}) {
  return (
    <Typography data-testid="income-date-line">
      {texts.incomeDateLabel} <b style={{ fontWeight: 900 }}>{formatYMd(income.inDate, locale)}</b>
      {texts.daysAwayTail(income.daysAway)}
    </Typography>
  );
}
