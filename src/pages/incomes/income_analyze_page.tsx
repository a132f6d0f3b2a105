/*
 * Connects one income's analysis state to the shared `AnalyzeScreen`, adding the texts and the
 * income colours; loading and figures are left to the state, and layout to the screen.
 */
import { useTheme } from "@mui/material/styles";
import { useAppShared } from "../../app_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { AnalyzeScreen } from "../../widgets/analysis/analyze_screen";
import { IncomeAnalyzeState } from "./income_analyze_page_state";
import { incomeAnalyzeTexts } from "./income_analyze_texts";

export interface IncomeAnalyzePageProps {
  incomeId: string;
}

/** Figures drawn from every credit of one income, with a small chart of the amounts. */
export function IncomeAnalyzePage({ incomeId }: IncomeAnalyzePageProps) {
  const shared = useAppShared();
  const texts = useTexts(incomeAnalyzeTexts);
  const cc = useTheme().customColors;
  // The state gets the app's shared `incomeChanger`, not one of its own, because a credit saved on
  // another screen is announced there. With a private notifier the figures would stay as they were
  // first loaded.
  const state = useScreenState(
    () =>
      new IncomeAnalyzeState({
        incomeId,
        incomeService: new IncomeService(),
        accountService: new AccountService(),
        incomeChanger: shared.incomeChanger,
      }),
  );
  return (
    <AnalyzeScreen
      testId="income-analyze-page"
      state={state}
      texts={texts}
      container={cc.incomeContainer}
      line={cc.incomeColor}
    />
  );
}

export default IncomeAnalyzePage;
