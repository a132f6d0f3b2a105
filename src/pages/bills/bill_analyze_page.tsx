import { Box, Button } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { useAppShared } from "../../utilities/app_context";
import { formatYMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { analysisFigureTexts } from "../../widgets/analysis/analysis_figures";
import { AnalysisView } from "../../widgets/analysis/analysis_view";
import { NotFoundView } from "../../widgets/not_found_view";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import { BillAnalyzeState } from "./bill_analyze_state";
import { billAnalyzeTexts } from "./bill_analyze_texts";

export interface BillAnalyzePageProps {
  billId: string;
}

/** Figures drawn from every payment of one bill, with a small chart of the amounts. */
export function BillAnalyzePage({ billId }: BillAnalyzePageProps) {
  const shared = useAppShared();
  const router = useRouter();
  const texts = useTexts(billAnalyzeTexts);
  const locale = formattingLocale(useMaybeL10n());
  const theme = useTheme();
  const cc = theme.customColors;
  const scheme = useScheme();
  const state = useScreenState(
    () =>
      new BillAnalyzeState({
        billId,
        billService: new BillService(),
        accountService: new AccountService(),
        billChanger: shared.billChanger,
      }),
  );
  const bill = state.bill;
  const loaded = state.isLoaded;
  const figures = state.figures;
  const date = (d: Date) => formatYMd(d, locale);

  return (
    <Box data-testid="bill-analyze-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar itemName={bill?.name ?? ""} itemLoaded={bill !== null} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>
        <Box sx={{ maxWidth: 600, mx: "auto" }}>
          {loaded && bill === null && <NotFoundView message={texts.notFound} />}
          {bill && (
            <AnalysisView
              accountName={state.account?.name ?? null}
              itemName={bill.name}
              payee={bill.payee}
              amounts={state.amounts}
              figures={figures}
              values={analysisFigureTexts(figures, (n) => formatMoney(n, locale), date)}
              firstDate={figures.dateRange ? date(figures.dateRange.first) : ""}
              lastDate={figures.dateRange ? date(figures.dateRange.last) : ""}
              labels={texts.labels}
              colors={{
                card: cc.billContainer,
                onCard: scheme.onSurface,
                line: cc.billColor,
                fillTop: alpha(cc.billColor, 0.55),
                fillBottom: alpha(cc.billColor, 0.05),
              }}
            />
          )}
        </Box>
      </Box>
      <Box component="footer" sx={{ display: "flex", justifyContent: "center", p: 1 }}>
        <Button variant="outlined" onClick={() => router.pop()}>
          {texts.close}
        </Button>
      </Box>
    </Box>
  );
}
