/*
 * Connects a loaded analysis state to the view that draws it, adding the top bar, a scrolling body
 * and a close button. On each render it reads the item, account, amounts and figures from the
 * state, formats money and dates for the current locale, and passes the results down. It is
 * generic over the item and entry types, so whatever differs between item kinds comes in through
 * the props. While nothing has loaded the body stays empty; the not-found message needs a finished
 * load without an item.
 */
import { Box, Button } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useRouter } from "../../platform/router";
import { formatYMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { NotFoundView } from "../not_found_view";
import { useScheme } from "../scheme";
import { TopBar } from "../top_bar";
import { analysisFigureTexts } from "./analysis_figures";
import { type AnalysisLabels, AnalysisView } from "./analysis_view";
import type { AnalyzedItem, AnalyzeState } from "./analyze_screen_state";

/**
 * The item type must add a name to what the state itself requires, because both the top bar and
 * the view's heading show it.
 */
export interface AnalyzeScreenProps<TItem extends AnalyzedItem & { readonly name: string }, TEntry> {
  testId: string;
  state: AnalyzeState<TItem, TEntry>;
  /**
   * Left out for item kinds without a payee; the view then draws no payee line.
   */
  payee?: (item: TItem) => string | null;
  texts: { readonly labels: AnalysisLabels; readonly notFound: string; readonly close: string };
  /** The item kind's own colours: its container and its line. */
  container: string;
  /**
   * Drawn at full strength as the chart's line, and at 55 and 5 percent opacity as the top and
   * bottom of the fill below it.
   */
  line: string;
}

/** Figures drawn from every entry recorded against one item, with a small chart of the amounts. */
export function AnalyzeScreen<TItem extends AnalyzedItem & { readonly name: string }, TEntry>({
  testId,
  state,
  payee,
  texts,
  container,
  line,
}: AnalyzeScreenProps<TItem, TEntry>): ReactNode {
  const router = useRouter();
  const locale = formattingLocale(useMaybeL10n());
  const scheme = useScheme();
  const item = state.item;
  // Never null, even before loading: the state starts with the figures of an empty list. Their
  // date range is null, though, which is why the chart's two dates fall back to empty strings.
  const figures = state.figures;
  // Shared by the date range card and the dates under the chart, so both write a day alike.
  const date = (d: Date) => formatYMd(d, locale);

  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar itemName={item?.name ?? ""} itemLoaded={item !== null} />
      {/* focusable, so the figures can be scrolled from the keyboard */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>
        <Box sx={{ maxWidth: 600, mx: "auto" }}>
          {state.isLoaded && item === null && <NotFoundView message={texts.notFound} />}
          {item && (
            <AnalysisView
              accountName={state.account?.name ?? null}
              itemName={item.name}
              payee={payee?.(item)}
              amounts={state.amounts}
              figures={figures}
              values={analysisFigureTexts(figures, (n) => formatMoney(n, locale), date)}
              firstDate={figures.dateRange ? date(figures.dateRange.first) : ""}
              lastDate={figures.dateRange ? date(figures.dateRange.last) : ""}
              labels={texts.labels}
              colors={{
                card: container,
                onCard: scheme.onSurface,
                line,
                fillTop: alpha(line, 0.55),
                fillBottom: alpha(line, 0.05),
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
