import { useEffect, useState } from "react";
import { useAppPage } from "../../mixins/page_mixin";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { useAppShared } from "../../utilities/app_context";
import type { ChangeNotifier } from "../../utilities/change_notifiers";
import { useNotifier } from "../../utilities/notifier_hooks";
import type { HomeViewStateOptions } from "./home_view_state";

/** The options every home view state is made with, from the app-wide objects. */
export function useHomeViewOptions(): HomeViewStateOptions {
  const shared = useAppShared();
  const router = useRouter();
  const appPage = useAppPage();
  return {
    accountService: new AccountService(),
    billService: new BillService(),
    incomeService: new IncomeService(),
    prefs: shared.prefs,
    billChanger: shared.billChanger,
    accountChanger: shared.accountChanger,
    navigator: {
      push: (route) => router.push(route),
      replace: (route) => router.replace(route),
      pop: () => router.pop(),
    },
    vibrate: () => appPage.vibrate([]),
  };
}

/** Makes the view's state once, starts it while mounted and redraws on its notices and on account notices. */
export function useHomeViewState<S extends ChangeNotifier & { start(): void; stop(): void }>(
  make: (options: HomeViewStateOptions) => S,
): { state: S; loads: number } {
  const options = useHomeViewOptions();
  const shared = useAppShared();
  const [state] = useState(() => make(options));
  const loads = useNotifier(state);
  useNotifier(shared.accountChanger);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return { state, loads };
}
