/*
 * Puts the report screen together: it reads the page state's figures on each render and draws the
 * selected tab from them. Until there are figures the body stays empty and Share is disabled.
 * Choosing another account asks the state to refresh. Share opens a preview sheet, which receives
 * a callback that turns the figures into a document model and passes it to the PDF builder. That
 * callback reads texts, locale and theme through a ref, so they are the latest ones rather than
 * those of the render that created it.
 */
import { Box, Button, Tab, Tabs } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useAppPage } from "../../mixins/page_mixin";
import { useScreenState } from "../../mixins/screen_state";
import { crashRecorder } from "../../platform/crash/crash_recorder";
import { WebPdfPrinter } from "../../platform/pdf/pdf_printer";
import { openWebPdfPages } from "../../platform/pdf/web_pdf_pages";
import { WebFileShare } from "../../platform/share/file_share";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { Clock } from "../../utilities/clock";
import { formattingLocale } from "../../utilities/device_locale";
import { useNotifier } from "../../utilities/notifier_hooks";
import { AccountSelect } from "../../widgets/account_select";
import { TopBar } from "../../widgets/top_bar";
import { reportColors } from "./report_colors";
import { ActiveBillsTab, InactiveBillsTab, IncomesTab, type ItemTabContext } from "./report_item_tabs";
import { ReportPageState } from "./report_page_state";
import { reportTexts } from "./report_page_texts";
import { reportPdfModel } from "./report_pdf_model";
import { type ReportPreviewPlatform, ReportPreviewSheet } from "./report_preview_sheet";
import { StatsTab } from "./report_stats_tab";
import { SummaryTab } from "./report_summary_tab";
import { WorkerReportPdfBuilder } from "./web_report_pdf_builder";

/**
 * The printer and the sheet share one page opener. `showInfo` is passed in because showing a
 * message belongs to the page, which this function does not know.
 */
function webPreviewPlatform(showInfo: (text: string) => void): ReportPreviewPlatform {
  return {
    share: new WebFileShare(),
    printer: new WebPdfPrinter(openWebPdfPages),
    openPages: openWebPdfPages,
    // The recorder is looked up when an error occurs, not when the platform is created.
    recordError: (e) => crashRecorder().recordError(e, { reason: "The report preview failed.", fatal: true }),
    showInfo,
  };
}

export { ReportPageState } from "./report_page_state";

/**
 * Matched by index with the translated labels in `t.tabs` and with the `pages` array below, so
 * adding or moving a tab means changing all three together. The ids are not translated, which
 * keeps the element ids equal in every language.
 */
const tabIds = ["summary", "stats", "active-bills", "incomes", "inactive-bills"] as const;

/** The current account's report: summary, stats and the three item tabs, with the Share button. */
export function ReportPage(): ReactNode {
  // The hooks all run before anything depends on the figures being loaded, since React needs them
  // in the same order on each render.
  const shared = useAppShared();
  const theme = useTheme();
  const l10n = useL10n();
  const t = useTexts(reportTexts);
  const locale = formattingLocale(l10n);
  const state = useScreenState(
    () =>
      new ReportPageState({
        accountService: new AccountService(),
        billService: new BillService(),
        incomeService: new IncomeService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
      }),
  );
  // another screen announcing its account redraws this one
  useNotifier(shared.accountChanger);
  // Kept here and not in the body, so the chosen tab survives a refresh or a change of account.
  const [tab, setTab] = useState(0);
  const appPage = useAppPage();
  const [previewOpen, setPreviewOpen] = useState(false);
  // Created in a state initialiser, so the sheet is given the same object on each render instead
  // of a new one.
  const [platform] = useState(() => webPreviewPlatform((text) => appPage.showTempInfo(text)));
  const [builder] = useState(() => new WorkerReportPdfBuilder());
  // the document takes the language and theme in force when it is built
  const live = useRef({ t, locale, language: l10n.localeName, theme });
  // Reassigned on each render, because `useRef` uses its argument only the first time. If the
  // language changes while the preview is open, the next build finds the new texts even through an
  // older callback.
  live.current = { t, locale, language: l10n.localeName, theme };
  const buildPdf = (onProgress: (progress: number) => void): Promise<Uint8Array> => {
    // Read from the state at the moment of the call, so figures published since the last render
    // are used.
    const f = state.figures;
    // Share is disabled without figures, so this is a second guard. It answers with a rejected
    // promise, which the caller meets where it awaits the build.
    if (f === null) return Promise.reject(new Error("The report is not loaded yet."));
    const { t: texts, locale: loc, language, theme: th } = live.current;
    const model = reportPdfModel({
      figures: f,
      t: texts,
      locale: loc,
      language,
      colors: { attention: th.customColors.attentionColor, incomeAccent: th.customColors.incomeColor },
      now: Clock.now(),
    });
    return builder.build(model, onProgress);
  };

  const figures = state.figures;
  const colors = reportColors(theme);
  const items: ItemTabContext = { state, t, locale, language: l10n.localeName };

  let body: ReactNode = null;
  if (figures !== null) {
    // Only the selected entry is called. Switching tabs unmounts the previous one, so an item grid
    // opened again starts at the top.
    const pages = [
      () => <SummaryTab figures={figures} t={t} locale={locale} colors={colors} />,
      () => <StatsTab figures={figures} t={t} locale={locale} colors={colors} now={Clock.now()} />,
      () => <ActiveBillsTab c={items} color={colors.billCard} />,
      () => <IncomesTab c={items} color={colors.incomeCard} />,
      () => <InactiveBillsTab c={items} color={colors.inactiveBillCard} />,
    ];
    // The first two tabs scroll in the panel itself. From index 2 on, the grid inside scrolls, so
    // the panel hides its overflow and the floating button stays in place. `minHeight: 0` lets the
    // flex boxes shrink below their content; without it the page would grow instead of scrolling.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <Box sx={{ px: 1 }}>
          <AccountSelect onChanged={() => state.refresh()} />
        </Box>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons="auto"
          sx={{
            "& .MuiTab-root": { typography: "bodyMedium", textTransform: "none" },
            "& .MuiTab-root.Mui-selected": { typography: "titleMedium" },
          }}
        >
          {t.tabs.map((label, i) => (
            <Tab
              key={tabIds[i]}
              label={label}
              id={`report-tab-${tabIds[i]}`}
              aria-controls={`report-panel-${tabIds[i]}`}
            />
          ))}
        </Tabs>
        <Box
          role="tabpanel"
          tabIndex={0}
          id={`report-panel-${tabIds[tab]}`}
          aria-labelledby={`report-tab-${tabIds[tab]}`}
          sx={{ flex: 1, minHeight: 0, overflowY: tab < 2 ? "auto" : "hidden" }}
        >
          {pages[tab]?.()}
        </Box>
      </Box>
    );
  }

  // The top bar and footer do not depend on the figures, so they are drawn while the body is still
  // empty. The sheet is mounted only while open, so each opening starts with fresh state.
  return (
    <Box data-testid="report-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box component="main" sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {body}
      </Box>
      <Box component="footer" sx={{ display: "flex", justifyContent: "flex-end", p: 1 }}>
        {/* the preview needs the figures: Share waits for the first refresh */}
        <Button
          variant="contained"
          data-testid="report-share"
          disabled={figures === null}
          onClick={() => setPreviewOpen(true)}
        >
          {t.share}
        </Button>
      </Box>
      {previewOpen && (
        <ReportPreviewSheet
          build={buildPdf}
          platform={platform}
          t={t}
          onClose={() => setPreviewOpen(false)}
        />
      )}
    </Box>
  );
}
