/*
 * Renders a small component to a string on the server renderer, with and without a provider, to
 * check which text table the hooks find.
 */
import { renderToString } from "react-dom/server";
import { expect, it } from "vitest";
import { lookupAppLocalizations } from "./app_localizations";
import { AppLocalizationsProvider, useL10n, useMaybeL10n } from "./l10n_context";

function Probe() {
  const table = useMaybeL10n();
  // One template string keeps the output contiguous; React would put comment markers between
  // separate text children.
  return <span>{`${useL10n().todayMessage}/${table ? table.localeName : "none"}`}</span>;
}

it("screens read the nearest table, English and no table outside any scope", () => {
  expect(renderToString(<Probe />)).toContain("today/none");
  const spanish = renderToString(
    <AppLocalizationsProvider value={lookupAppLocalizations("es-MX")}>
      <Probe />
    </AppLocalizationsProvider>,
  );
  expect(spanish).toContain("hoy/es");
});
