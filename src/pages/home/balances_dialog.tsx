/*
 * Draws the dialog that explains one balance bar: a heading with the cut-off date, the total, one
 * row per occurrence and a footer with the close button. The lines and their total arrive ready
 * made and are shown in the order given, with nothing filtered or added up again here. The sign of
 * an amount decides how it is presented, negative for incomes and otherwise for bills, both in the
 * total's caption and in each row. The dialog keeps no open state: it is open while mounted, so
 * the caller has to unmount it when `onClose` is called.
 */
import { Box, Button, Card, Dialog, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useL10n } from "../../gen_l10n/l10n_context";
import { kCustomStyles } from "../../globals";
import { formatYMd, formatYMMMd } from "../../utilities/date_formats";
import { formatMoney } from "../../utilities/money_format";
import { useScheme } from "../../widgets/scheme";
import { barValueText, type CountedOccurrence, type DetailLines } from "./balances";
import { useHomeViewTexts } from "./home_view_texts";

/** The bills and incomes behind one bar, up to its cut-off, with their total. */
export function DetailsDialog(props: {
  details: DetailLines & { cutoff: Date };
  /**
   * Formats the amounts and the dates of the rows. The cut-off in the heading follows
   * `l10n.localeName` instead.
   */
  locale: string;
  /**
   * Called by the OK button as well as when the dialog itself asks to close, as on Escape or a
   * click on the backdrop.
   */
  onClose: () => void;
}) {
  const { details, locale, onClose } = props;
  const texts = useHomeViewTexts();
  const scheme = useScheme();
  const l10n = useL10n();
  const variant = scheme.surfaceVariant;
  // A total of exactly 0 takes the bills caption, matching `barValueText`, which puts brackets
  // around negative values only. A total of -275 is shown as 275 in brackets with the incomes
  // caption.
  const negative = details.total < 0;
  // The upper box scrolls with its heading stuck to the top, while the footer lies outside it and
  // stays in view. Without `minHeight: 0` the scrolling box could not shrink below its content.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="details-heading"
      data-testid="details-dialog"
      slotProps={{
        paper: {
          sx: {
            m: "12px",
            borderRadius: 3,
            overflow: "hidden",
            width: "clamp(300px, 100vw, 600px)",
            maxWidth: "none",
          },
        },
      }}
    >
      <Box
        sx={{
          bgcolor: scheme.surface,
          height: "clamp(200px, 90vh, 600px)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
          <Box
            sx={{
              position: "sticky",
              top: 0,
              zIndex: 1,
              height: 80,
              bgcolor: variant,
              boxShadow: 1,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              textAlign: "center",
            }}
          >
            <Typography variant="titleLarge" id="details-heading">
              {texts.detailsHeading}
            </Typography>
            <Typography variant="titleSmall">
              {texts.until + formatYMMMd(details.cutoff, l10n.localeName)}
            </Typography>
          </Box>
          <Card sx={{ bgcolor: variant, m: "12px", p: 1, textAlign: "center" }}>
            <Typography sx={kCustomStyles.moneyBigBold} data-testid="details-total">
              {barValueText(details.total, locale)}
            </Typography>
            <Typography variant="titleSmall">{negative ? texts.totalIncomes : texts.totalBills}</Typography>
          </Card>
          <Box sx={{ mx: "12px" }}>
            {details.lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own
              <DetailLine key={i} line={line} locale={locale} />
            ))}
          </Box>
        </Box>
        <Box
          sx={{
            bgcolor: variant,
            px: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
            {texts.estimated}
          </Typography>
          <Button onClick={onClose}>{texts.ok}</Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * The two outer boxes share the free width equally, and the one without a date chip is still
 * rendered. That keeps the amounts in one column, with income dates to the left and bill dates to
 * the right.
 */
function DetailLine({ line, locale }: { line: CountedOccurrence; locale: string }) {
  const theme = useTheme();
  const cc = theme.customColors;
  // A counted occurrence has no field for its kind, so the sign has to tell: 25 is a bill, -300 an
  // income.
  const isBill = line.amount >= 0;
  // Overdue wins over the kind's own colour; the muted row background still shows whether it is a
  // bill or an income.
  const chip = line.isOverdue ? cc.attentionColor : isBill ? cc.billContainer : cc.incomeContainer;
  // the date reads in the chip's own contrast colour: the warning colour is too light for white text
  const dateColor = theme.palette.getContrastText(chip);
  const dateChip = (
    <Box
      sx={{
        height: 30,
        borderRadius: 15,
        bgcolor: chip,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 1,
      }}
    >
      <Typography variant="labelSmall" noWrap sx={{ fontWeight: 700, color: dateColor }}>
        {formatYMd(line.date, locale)}
      </Typography>
    </Box>
  );
  // The estimate mark has a fixed column of its own, empty when unused, so that amounts with and
  // without it end at the same place.
  return (
    <Box
      data-testid="details-line"
      sx={{
        display: "flex",
        alignItems: "center",
        my: "3px",
        borderRadius: 15,
        bgcolor: isBill ? cc.billContainerMuted : cc.incomeContainerMuted,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{!isBill && dateChip}</Box>
      <Box sx={{ width: 4 }} />
      <Typography sx={{ ...kCustomStyles.money, width: 110, flex: "none", textAlign: "right" }}>
        {formatMoney(line.amount, locale)}
      </Typography>
      <Typography sx={{ ...kCustomStyles.money, width: 10, flex: "none" }}>
        {line.isEstimated ? "~" : ""}
      </Typography>
      <Box sx={{ width: 4 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{isBill && dateChip}</Box>
    </Box>
  );
}
