/*
 * Draws the search screen from one SearchPageState, which holds the input, the query read from it
 * and the matches. Typing, the clear button and the inactive checkbox call the state, which
 * filters its loaded items in memory and notifies; an account choice or a tapped card also makes
 * it reload. The viewport decides the layout, and the compact one leaves out everything but the
 * top bar, the input and a match count. The result cards mark their hits with the same query the
 * state filtered by, so the list and its highlighting stay in step.
 */
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import {
  Box,
  ButtonBase,
  Card,
  Checkbox,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { getBillStatusText, getIncomeStatusText } from "../../gen_l10n/status_text";
import { bulletChar, ColorUtils } from "../../globals";
import { useScreenState } from "../../mixins/screen_state";
import { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import type { QoEvent } from "../../models/qo_event";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { readableOn } from "../../theme/contrast";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { useNotifier } from "../../utilities/notifier_hooks";
import { AccountSelect } from "../../widgets/account_select";
import { useTappedHeroName } from "../../widgets/hero";
import { SCROLL_TOP_ROOM, ScrollTopButton, scrollToTop } from "../../widgets/scroll_top_button";
import { TopBar } from "../../widgets/top_bar";
import { useViewportSize } from "../../widgets/viewport_size";
import { searchLayout } from "./search_layout";
import { SearchPageState } from "./search_page_state";
import { type SearchPageTexts, searchPageTexts } from "./search_page_texts";
import { highlightRuns, SEARCH_INPUT_MAX } from "./search_query";

export { SearchPageState } from "./search_page_state";

/** Finds the current account's bills and incomes by text or amount as the user types. */
export function SearchPage(): ReactNode {
  const shared = useAppShared();
  const router = useRouter();
  const texts = useTexts(searchPageTexts);
  // The navigator is narrowed to push alone, so the state can open screens without depending on
  // the rest of the router.
  const state = useScreenState(
    () =>
      new SearchPageState({
        accountService: new AccountService(),
        billService: new BillService(),
        incomeService: new IncomeService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
        navigator: { push: (r) => router.push(r) },
      }),
  );
  // the list pages announce the account after each load; each draws again on it
  const accountVersion = useNotifier(shared.accountChanger);

  const { height, keyboardInset } = useViewportSize();
  // The space above the keyboard is tested before the bare height. A height of 800 with 350
  // covered leaves 450 and stays portrait; 400 with nothing covered is landscape; 400 with 250
  // covered leaves 150 and turns compact.
  const layout = searchLayout(height, keyboardInset);
  const inputRef = useRef<HTMLInputElement>(null);
  // Shared by the scrolling box, the virtualizer and the button back to the top. It is null while
  // the results are not mounted, as during loading and in the compact layout.
  const listRef = useRef<HTMLDivElement>(null);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render. The state starts with isLoading true and a finished load sets it false
  // for good, so later reloads keep the input and results on screen instead of falling back to the
  // bare bar.
  if (state.isLoading) {
    return (
      <Box data-testid="search-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <TopBar />
      </Box>
    );
  }

  // A controlled input: it shows state.input, not what the browser holds. maxLength stops long
  // typing in the field, and onInputChanged refuses longer text as a whole, in which case the
  // previous input stays. The counter reads the same state, so it agrees with the text shown.
  const field = (
    <TextField
      variant="standard"
      fullWidth
      autoFocus
      value={state.input}
      onChange={(e) => state.onInputChanged(e.target.value)}
      helperText={
        <Box component="span" sx={{ display: "flex", justifyContent: "space-between" }}>
          <span>{texts.helper}</span>
          <span>
            {state.input.length}/{SEARCH_INPUT_MAX}
          </span>
        </Box>
      }
      inputRef={inputRef}
      slotProps={{
        htmlInput: {
          maxLength: SEARCH_INPUT_MAX,
          "aria-label": texts.searchLabel,
          "data-testid": "search-input",
          enterKeyHint: "search",
        },
        input: {
          sx: (t) => t.typography.subtitle1,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={texts.clear}
                color="primary"
                onClick={() => {
                  // Giving up focus lets an on-screen keyboard close, which can bring the page out
                  // of the compact layout. The clear that follows empties both the input and the
                  // query, so the matches go too.
                  inputRef.current?.blur();
                  state.clear();
                }}
              >
                <CloseIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );

  // Compact unmounts the results instead of hiding them, which is why the match count appears
  // beside the input only there. Landscape puts the controls in a fixed column 300 wide and turns
  // the divider upright; the other two layouts stack from top to bottom.
  const compact = layout === "compact";
  const landscape = layout === "landscape";
  // Reloads first and then runs the current query again, so the typed text carries over to the
  // newly chosen account.
  const onAccount = () => state.onAccountChanged();
  // The input keeps one place in the tree in every layout, so switching keeps its text, caret and focus.
  return (
    <Box data-testid="search-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box
        data-layout={layout}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: landscape ? "row" : "column" }}
      >
        <Box sx={{ width: landscape ? 300 : "auto", flex: "none", px: 2, pt: 1 }}>
          {!compact && <AccountSelect onChanged={onAccount} refreshToken={accountVersion} />}
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
            {field}
            {compact && (
              <Typography variant="subtitle2" sx={{ whiteSpace: "nowrap" }} data-testid="match-count">
                {texts.matchingItems(state.matchingEvents.length)}
              </Typography>
            )}
          </Box>
          {!compact && (
            <FormControlLabel
              sx={{ ml: 0 }}
              control={
                <Checkbox
                  size="small"
                  checked={state.includeInactive}
                  onChange={(e) => state.setIncludeInactive(e.target.checked)}
                />
              }
              label={<Typography variant="body2">{texts.includeInactive}</Typography>}
            />
          )}
        </Box>
        {!compact && (
          <Divider
            orientation={landscape ? "vertical" : "horizontal"}
            flexItem={landscape}
            sx={landscape ? undefined : { mx: 6 }}
          />
        )}
        {!compact && (
          <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, position: "relative" }}>
            <SearchResults state={state} texts={texts} listRef={listRef} />
            <ScrollTopButton
              count={state.matchingEvents.length}
              label={texts.scrollToTop}
              onPress={() => scrollToTop(listRef.current)}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Lists the matches in a virtual scroller. The outer box scrolls, the inner one is as tall as all
 * rows together so that the scrollbar is right, and just the rows near the view are mounted, each
 * placed absolutely and moved down to its start. The parent owns listRef because its scroll button
 * needs the same element.
 */
function SearchResults(props: {
  state: SearchPageState;
  texts: SearchPageTexts;
  listRef: React.RefObject<HTMLDivElement | null>;
}): ReactNode {
  const { state, texts, listRef } = props;
  const events = state.matchingEvents;
  // cards are built as they scroll into view
  const virtualizer = useVirtualizer({
    count: events.length,
    // Passed as a getter because the ref is still empty while the first render runs; the element
    // exists only after React has mounted the box.
    getScrollElement: () => listRef.current,
    // A first guess for rows not yet measured: 10 such rows count as 1280 before the end padding.
    // measureElement on each mounted row replaces the guess with the real height, finding the row
    // through its data-index. Heights do differ, as bill cards have a payee line and income cards
    // have none.
    estimateSize: () => 128,
    overscan: 6,
    paddingEnd: SCROLL_TOP_ROOM,
    // Keyed by entity id, so a measured height and a mounted card follow their item when a new
    // query moves it to another position. The index is the fallback for a position with no event.
    getItemKey: (i) => events[i]?.entity.id ?? i,
  });
  return (
    <Box
      ref={listRef}
      data-testid="search-results"
      role="list"
      sx={{ height: "100%", overflowY: "auto", px: 1 }}
    >
      <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const event = events[row.index];
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <ResultCard event={event} state={state} texts={texts} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Splits the text into runs and wraps just the matching ones in a mark element; the rest stay
 * plain strings. The browser's own mark background is switched off, so a hit shows by colour and
 * weight. The query is null when the input was read as an amount.
 */
function Highlighted(props: { text: string; query: string | null; color: string }): ReactNode {
  return highlightRuns(props.text, props.query).map((run, i) =>
    run.match ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place
      <Box key={i} component="mark" sx={{ background: "none", color: props.color, fontWeight: "bolder" }}>
        {run.text}
      </Box>
    ) : (
      run.text
    ),
  );
}

/**
 * One match as a card. Bills and incomes share the layout: the bill constant below is null for an
 * income, and that decides the colours, the status text and whether a payee line appears. A
 * priority of 2 shows two filled stars and one outlined.
 */
function ResultCard(props: { event: QoEvent; state: SearchPageState; texts: SearchPageTexts }): ReactNode {
  const { event, state, texts } = props;
  const l10n = useL10n();
  const locale = formattingLocale(l10n);
  const theme = useTheme();
  const cc = theme.customColors;
  const entity = event.entity;
  // The card calls hero.arm in the capture phase, so it runs before the inner button's click
  // handler starts opening the screen.
  const hero = useTappedHeroName(entity.id);
  const isBill = entity instanceof Bill;
  const bill = isBill ? entity : null;
  const q = state.searchText;
  // Without the null check, an item with no fixed amount would equal the null amount of a text
  // query, and its "varies" label would be drawn as a hit.
  const amountHit = state.searchAmount !== null && entity.amount === state.searchAmount;
  // An inactive bill gets a colour mixed from the page background and the bill colour, which tells
  // it apart once inactive bills are included. Incomes have a single colour.
  const background = bill
    ? bill.isActive
      ? cc.billContainer
      : ColorUtils.mix(theme.palette.background.default, cc.billContainer, 0.25)
    : cc.incomeContainer;
  // Worked out against this card's own background, since active bills, inactive bills and incomes
  // each have a different one.
  const secondary = readableOn(theme.palette.secondary.main, background);
  // The cast is needed because testing bill does not narrow the type of entity; an entity that is
  // not a Bill is an Income here.
  const status = bill
    ? getBillStatusText(l10n, bill.status)
    : getIncomeStatusText(l10n, (entity as Income).status);
  // Two tags become one bracketed text with a bullet between them, and no tags give "[]". Joining
  // them first lets the line be highlighted and cut off as a single text.
  const tagsText = `[${entity.tags.join(` ${bulletChar} `)}]`;
  // Shared by the payee and tags lines. The tags line also sets minWidth to 0, as a flex item
  // would otherwise refuse to shrink below its text and the ellipsis would not appear.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Card
      data-testid="search-result"
      data-hero-tag={entity.id}
      onClickCapture={hero.arm}
      sx={{
        viewTransitionName: hero.name,
        my: 0.75,
        background,
        borderRadius: "15px",
      }}
    >
      <ButtonBase
        onClick={() => void state.openEvent(event)}
        sx={{
          display: "block",
          width: "100%",
          textAlign: "left",
          p: 1.5,
          "& .MuiTouchRipple-child": { backgroundColor: bill ? cc.billColor : cc.incomeColor },
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Box role="img" aria-label={texts.priority(entity.priority)} sx={{ display: "flex", flex: 1 }}>
            {[1, 2, 3].map((n) =>
              entity.priority >= n ? (
                <StarIcon key={n} sx={{ fontSize: 14 }} />
              ) : (
                <StarBorderIcon key={n} sx={{ fontSize: 14 }} />
              ),
            )}
          </Box>
          <Typography variant="body2" data-testid="result-status">
            {status}
          </Typography>
        </Box>
        <Typography variant="subtitle1" sx={{ lineHeight: 1.2, fontWeight: 500 }} data-testid="result-name">
          <Highlighted text={entity.name} query={q} color={secondary} />
        </Typography>
        {bill && (
          <Typography variant="body1" sx={oneLine} data-testid="result-payee">
            <Highlighted text={bill.payee} query={q} color={secondary} />
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "baseline", gap: 1.5 }}>
          <Typography variant="body2" sx={{ ...oneLine, flex: 1, minWidth: 0 }}>
            <Highlighted text={tagsText} query={q} color={secondary} />
          </Typography>
          <Typography
            variant="subtitle1"
            data-testid="result-amount"
            sx={{ fontWeight: amountHit ? 700 : 500, color: amountHit ? secondary : undefined }}
          >
            {entity.amount === null ? texts.varies : formatMoney(entity.amount, locale)}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
