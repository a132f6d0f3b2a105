import AnalyticsIcon from "@mui/icons-material/AnalyticsOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CheckBoxIcon from "@mui/icons-material/CheckBoxOutlined";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/EditOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import RepeatIcon from "@mui/icons-material/Repeat";
import SkipNextIcon from "@mui/icons-material/SkipNextOutlined";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import UpdateIcon from "@mui/icons-material/Update";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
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
import { openLink } from "../../utilities/link_opener";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { useConfirmDelete } from "../../widgets/confirm_delete_dialog";
import { useHeroName } from "../../widgets/hero";
import { PaymentChart } from "../../widgets/line_chart";
import { NotFoundView } from "../../widgets/not_found_view";
import { useScheme } from "../../widgets/scheme";
import { SwipeButton, SwipePosition } from "../../widgets/swipe_button";
import { TopBar } from "../../widgets/top_bar";
import { getRecurrText, linkText } from "../bills/bill_page_texts";
import { CreditsTable } from "./credits_table";
import { IncomeDateLine } from "./income_date_line";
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

type Ask =
  | { kind: "reset"; amount: number; resolve: (answer: boolean | null) => void }
  | { kind: "skipped"; resolve: () => void };

const menuIcons: Record<IncomeAction, ReactNode> = {
  apply: <CheckBoxIcon />,
  skip: <SkipNextIcon />,
  edit: <EditIcon />,
  copy: <EditIcon />,
  deleteLastCredit: <RemoveCircleIcon />,
  delete: <DeleteIcon />,
  analyze: <AnalyticsIcon />,
};

