import { useTheme } from "@mui/material/styles";
import { useAppShared } from "../../app_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { AnalyzeScreen } from "../../widgets/analysis/analyze_screen";
import { BillAnalyzeState } from "./bill_analyze_page_state";
import { billAnalyzeTexts } from "./bill_analyze_texts";

export interface BillAnalyzePageProps {
  billId: string;
}

/** Figures drawn from every payment of one bill, with a small chart of the amounts. */
export function BillAnalyzePage({ billId }: BillAnalyzePageProps) {
  const shared = useAppShared();
  const texts = useTexts(billAnalyzeTexts);
  const cc = useTheme().customColors;
  const state = useScreenState(
    () =>
      new BillAnalyzeState({
        billId,
        billService: new BillService(),
        accountService: new AccountService(),
        billChanger: shared.billChanger,
      }),
  );
  return (
    <AnalyzeScreen
      testId="bill-analyze-page"
      state={state}
      payee={(bill) => bill.payee}
      texts={texts}
      container={cc.billContainer}
      line={cc.billColor}
    />
  );
}
