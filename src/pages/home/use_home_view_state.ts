/*
 * Connects a home view's state object to the running app. The caller's `make` receives one bundle
 * of services, preferences, notifiers and navigation callbacks and builds the state from it; after
 * that the router's top changes tell the state whether its screen is showing.
 */
import { useState } from "react";
import { useAppShared } from "../../app_context";
import { useAppPage } from "../../mixins/page_mixin";
import { type ScreenState, useScreenState } from "../../mixins/screen_state";
import { useRouter, useTopChanges } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { useNotifier } from "../../utilities/notifier_hooks";
import type { HomeViewStateOptions } from "./home_view_state";

/** Makes a home view's state once from the app-wide objects; the view redraws on its notices and on account notices. */
export function useHomeViewState<S extends ScreenState & { setShown(shown: boolean): void }>(
  make: (options: HomeViewStateOptions) => S,
): S {
  const shared = useAppShared();
  const router = useRouter();
  const appPage = useAppPage();
  // Kept in React state so that redraws reuse the same services; the initialiser runs on the first
  // draw, so a `shared` object replaced later would not reach these options.
  const [options] = useState(
    (): HomeViewStateOptions => ({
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
    }),
  );
  const state = useScreenState(() => make(options));
  useTopChanges((isTop) => state.setShown(isTop));
  useNotifier(shared.accountChanger);
  return state;
}
