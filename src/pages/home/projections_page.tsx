/*
 * Draws an account's balances as horizontal bars: three for what falls due soon, then one per
 * month. A ProjectionsPageState holds the figures and the loading flag, and the page turns them
 * into bars that share one scale. Changing the account or the income checkbox goes back to that
 * state object, which supplies the next figures. A tap on a bar asks it for details by kind, and
 * the callback it was given puts them into `shown`, which opens the dialog.
 */
import { alpha, Box, ButtonBase, Checkbox, FormControlLabel, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { rightDoubleArrow } from "../../globals";
import { useScreenState } from "../../mixins/screen_state";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { dateFormatter } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { useNotifier } from "../../utilities/notifier_hooks";
import { AccountSelect } from "../../widgets/account_select";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import { useWidth } from "../../widgets/use_width";
import { type BarKind, balanceScale, barValueText, barWidth, type DetailLines } from "./balances";
import { DetailsDialog } from "./balances_dialog";
import { useHomeViewTexts } from "./home_view_texts";
import { ProjectionsPageState } from "./projections_page_state";

/**
 * Lets importers take the page and its state class from one module.
 */
export { ProjectionsPageState };

/**
 * The year is part of the label because thirteen months in a row name the same month twice, as in
 * March 2024 and March 2025. The locale is passed at each call, so one formatter serves every
 * language.
 */
const monthLabel = dateFormatter({ year: "numeric", month: "short" });

/**
 * What the open dialog shows, together with the function that closes it; null while no dialog is
 * open.
 */
type Shown = (DetailLines & { cutoff: Date; close: () => void }) | null;

/** The upcoming balances: what falls due soon, and the running balance of the next thirteen months. */
export function ProjectionsPage(): ReactNode {
  const l10n = useL10n();
  // One locale for the month labels, the bar values, the scale and the dialog, so their formats
  // agree.
  const locale = formattingLocale(l10n);
  const texts = useHomeViewTexts();
  const shared = useAppShared();
  const scheme = useScheme();
  const theme = useTheme();
  const [shown, setShown] = useState<Shown>(null);
  // The state object is built inside a function, with its services, the shared preferences and the
  // account notifier handed in. The callback it receives uses only `setShown`, which React keeps
  // the same between renders, so it stays valid after the render that created it.
  const state = useScreenState(
    () =>
      new ProjectionsPageState({
        accountService: new AccountService(),
        billService: new BillService(),
        incomeService: new IncomeService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
        // The promise stays pending while the dialog is open, so a caller can wait until the user
        // has closed it. It carries no result.
        showDetails: (details) =>
          new Promise<void>((resolve) =>
            setShown({
              ...details,
              // Clearing `shown` takes the dialog off the page, and resolving releases whoever
              // awaits the promise. Both belong together: without the resolve, a waiting caller
              // would never go on.
              close: () => {
                setShown(null);
                resolve();
              },
            }),
          ),
      }),
  );
  useNotifier(shared.accountChanger);
  // The ref goes on the scrolling chart box, whose measured width sets the room for the bars.
  const [chart, width] = useWidth<HTMLDivElement>();

  // The scale is taken from the monthly balances alone, yet the today, one-day and one-week bars
  // are drawn against it too. The same figure is printed at the head of the chart.
  const scale = balanceScale(state.monthlyBalances);
  // The 60 pixels are the fixed label column to the left of each bar; both numbers must change
  // together. A chart 360 wide leaves 300, and one narrower than the column gives 0 instead of a
  // negative width.
  const barRoom = Math.max(0, width - 60);
  // A plain function called while rendering, not a component, so it must not use hooks. The test
  // id is also the React key and has to be unique among the bars, which is why the month bars add
  // their index. `kind` tells the state object which details a tap asks for.
  const bar = (label: string, value: number, opacity: number, kind: BarKind, testId: string) => {
    // The sign picks the colour, and zero counts with the positive values. The opacity fades only
    // the bar, not its label or amount. Month bars pass (15 - i) / 15, so the first is solid and
    // the thirteenth, with i = 12, is at 0.2. From i = 15 on, a bar would have no visible colour.
    const color = alpha(value >= 0 ? theme.customColors.billColor : theme.customColors.incomeColor, opacity);
    return (
      <ButtonBase
        key={testId}
        data-testid={testId}
        onClick={() => void state.showDetails(kind)}
        sx={{
          display: "flex",
          width: "100%",
          justifyContent: "flex-start",
          "& .MuiTouchRipple-child": { bgcolor: scheme.primary },
        }}
      >
        <Box
          sx={{
            width: 60,
            height: 40,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            pr: 1,
          }}
        >
          <Typography variant="labelSmall" sx={{ lineHeight: 1, fontWeight: 600, textAlign: "right" }}>
            {label}
          </Typography>
        </Box>
        <Box sx={{ position: "relative", flex: 1, minWidth: 0, height: 40, my: "2px" }}>
          <Box
            data-testid="bar"
            sx={{
              height: "100%",
              width: barWidth(barRoom, value, scale, barRoom),
              bgcolor: color,
              borderTopRightRadius: 20,
              borderBottomRightRadius: 20,
              transition: "width 500ms",
            }}
          />
          <Box
            sx={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
              pointerEvents: "none",
            }}
          >
            <Typography
              variant="titleSmall"
              data-testid="bar-value"
              sx={{
                px: 1,
                py: "2px",
                bgcolor: alpha(theme.palette.background.default, 0.5),
                borderRadius: 20,
              }}
            >
              {barValueText(value, locale)}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
    );
  };

  // The loading cover lies over the chart instead of replacing it, so the measured box stays
  // mounted, and the account choice and the checkbox stay outside the cover. `minHeight: 0` on the
  // nested flex boxes lets the chart shrink and scroll by itself while the footnote stays in view.
  // The dialog exists only while `shown` is set.
  return (
    <Box data-testid="projections-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TopBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: 1 }}>
        <AccountSelect refreshToken={state.loads} onChanged={() => state.refresh()} />
        <FormControlLabel
          sx={{ m: 0, borderRadius: "15px", alignSelf: "flex-start", pr: 1 }}
          control={
            <Checkbox
              size="small"
              checked={state.includeIncome}
              onChange={(e) => void state.setIncludeIncome(e.target.checked)}
              data-testid="include-income"
            />
          }
          label={<Typography variant="bodyMedium">{texts.includeIncome}</Typography>}
        />
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <Box ref={chart} sx={{ height: "100%", overflowY: "auto" }} data-testid="balances-chart">
            <Box sx={{ display: "flex", alignItems: "center", color: scheme.outline }}>
              <Box sx={{ width: 60, flex: "none" }} />
              <Box sx={{ flex: 1, height: 2, bgcolor: scheme.outline }} />
              <Typography sx={{ fontSize: 32, fontWeight: 600, lineHeight: 1.2, color: scheme.outline }}>
                {rightDoubleArrow}
              </Typography>
              <Typography sx={{ fontWeight: 600, ml: 1, color: scheme.onSurface }} data-testid="scale">
                {formatMoney(scale, locale)}
              </Typography>
              <Box sx={{ width: 2, height: 40, ml: "4px", bgcolor: scheme.outline }} />
            </Box>
            {bar(texts.barToday, state.dueToday, 1, { kind: "today" }, "bar-today")}
            {bar(texts.barOneDay, state.dueInOneDay, 1, { kind: "oneDay" }, "bar-one-day")}
            {bar(texts.barOneWeek, state.dueInOneWeek, 1, { kind: "oneWeek" }, "bar-one-week")}
            <Box sx={{ height: 16 }} />
            {state.monthlyBalances.map((m, i) =>
              bar(
                monthLabel(m.month, locale),
                m.balance,
                (15 - i) / 15,
                { kind: "month", month: m.month },
                `bar-month-${i}`,
              ),
            )}
          </Box>
          {state.isLoading && (
            <Box
              data-testid="loading-cover"
              sx={{
                position: "absolute",
                inset: 0,
                bgcolor: alpha(theme.palette.background.default, 0.75),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                p: 2,
              }}
            >
              <Typography variant="headlineSmall">{texts.loadingBalances}</Typography>
            </Box>
          )}
        </Box>
        <Typography variant="bodySmall" sx={{ py: 0.5 }}>
          {state.includeIncome ? texts.footnoteWithIncome : texts.footnote}
        </Typography>
      </Box>
      {shown && <DetailsDialog details={shown} locale={locale} onClose={shown.close} />}
    </Box>
  );
}

export default ProjectionsPage;
