/*
 * Draws a bill's payment history from data the caller supplies; it holds no state and fetches
 * nothing. Amounts and dates pass through the locale formatters on their way into three places:
 * the summary lines, the chart entries and the table rows. An empty list leaves just the heading
 * with its count and the divider. Removing a payment is handed back to the caller through a
 * callback, and the card shows the result once new props arrive.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Divider,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import type { Bill } from "../models/bill";
import type { BillPayment } from "../models/bill_payment";
import { formatYMd, formatYMMMd } from "../utilities/date_formats";
import { dateOnly } from "../utilities/date_utils";
import { currencySymbol, formatMoney } from "../utilities/money_format";
import { PaymentChart } from "./line_chart";

export interface PaymentHistoryColors {
  /** The header row and the top of the bars. */
  container: string;
  /** The foot of the bars. */
  accent: string;
  /**
   * Used for the divider under the heading and handed to the chart as its line colour.
   */
  outline: string;
  text: string;
}

export interface PaymentHistoryCardProps {
  /**
   * Source of the headings, labels and button texts; numbers and dates are formatted from `locale`
   * instead, so the two should name the same language.
   */
  l10n: AppLocalizations;
  locale: string;
  /**
   * Read for `isActive`, which gates the delete button, and for `amount`, the fallback in the
   * table's bill amount column.
   */
  bill: Bill;
  /** Newest first. */
  payments: readonly BillPayment[];
  /**
   * Printed as given in the table's last row. The inline total and the average come from
   * `payments` instead, so the caller has to keep this figure in step with that list.
   */
  totalPaid: number;
  colors: PaymentHistoryColors;
  /**
   * Receives no payment from the card, so the caller works out which one is last. Its button
   * appears just when the list is not empty and the bill is active.
   */
  onDeleteLastPayment: () => void;
}

/** The payment history of a bill: count, last-payment removal, totals, the chart and the full table. */
export function PaymentHistoryCard({
  l10n,
  locale,
  bill,
  payments,
  totalPaid,
  colors,
  onDeleteLastPayment,
}: PaymentHistoryCardProps): ReactNode {
  const money = (n: number) => formatMoney(n, locale);
  // Starting from 0 keeps an empty list from throwing. Payments of 50, 30 and 40 give a total of
  // 120 and an average of 40; the average is computed inside the non-empty branch, so it never
  // divides by zero.
  const total = payments.reduce((sum, p) => sum + p.amountPaid, 0);
  const varies = `${currencySymbol(locale)} ${l10n.variesLabel}`;
  // The amount recorded with the payment wins, then the bill's current amount, then the "varies"
  // text. The tests are against null rather than falsiness, so a recorded 0 prints as zero money
  // even when the bill's amount is 80.
  const billAmountText = (p: BillPayment) =>
    p.billAmount !== null ? money(p.billAmount) : bill.amount !== null ? money(bill.amount) : varies;
  // Each table row is its own flex box, so the columns line up because every cell takes this same
  // style. Without `minWidth: 0` a long amount could widen its cell and push that row out of line
  // with the others.
  const cell = { flex: 1, minWidth: 0, alignSelf: "flex-end" } as const;

  return (
    <Box
      data-testid="payment-history"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
    >
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        {l10n.paymentHistoryHeadingWithCount(payments.length)}
      </Typography>
      {payments.length > 0 && bill.isActive && (
        <Button startIcon={<RemoveCircleIcon />} onClick={onDeleteLastPayment}>
          {l10n.deleteLastPaymentButton}
        </Button>
      )}
      <Divider sx={{ width: "75%", borderColor: colors.outline }} />
      {payments.length > 0 && (
        <>
          <Typography data-testid="total-paid">
            {l10n.totalPaidLabelInline} {money(total)}
          </Typography>
          <Typography>
            {l10n.averagePaymentLabelInline} {money(total / payments.length)}
          </Typography>
          <PaymentChart
            entries={payments.map((p) => ({
              amount: p.amountPaid,
              amountText: money(p.amountPaid),
              label: formatYMMMd(dateOnly(p.payDate), locale),
            }))}
            topColor={colors.container}
            bottomColor={colors.accent}
            lineColor={colors.outline}
            textColor={colors.text}
          />
          <Accordion
            disableGutters
            sx={{ width: "100%", background: "transparent" }}
            slotProps={{ transition: { unmountOnExit: false } }}
          >
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>{l10n.allPastPaymentsButton}</AccordionSummary>
            <AccordionDetails>
              <Box
                sx={{
                  display: "flex",
                  gap: 1,
                  px: 1,
                  borderRadius: "5px",
                  background: colors.container,
                  fontSize: 12,
                  fontWeight: 900,
                }}
              >
                <Box sx={{ ...cell, textAlign: "right" }}>{l10n.paymentAmountHeading}</Box>
                <Box sx={{ ...cell, textAlign: "center" }}>{l10n.payDateHeading}</Box>
                <Box sx={{ ...cell, textAlign: "right" }}>{l10n.billAmountHeading}</Box>
              </Box>
              {payments.map((p) => (
                <Box key={p.id} data-testid="payment-row" sx={{ display: "flex", gap: 1, px: 1 }}>
                  <Box sx={{ ...cell, textAlign: "right" }}>{money(p.amountPaid)}</Box>
                  <Box sx={{ ...cell, textAlign: "center" }}>{formatYMd(dateOnly(p.payDate), locale)}</Box>
                  <Box sx={{ ...cell, textAlign: "right" }}>{billAmountText(p)}</Box>
                </Box>
              ))}
              <Box sx={{ display: "flex", gap: 1, px: 1 }}>
                {/* one line at any width, clipped rather than wrapped */}
                <Box sx={{ ...cell, textAlign: "right", whiteSpace: "nowrap", overflow: "hidden" }}>
                  ----------
                </Box>
                <Box sx={cell} />
                <Box sx={cell} />
              </Box>
              <Box sx={{ display: "flex", gap: 1, px: 1 }}>
                <Box sx={{ ...cell, textAlign: "right" }}>{money(totalPaid)}</Box>
                <Box sx={{ ...cell, textAlign: "left" }}>{l10n.inTotalMessage}</Box>
                <Box sx={cell} />
              </Box>
            </AccordionDetails>
          </Accordion>
        </>
      )}
    </Box>
  );
}
