import AnalyticsIcon from "@mui/icons-material/AnalyticsOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CheckBoxIcon from "@mui/icons-material/CheckBoxOutlined";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/EditOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import RepeatIcon from "@mui/icons-material/Repeat";
import SkipNextIcon from "@mui/icons-material/SkipNextOutlined";
import UpdateIcon from "@mui/icons-material/Update";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  Divider,
  Tooltip,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useRef } from "react";
import { useAppShared } from "../../app_context";
import { bulletChar, kCustomStyles } from "../../globals";
import { useAppPage } from "../../mixins/page_mixin";
import { useScreenState } from "../../mixins/screen_state";
import type { Income } from "../../models/income";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { formatYMMMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { useConfirmDelete } from "../../widgets/confirm_delete_dialog";
import { DetailActionBar } from "../../widgets/detail/detail_action_bar";
import { DetailCard, DetailCards } from "../../widgets/detail/detail_card";
import { DetailDialog } from "../../widgets/detail/detail_dialog";
import { DetailIconsRow } from "../../widgets/detail/detail_icons_row";
import { DetailTopBar } from "../../widgets/detail/detail_top_bar";
import { DetailsGrid } from "../../widgets/detail/details_grid";
import { LinksCard } from "../../widgets/detail/links_card";
import { SwipeSkip } from "../../widgets/detail/swipe_skip";
import { useQuestion } from "../../widgets/detail/use_question";
import { PaymentChart } from "../../widgets/line_chart";
import { NotFoundView } from "../../widgets/not_found_view";
import { useScheme } from "../../widgets/scheme";
import { getRecurrText, linkText } from "../bills/bill_page_texts";
import { CreditsTable } from "./credits_table";
import { IncomeDateLine } from "./income_date_line";
import { creditTotal } from "./income_page_data";
import { canSkipCredit, type IncomeAction, IncomePageState } from "./income_page_state";
import { type IncomeTexts, useIncomeTexts } from "./income_texts";

export { IncomePageState } from "./income_page_state";

export interface IncomePageProps {
  incomeId: string;
  incomeName?: string | null;
  deepLinked?: boolean;
  hasPrevious?: boolean;
  hasNext?: boolean;
}

type Ask = { kind: "reset"; amount: number } | { kind: "skipped" };

const menuIcons: Record<IncomeAction, ReactNode> = {
  apply: <CheckBoxIcon />,
  skip: <SkipNextIcon />,
  edit: <EditIcon />,
  copy: <EditIcon />,
  deleteLastCredit: <RemoveCircleIcon />,
  delete: <DeleteIcon />,
  analyze: <AnalyticsIcon />,
};

/** The income detail screen. */
export function IncomePage(props: IncomePageProps): ReactNode {
  const { incomeId, incomeName = null, deepLinked = false, hasPrevious = false, hasNext = false } = props;
  const shared = useAppShared();
  const appPage = useAppPage();
  const router = useRouter();
  const texts = useIncomeTexts();
  const theme = useTheme();
  const cc = theme.customColors;
  // the formatting locale follows the interface language at every build
  const locale = formattingLocale(texts.l10n);
  const localeRef = useRef(locale);
  localeRef.current = locale;

  const { confirm, dialog: deleteDialog } = useConfirmDelete(shared.prefs);
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;
  const question = useQuestion<Ask>();
  const ask = question.open;

  const state = useScreenState(
    () =>
      new IncomePageState({
        incomeId,
        incomeService: new IncomeService(),
        accountService: new AccountService(),
        prefs: shared.prefs,
        notifiers: shared,
        navigator: { push: (r) => router.push(r), pop: (v) => router.pop(v) },
        vibrate: () => appPage.vibrate([]),
        locale: () => localeRef.current,
        dialogs: {
          // the kind word is English in both languages
          confirmDelete: (kind, detail) => confirmRef.current(kind, detail),
          confirmResetIncomeAmount: (amount) => question.ask({ kind: "reset", amount }),
          showSkipped: async () => {
            await question.ask({ kind: "skipped" });
          },
        },
      }),
  );

  const income = state.income;
  const loaded = state.isLoaded && income !== null;
  const money = (n: number) => formatMoney(n, locale);
  const varies = `${currencySymbol(locale)} ${texts.varies}`;

  return (
    <Box data-testid="income-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <DetailTopBar
        itemName={income?.name ?? null}
        deepLinked={deepLinked}
        itemLoaded={loaded}
        hasPrevious={hasPrevious}
        hasNext={hasNext}
        previousLabel={texts.previous}
        nextLabel={texts.next}
        onStep={(step) => router.pop(step)}
      />

      <DetailCard
        itemId={incomeId}
        deepLinked={deepLinked}
        testId="income-card"
        background={cc.incomeContainer}
        icons={loaded && <IconsRow income={income} texts={texts} />}
        accountName={state.account?.name ?? null}
        name={income?.name ?? incomeName ?? ""}
        nameTestId="income-name"
        nameSx={{ mt: 1 }}
      >
        {state.isLoaded && income === null && (
          // on the surface: the error colour is too faint on the dark income tint
          <Card sx={{ mt: 1 }}>
            <NotFoundView message={texts.notFound} />
          </Card>
        )}
        {loaded && (
          <DetailCards>
            <StatusCard income={income} texts={texts} locale={locale} />
            <Card sx={{ p: 1 }} data-testid="amount-card">
              <Box sx={{ display: "flex", justifyContent: "center", alignItems: "baseline", gap: 1 }}>
                <span>{texts.amountLabel}</span>
                <span style={kCustomStyles.moneyBigBold} data-testid="income-amount">
                  {income.amount !== null ? money(income.amount) : varies}
                </span>
              </Box>
              {income.autoApply && (
                <Box
                  sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1.5, mt: 3 }}
                >
                  <CheckIcon />
                  <span>{texts.autoApplyLine}</span>
                </Box>
              )}
            </Card>
            <DetailsCard income={income} texts={texts} />
            {income.links.length > 0 && (
              <LinksCard
                heading={texts.linksHeading(income.links.length)}
                links={income.links}
                text={linkText}
                opens
                linkTestId="income-link"
                sx={{ minHeight: 100 }}
              />
            )}
            <CreditsCard state={state} income={income} texts={texts} locale={locale} />
          </DetailCards>
        )}
      </DetailCard>

      {loaded && <BottomBar state={state} income={income} texts={texts} />}
      {deleteDialog}
      <DetailDialog
        open={ask?.kind === "reset"}
        title={texts.resetTitle}
        onClose={() => question.settle(null)}
        actions={
          <>
            <Button onClick={() => question.settle(false)}>{texts.resetNo}</Button>
            <Button variant="contained" onClick={() => question.settle(true)}>
              {texts.resetYes}
            </Button>
          </>
        }
      >
        {ask?.kind === "reset" &&
          // the amount in the interface language's own currency
          texts.resetQuestion(formatMoney(ask.amount, texts.l10n.localeName))}
      </DetailDialog>
      <DetailDialog
        open={ask?.kind === "skipped"}
        title={texts.skippedTitle}
        onClose={() => question.settle(null)}
        contentTestId="skipped-text"
        actions={<Button onClick={() => question.settle(null)}>{texts.ok}</Button>}
      >
        {texts.skippedText}
      </DetailDialog>
    </Box>
  );
}