const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** The income detail screen. */
export function IncomePage(props: IncomePageProps): ReactNode {
  const { incomeId, incomeName = null, deepLinked = false, hasPrevious = false, hasNext = false } = props;
  const shared = useAppShared();
  const appPage = useAppPage();
  const router = useRouter();
  const texts = useIncomeTexts();
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  // the formatting locale follows the interface language at every build
  const locale = formattingLocale(texts.l10n);
  const localeRef = useRef(locale);
  localeRef.current = locale;

  const { confirm, dialog: deleteDialog } = useConfirmDelete(shared.prefs);
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;
  const [ask, setAsk] = useState<Ask | null>(null);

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
          confirmResetIncomeAmount: (amount) =>
            new Promise((resolve) => setAsk({ kind: "reset", amount, resolve })),
          showSkipped: () => new Promise<void>((resolve) => setAsk({ kind: "skipped", resolve })),
        },
      }),
  );

  // a deep-linked page must not pair its card with another screen's
  const [heroTag] = useState(() => `${incomeId}${deepLinked ? String(Math.random()) : ""}`);
  const heroName = useHeroName(heroTag);

  const income = state.income;
  const loaded = state.isLoaded && income !== null;
  const money = (n: number) => formatMoney(n, locale);
  const varies = `${currencySymbol(locale)} ${texts.varies}`;

  const settle = (answer: boolean | null) => {
    const current = ask;
    setAsk(null);
    if (current?.kind === "reset") current.resolve(answer);
    else current?.resolve();
  };

  return (
    <Box data-testid="income-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar
        // the bookmark keeps the name its opener passed; the loaded one when it passed none
        itemName={income?.name ?? null}
        fixedTag={!deepLinked}
        itemLoaded={loaded}
        trailing={
          (hasPrevious || hasNext) && (
            <Box
              sx={{ display: "flex", height: 40, borderRadius: "20px", background: scheme.primaryContainer }}
            >
              {hasPrevious && (
                <IconButton
                  aria-label={texts.previous}
                  sx={{ color: scheme.primary }}
                  onClick={() => router.pop(-1)}
                >
                  <ChevronLeftIcon />
                </IconButton>
              )}
              {hasNext && (
                <IconButton
                  aria-label={texts.next}
                  sx={{ color: scheme.primary }}
                  onClick={() => router.pop(1)}
                >
                  <ChevronRightIcon />
                </IconButton>
              )}
            </Box>
          )
        }
      />

      <Box sx={{ flex: 1, overflowY: "auto", px: 1 }}>
        <Card
          data-testid="income-card"
          data-hero-tag={heroTag}
          sx={{
            viewTransitionName: heroName,
            maxWidth: 600,
            mx: "auto",
            background: cc.incomeContainer,
            p: 1.5,
            borderRadius: "16px",
          }}
        >
          {loaded && <IconsRow income={income} texts={texts} />}
          <Box sx={{ textAlign: "center" }}>
            <Typography variant="body2">[ {state.account?.name ?? " - "} ]</Typography>
            <Typography variant="h6" data-testid="income-name" sx={{ ...clamp2, mt: 1 }}>
              {income?.name ?? incomeName ?? ""}
            </Typography>
          </Box>
          {state.isLoaded && income === null && (
            // on the surface: the error colour is too faint on the dark income tint
            <Card sx={{ mt: 1 }}>
              <NotFoundView message={texts.notFound} />
            </Card>
          )}
          {loaded && (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 1 }}>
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
                <Card sx={{ p: 1, textAlign: "center", minHeight: 100 }}>
                  <Typography sx={{ fontWeight: 600 }}>{texts.linksHeading(income.links.length)}</Typography>
                  {income.links.map((link, i) => {
                    const opens = link.parseUrl() !== null;
                    return (
                      // biome-ignore lint/suspicious/noArrayIndexKey: links have no id and may repeat
                      <Tooltip key={i} title={link.url}>
                        <Typography
                          data-testid="income-link"
                          sx={{
                            color: scheme.primary,
                            textDecoration: "underline",
                            cursor: opens ? "pointer" : "default",
                          }}
                          onClick={opens ? () => openLink(link.url) : undefined}
                        >
                          {linkText(link)}
                        </Typography>
                      </Tooltip>
                    );
                  })}
                </Card>
              )}
              <CreditsCard state={state} income={income} texts={texts} locale={locale} />
            </Box>
          )}
        </Card>
      </Box>

      {loaded && <BottomBar state={state} income={income} texts={texts} />}
      {deleteDialog}
      <Dialog
        open={ask?.kind === "reset"}
        onClose={() => settle(null)}
        slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
      >
        <DialogTitle>{texts.resetTitle}</DialogTitle>
        <DialogContent sx={{ width: 250 }}>
          {ask?.kind === "reset" &&
            // the amount in the interface language's own currency
            texts.resetQuestion(formatMoney(ask.amount, texts.l10n.localeName))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => settle(false)}>{texts.resetNo}</Button>
          <Button variant="contained" onClick={() => settle(true)}>
            {texts.resetYes}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={ask?.kind === "skipped"}
        onClose={() => settle(null)}
        slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
      >
        <DialogTitle>{texts.skippedTitle}</DialogTitle>
        <DialogContent sx={{ width: 250 }} data-testid="skipped-text">
          {texts.skippedText}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => settle(null)}>{texts.ok}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function IconsRow({ income, texts }: { income: Income; texts: IncomeTexts }) {
  const theme = useTheme();
  const icon = { fontSize: 24, color: theme.customColors.onIncomeContainer };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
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
      <Box sx={{ flex: 1 }} />
      <Tooltip title={texts.importanceTooltip}>
        <Box role="img" sx={{ display: "flex" }}>
          {[1, 2, 3].map((k) =>
            (income.priority ?? 0) >= k ? (
              <StarIcon key={k} sx={icon} />
            ) : (
              <StarBorderIcon key={k} sx={icon} />
            ),
          )}
        </Box>
      </Tooltip>
    </Box>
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
    <Card
      sx={{
        p: 1,
        minHeight: 50,
        display: "grid",
        // the label column stays 100 wide: a longer label wraps
        gridTemplateColumns: "100px minmax(0, 1fr)",
        columnGap: 1,
      }}
      data-testid="details-card"
    >
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Box sx={{ textAlign: "right", fontWeight: 600, overflowWrap: "anywhere" }}>{label}</Box>
          {/* names, notes and tags are text, never markup */}
          <Box sx={{ whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{value}</Box>
        </Fragment>
      ))}
    </Card>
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
  const total = credits.reduce((sum, c) => sum + c.amountApplied, 0);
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
  const scheme = useScheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // first shown scrolled to its right end
    const el = row.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, []);
  const entries = anchor ? state.menuEntries() : [];
  return (
    <Box component="footer" ref={row} sx={{ overflowX: "auto", borderTop: 1, borderColor: "divider" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minWidth: "100%",
          width: "max-content",
          p: 1,
          gap: 1,
        }}
      >
        <Box sx={{ width: 48 }} />
        <Button variant="contained" onClick={() => void state.recordCreditAndReload()}>
          {texts.recordCredit}
        </Button>
        {canSkipCredit(income) && (
          <SwipeButton
            width={160}
            height={44}
            borderRadius={22}
            trackColor={scheme.primaryContainer}
            thumbColor={scheme.primary}
            thumbIcon={<SkipNextIcon sx={{ color: scheme.onPrimary }} />}
            content={
              <span style={{ color: scheme.primary, whiteSpace: "nowrap", fontSize: "0.875rem" }}>
                {texts.skipCredit}
              </span>
            }
            initialPosition={SwipePosition.swipeLeft}
            onSwipe={(position) => {
              if (position === SwipePosition.swipeRight) void state.skipCreditAndReload();
            }}
          />
        )}
        <IconButton
          aria-label={texts.menuLabel}
          sx={{ color: scheme.primary }}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreHorizIcon />
        </IconButton>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((action) => (
          <MenuItem
            key={action}
            dense
            sx={{ height: 48, color: scheme.primary }}
            data-action={action}
            onClick={() => {
              setAnchor(null);
              void state.onMenuAction(action);
            }}
          >
            <ListItemIcon sx={{ color: scheme.primary }}>{menuIcons[action]}</ListItemIcon>
            <ListItemText>{texts.menu[action]}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

export default IncomePage;
