import { createContext, type ReactNode, useContext } from "react";
import type { AppLocalizations } from "./gen_l10n/app_localizations";
import type { AppPage } from "./mixins/page_mixin";
import type { AppState } from "./models/app_state";
import type { Prefs } from "./platform/prefs/prefs";
import type { StackRouter } from "./platform/router";
import type { BookmarkService } from "./services/bookmark_service";
import type { NotificationService } from "./services/notification_service";
import type { AppNotifiers } from "./startup";
import type { AccountChanger, ThemeChanger } from "./utilities/change_notifiers";

/**
 * The app-wide objects every screen reads. Made once by the root application
 * state; the notifiers are long-lived objects, so a screen listens to the one
 * it needs (`useNotifier`) instead of re-rendering on every change of another.
 * The notifiers start-up made come in as they are, with the two the root adds.
 */
export interface AppShared extends AppNotifiers {
  readonly appState: AppState;
  readonly prefs: Prefs;
  readonly notificationService: NotificationService;
  readonly bookmarkService: BookmarkService;
  readonly themeChanger: ThemeChanger;
  readonly accountChanger: AccountChanger;
  /** The text table of the device language. */
  readonly appLoc: AppLocalizations;
  /** The app's one router. */
  readonly router: StackRouter;
  /** The page helpers (short messages, undo, vibration); also through `useAppPage()`. */
  readonly appPage: AppPage;
}

const AppSharedContext = createContext<AppShared | null>(null);

export function AppSharedProvider(props: { value: AppShared; children?: ReactNode }): ReactNode {
  return <AppSharedContext.Provider value={props.value}>{props.children}</AppSharedContext.Provider>;
}

/** The app-wide objects; throws outside the root application. */
export function useAppShared(): AppShared {
  const shared = useContext(AppSharedContext);
  if (shared === null) throw new Error("useAppShared needs the root application above it");
  return shared;
}