function IconsRow({ income, texts }: { income: Income; texts: IncomeTexts }) {
  const theme = useTheme();
  const icon = { fontSize: 24, color: theme.customColors.onIncomeContainer };
  return (
    <DetailIconsRow
      priority={income.priority}
      importanceTooltip={texts.importanceTooltip}
      starColor={icon.color}
    >
      {!income.isOneTime && (
        <Tooltip title={texts.repeatsTooltip}>
          <RepeatIcon sx={icon} data-testid="repeat-icon" />
        </Tooltip>
      )}
      {income.autoApply && (
        <Tooltip title={texts.autoApplyTooltip}>
          <UpdateIcon sx={icon} />
        </Tooltip>
      )}
    </DetailIconsRow>
  );
}

function StatusCard({ income, texts, locale }: { income: Income; texts: IncomeTexts; locale: string }) {
  const theme = useTheme();
  const scheme = useScheme();
  const overdue = income.isOverDue;
  return (
    <Box
      data-testid="status-card"
      sx={{
        borderRadius: "12px",
        p: 1,
        textAlign: "center",
        background: overdue ? theme.customColors.attentionColor : scheme.surface,
        color: overdue ? theme.palette.error.contrastText : scheme.onSurface,
      }}
    >
      <Typography variant="h6">{texts.status(income.status)}</Typography>
      <Box sx={{ mt: 1 }}>
        <IncomeDateLine income={income} texts={texts} locale={locale} />
      </Box>
    </Box>
  );
}

