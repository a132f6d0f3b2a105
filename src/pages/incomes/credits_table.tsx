/*
 * Lays out credits in three columns: amount applied, date applied and the income's amount.
 * Headings, credits, the dashed rule and the total all go through the same `Row`, which is what
 * keeps the columns in line without a table element.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import { formatYMd } from "../../utilities/date_formats";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import type { IncomeTexts } from "./income_texts";

export interface CreditsTableProps {
  texts: IncomeTexts;
  locale: string;
  income: Income;
  credits: readonly Credit[];
  /**
   * Shown as given and not summed here, so the caller must pass the total that belongs to
   * `credits`.
   */
  total: number;
  /** The heading band's colour. */
  bandColor: string;
}

/**
 * Equal thirds: `minWidth: 0` stops a long amount from widening its column, and it wraps instead.
 */
const cell = { flex: 1, minWidth: 0, alignSelf: "flex-end", overflowWrap: "anywhere" } as const;

/**
 * Reads exactly three cells; pass "" for an empty one so the others keep their place.
 */
function Row({ cells, middle = "center" }: { cells: readonly ReactNode[]; middle?: "center" | "left" }) {
  return (
    <Box sx={{ display: "flex", gap: 1, px: 1 }}>
      <Box sx={{ ...cell, textAlign: "right" }}>{cells[0]}</Box>
      <Box sx={{ ...cell, textAlign: middle }}>{cells[1]}</Box>
      <Box sx={{ ...cell, textAlign: "right" }}>{cells[2]}</Box>
    </Box>
  );
}

/** Every credit of an income, in the given order, with a total row. */
export function CreditsTable({ texts, locale, income, credits, total, bandColor }: CreditsTableProps) {
  const money = (n: number) => formatMoney(n, locale);
  // Prefers the amount stored with the credit, so later changes to the income do not alter old
  // rows. Only a missing value falls back to the income's present amount; a stored 0 is shown as
  // 0. With neither, the currency symbol and the "varies" word appear.
  const incomeAmount = (c: Credit) => {
    const amount = c.incomeAmount ?? income.amount;
    return amount === null ? `${currencySymbol(locale)} ${texts.varies}` : money(amount);
  };
  return (
    <Box data-testid="credits-table" sx={{ width: "100%" }}>
      <Box sx={{ borderRadius: "5px", background: bandColor, fontSize: 12, fontWeight: 900 }}>
        <Row cells={[texts.creditAmountHeading, texts.dateAppliedHeading, texts.incomeAmountHeading]} />
      </Box>
      {credits.map((c) => (
        <Box key={c.id} data-testid="credit-row">
          <Row cells={[money(c.amountApplied), formatYMd(c.dateApplied, locale), incomeAmount(c)]} />
        </Box>
      ))}
      <Row cells={["----------", "", ""]} />
      <Box data-testid="credits-total">
        <Row cells={[money(total), texts.inTotal, ""]} middle="left" />
      </Box>
    </Box>
  );
}
