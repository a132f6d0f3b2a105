import { Box, Button } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { useAppShared } from "../../utilities/app_context";
import { formatYMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { analysisFigureTexts } from "../../widgets/analysis/analysis_figures";
import { AnalysisView } from "../../widgets/analysis/analysis_view";
import { NotFoundView } from "../../widgets/not_found_view";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import { IncomeAnalyzeState } from "./income_analyze_state";
import { incomeAnalyzeTexts } from "./income_analyze_texts";

export interface IncomeAnalyzePageProps {
  incomeId: string;
}

/** Figures drawn from every credit of one income, with a small chart of the amounts. */
export function IncomeAnalyzePage({ incomeId }: IncomeAnalyzePageProps) {
  const shared = useAppShared();
  const router = useRouter();
  const texts = useTexts(incomeAnalyzeTexts);
  const locale = formattingLocale(useMaybeL10n());
  const theme = useTheme();
  const cc = theme.customColors;
  const scheme = useScheme();
  const state = useScreenState(
    () =>
      new IncomeAnalyzeState({
        incomeId,
        incomeService: new IncomeService(),
        accountService: new AccountService(),
        incomeChanger: shared.incomeChanger,
      }),
  );
  const income = state.income;
  const figures = state.figures;
  const date = (d: Date) => formatYMd(d, locale);

  return (
    <Box data-testid="income-analyze-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar itemName={income?.name ?? ""} itemLoaded={income !== null} />
      {/* focusable, so the figures can be scrolled from the keyboard */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>
        <Box sx={{ maxWidth: 600, mx: "auto" }}>
          {state.isLoaded && income === null && <NotFoundView message={texts.notFound} />}
          {income && (
            <AnalysisView
              accountName={state.account?.name ?? null}
              itemName={income.name}
              amounts={state.amounts}
              figures={figures}
              values={analysisFigureTexts(figures, (n) => formatMoney(n, locale), date)}
              firstDate={figures.dateRange ? date(figures.dateRange.first) : ""}
              lastDate={figures.dateRange ? date(figures.dateRange.last) : ""}
              labels={texts.labels}
              colors={{
                card: cc.incomeContainer,
                onCard: scheme.onSurface,
                line: cc.incomeColor,
                fillTop: alpha(cc.incomeColor, 0.55),
                fillBottom: alpha(cc.incomeColor, 0.05),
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

export default IncomeAnalyzePage;