function DetailsCard({ income, texts }: { income: Income; texts: IncomeTexts }) {
  const rows: [string, string][] = [
    [texts.repeatsLabel, getRecurrText(texts.l10n, income.recurrence.periodCount, income.recurrence.period)],
    [texts.tagsLabel, income.tags.join(` ${bulletChar} `)],
    [texts.notesLabel, income.notes ?? ""],
  ];
  return (
    <DetailsGrid
      rows={rows}
      // the label column stays 100 wide: a longer label wraps
      columns="100px minmax(0, 1fr)"
      labelSx={{ overflowWrap: "anywhere" }}
      sx={{ minHeight: 50 }}
    />
  );
}

function CreditsCard({
  state,
  income,
  texts,
  locale,
}: {
  state: IncomePageState;
  income: Income;
  texts: IncomeTexts;
  locale: string;
}) {
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  const credits = state.credits;
  const money = (n: number) => formatMoney(n, locale);
  const total = creditTotal(credits);
  return (
    <Card
      data-testid="credits-card"
      sx={{ p: 1, minHeight: 100, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
    >
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        {texts.creditsHeading(credits.length)}
      </Typography>
      {credits.length > 0 && (
        <Button startIcon={<RemoveCircleIcon />} onClick={() => void state.deleteLastCreditFlow()}>
          {texts.deleteLastCredit}
        </Button>
      )}
      <Divider sx={{ width: "75%", borderColor: scheme.outline }} />
      {credits.length > 0 && (
        <>
          <Typography data-testid="total-credit" sx={{ mt: 1.5 }}>
            {texts.totalCredit} {money(total)}
          </Typography>
          <Typography>
            {texts.averageCredit} {money(total / credits.length)}
          </Typography>
          <Box sx={{ width: "100%", mt: 1 }}>
            <PaymentChart
              label={texts.creditsHeading(credits.length)}
              entries={credits.map((c) => ({
                amount: c.amountApplied,
                amountText: money(c.amountApplied),
                label: formatYMMMd(c.dateApplied, locale),
              }))}
              topColor={cc.incomeContainer}
              bottomColor={cc.incomeColor}
              lineColor={scheme.outline}
              textColor={scheme.onSurface}
            />
          </Box>
          <Accordion
            disableGutters
            sx={{ width: "100%", mt: 2, background: "transparent" }}
            slotProps={{ transition: { unmountOnExit: false } }}
          >
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>{texts.allPastCredits}</AccordionSummary>
            <AccordionDetails>
              <CreditsTable
                texts={texts}
                locale={locale}
                income={income}
                credits={credits}
                total={state.totalPastCredits}
                bandColor={cc.incomeContainer}
              />
            </AccordionDetails>
          </Accordion>
        </>
      )}
    </Card>
  );
}

function BottomBar({ state, income, texts }: { state: IncomePageState; income: Income; texts: IncomeTexts }) {
  return (
    <DetailActionBar
      menuLabel={texts.menuLabel}
      entries={() => state.menuEntries()}
      icons={menuIcons}
      texts={texts.menu}
      onAction={(action) => void state.onMenuAction(action)}
    >
      <Button variant="contained" onClick={() => void state.recordCreditAndReload()}>
        {texts.recordCredit}
      </Button>
      {canSkipCredit(income) && (
        <SwipeSkip
          width={160}
          label={texts.skipCredit}
          icon={SkipNextIcon}
          onSkip={() => void state.skipCreditAndReload()}
        />
      )}
    </DetailActionBar>
  );
}

export default IncomePage;
