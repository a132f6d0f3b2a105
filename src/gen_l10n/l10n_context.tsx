import { createContext, type ReactNode, useContext } from "react";
import { type AppLocalizations, lookupAppLocalizations } from "./app_localizations";

const L10nContext = createContext<AppLocalizations | null>(null);

/** The localization scope: every screen below it reads `value` as its text table. */
export function AppLocalizationsProvider(props: {
  value: AppLocalizations;
  children?: ReactNode;
}): ReactNode {
  return <L10nContext.Provider value={props.value}>{props.children}</L10nContext.Provider>;
}

/** The text table of the nearest scope, or null outside any scope. */
export function useMaybeL10n(): AppLocalizations | null {
  return useContext(L10nContext);
}

/** The text table of the nearest scope; English outside any scope. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? lookupAppLocalizations("en");
}
