/**
 * The frame the dashboard, the calendar and the timeline share: the top bar
 * with the search, the counts beside the account drop-down, the bottom bar
 * with the add menu, the view buttons and the main menu, and the floating
 * button that takes a long list back to its top.
 */

import AddIcon from "@mui/icons-material/AddCircleOutlined";
import CalendarIcon from "@mui/icons-material/CalendarToday";
import CalendarOutlinedIcon from "@mui/icons-material/CalendarTodayOutlined";
import DashboardIcon from "@mui/icons-material/Dashboard";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import SearchIcon from "@mui/icons-material/Search";
import ViewAgendaIcon from "@mui/icons-material/ViewAgenda";
import ViewAgendaOutlinedIcon from "@mui/icons-material/ViewAgendaOutlined";
import {
  Box,
  Button,
  Card,
  IconButton,
  Menu,
  MenuItem,
  type SxProps,
  type Theme,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useRoute } from "../../platform/router";
import { CalendarRoute, DashboardRoute, routeTitle, TimelineRoute } from "../../routes/app_routes";
import { accessibleNames } from "../../widgets/accessible_names";
import { AccountSelect } from "../../widgets/account_select";
import { BookmarksButton } from "../../widgets/bookmarks_button";
import { fadedTextOpacity } from "../../widgets/faded_text";
import { useMainMenuDialog } from "../../widgets/main_menu";
import { NavButton } from "../../widgets/nav_button";
import { QoIcon } from "../../widgets/qo_icon";
import { useScheme } from "../../widgets/scheme";
import { ScrollTopButton, scrollToTop } from "../../widgets/scroll_top_button";
import type { HomeViewState } from "./home_view_state";
import { useHomeViewTexts } from "./home_view_texts";

/**
 * These strings tie a view to its button: the bottom bar compares them to find the selected one
 * and looks up its icons by them. A new name must also get an entry in `views`; the compiler
 * demands one in the `icons` record but not in that array.
 */
export type HomeView = "DashboardRoute" | "CalendarRoute" | "TimelineRoute";

/** A home view: the top bar, the view's own body once its first load has ended, and the bottom bar. */
export function HomeViewFrame(props: {
  state: HomeViewState;
  view: HomeView;
  testId: string;
  /**
   * The caller creates these elements even while the view loads, but they are not mounted until
   * `isLoading` is false. Components inside can therefore count on an ended load; expressions in
   * the caller's own JSX cannot.
   */
  children: ReactNode;
}) {
  const { state, view } = props;
  // The body takes the height the two bars leave. Its `minHeight: 0` lets it shrink below its
  // content; without that a long list would push the bottom bar off the screen instead of
  // scrolling within the body.
  return (
    <Box data-testid={props.testId} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HomeViewTopBar state={state} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, px: 1 }}>
        {state.isLoading ? null : props.children}
      </Box>
      <HomeViewBottomBar state={state} view={view} />
    </Box>
  );
}

/** The width of the controls' column beside the list, in landscape. */
export const sidePanelSx = { width: "clamp(300px, 40vw, 500px)", flex: "none" } as const;

/** Landscape: the controls' column and the list side by side. */
export function SideBySide({ gap, children }: { gap: number | string; children: ReactNode }) {
  // A numeric `gap` is a multiple of the theme's spacing, while a string is taken as a CSS length.
  // The full height lets each column scroll on its own.
  return <Box sx={{ display: "flex", height: "100%", gap }}>{children}</Box>;
}

/** A column that starts with the counts and the account drop-down. */
export function CountsColumn(props: { state: HomeViewState; sx?: SxProps<Theme>; children: ReactNode }) {
  // `sx` may be absent, a single value or an array, and the spread below needs an array. The
  // caller's styles come after the column's own, so they win where both set the same property.
  const sx = Array.isArray(props.sx) ? props.sx : [props.sx];
  return (
    <Box sx={[{ display: "flex", flexDirection: "column" }, ...sx]}>
      <CountsRow state={props.state} />
      {props.children}
    </Box>
  );
}

/** The title card with the search, then the logo that closes the view, then the bookmarks. */
export function HomeViewTopBar({ state }: { state: HomeViewState }) {
  // The title follows the current route, not a prop, so the bar works for any of the views without
  // being told which one it sits on.
  const title = routeTitle(useRoute(), useMaybeL10n());
  const texts = useHomeViewTexts();
  const scheme = useScheme();
  // The title may shrink and is clipped on one line, so a long one cannot push the search button
  // out of the card. That button is disabled by the same `canSearch` that `search()` checks again
  // before it opens anything.
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
      <Card
        sx={{
          flex: 1,
          minWidth: 0,
          height: 40,
          display: "flex",
          alignItems: "center",
          borderRadius: "50px",
          pl: 2,
        }}
      >
        <Box
          component="h1"
          data-testid="route-title"
          sx={{
            flex: 1,
            minWidth: 0,
            m: 0,
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {title}
        </Box>
        <IconButton
          aria-label={texts.search}
          data-testid="search-button"
          disabled={!state.canSearch}
          onClick={() => void state.search()}
          sx={{ color: scheme.primary }}
        >
          <SearchIcon />
        </IconButton>
      </Card>
      <QoIcon size={40} fixedTag backgroundColor={scheme.primaryContainer} onTap={() => state.close()} />
      <BookmarksButton filled />
    </Box>
  );
}

/** "Bills: 3" over "Incomes: 1", then the account drop-down; a choice reloads the view. */
export function CountsRow({ state }: { state: HomeViewState }) {
  const texts = useHomeViewTexts();
  // Both labels already end in a colon and a space, so the number is simply appended. Choosing an
  // account calls `refresh()`; when that load is adopted, `loads` goes up by one, and the changed
  // `refreshToken` tells the drop-down to read its accounts again.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1 }}>
      <Box sx={{ width: 80, flex: "none" }} data-testid="counts">
        <Typography variant="bodySmall" component="div" sx={{ fontWeight: 600 }}>
          {texts.billsCount + state.bills.length}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ fontWeight: 600 }}>
          {texts.incomesCount + state.incomes.length}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AccountSelect refreshToken={state.loads} onChanged={() => state.refresh()} />
      </Box>
    </Box>
  );
}

/** The account has no active bill and no income: say so and offer to add one. */
export function NoDataState({ state, headline }: { state: HomeViewState; headline: "large" | "small" }) {
  const texts = useHomeViewTexts();
  // The two buttons start the same actions as the add menu and share its condition: without a
  // current account they are disabled, because a new item needs an account to belong to.
  return (
    <Box
      data-testid="no-data"
      sx={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <Typography
        variant={headline === "large" ? "headlineMedium" : "headlineSmall"}
        sx={{ textAlign: "center", opacity: fadedTextOpacity, m: 2 }}
      >
        {texts.noItems}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "12px" }}>
        <Button variant="contained" disabled={!state.canAdd} onClick={() => void state.addBill()}>
          {texts.addBill}
        </Button>
        <Button variant="contained" disabled={!state.canAdd} onClick={() => void state.addIncome()}>
          {texts.addIncome}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The order here is the order of the buttons. `make` is a function so that each press gets a route
 * object of its own, and none is built just to draw the bar.
 */
const views: readonly { name: HomeView; make: () => DashboardRoute | CalendarRoute | TimelineRoute }[] = [
  { name: "DashboardRoute", make: () => new DashboardRoute() },
  { name: "CalendarRoute", make: () => new CalendarRoute() },
  { name: "TimelineRoute", make: () => new TimelineRoute() },
];

/** The add menu, the three view buttons (this one selected) and the main menu. */
export function HomeViewBottomBar({ state, view }: { state: HomeViewState; view: HomeView }) {
  const texts = useHomeViewTexts();
  const names = useTexts(accessibleNames);
  const scheme = useScheme();
  // The element the add menu hangs from, which doubles as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The hook gives back the opener and the dialog's element. The element has to be rendered, which
  // happens at the end of the footer; the callback reloads this view.
  const [openMenu, menuDialog] = useMainMenuDialog(() => state.refresh());
  // For each view the selected icon, the unselected icon and the label, in the order the
  // destructuring below expects. It is built during render because the labels depend on the
  // language. The keys are there because the elements sit in an array, and need to differ only
  // within their pair.
  const icons: Record<HomeView, [ReactNode, ReactNode, string]> = {
    DashboardRoute: [<DashboardIcon key="s" />, <DashboardOutlinedIcon key="u" />, texts.dashboard],
    CalendarRoute: [<CalendarIcon key="s" />, <CalendarOutlinedIcon key="u" />, texts.calendar],
    TimelineRoute: [<ViewAgendaIcon key="s" />, <ViewAgendaOutlinedIcon key="u" />, texts.timeline],
  };
  // Closes the menu before starting the action. The promise of `add` settles only after the opened
  // screen has closed and the view has reloaded, so waiting for it would leave the menu open all
  // that time.
  const choose = (add: () => Promise<void>) => {
    setAnchor(null);
    void add();
  };
  // The view buttons are centred by automatic margins on the inner box rather than by
  // `justifyContent`. On a narrow screen those margins drop to zero and the row scrolls from its
  // first button; centred content would overflow on both sides and leave its left end out of
  // reach.
  return (
    <Box component="footer" sx={{ height: 60, flex: "none", display: "flex", alignItems: "center", px: 1 }}>
      <IconButton
        aria-label={texts.addMenu}
        data-testid="add-menu-button"
        disabled={!state.canAdd}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: scheme.primary }}
      >
        <AddIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          dense
          sx={{ height: 48, color: scheme.primary }}
          onClick={() => choose(() => state.addBill())}
        >
          <Typography variant="titleSmall">{texts.addBill}</Typography>
        </MenuItem>
        <MenuItem
          dense
          sx={{ height: 48, color: scheme.primary }}
          onClick={() => choose(() => state.addIncome())}
        >
          <Typography variant="titleSmall">{texts.addIncome}</Typography>
        </MenuItem>
      </Menu>
      <Box
        component="nav"
        aria-label={texts.navigation}
        sx={{ flex: 1, minWidth: 0, overflowX: "auto", display: "flex" }}
      >
        <Box sx={{ display: "flex", mx: "auto" }}>
          {views.map((v) => {
            const [selectedIcon, unselectedIcon, label] = icons[v.name];
            const selected = v.name === view;
            // The current view's button gets null instead of a handler, so a press does not
            // replace the view by a copy of itself. The others go through `switchTo`, which
            // replaces the route: moving from dashboard to calendar to timeline does not pile up
            // screens to go back through.
            return (
              <NavButton
                key={v.name}
                selected={selected}
                selectedIcon={selectedIcon}
                unselectedIcon={unselectedIcon}
                label={label}
                onPressed={selected ? null : () => state.switchTo(v.make())}
              />
            );
          })}
        </Box>
      </Box>
      <IconButton
        aria-label={names.mainMenu}
        data-testid="main-menu-button"
        onClick={openMenu}
        sx={{ color: scheme.primary }}
      >
        <MoreVertIcon />
      </IconButton>
      {menuDialog}
    </Box>
  );
}

/** The floating button of a long list: the number of items; a press scrolls back to the top. */
export function ToTopButton({ count, onPress }: { count: number; onPress: () => void }) {
  const texts = useHomeViewTexts();
  // The button holds no reference to the list, so the scrolling itself is up to the caller's
  // `onPress`.
  return <ScrollTopButton count={count} label={texts.toTop} onPress={onPress} />;
}

/**
 * Passed on so that a view can take the scroll function from the same module as the button.
 */
export { scrollToTop };

/** Landscape: wider than tall (a square screen is portrait). */
export function isLandscape(width: number, height: number): boolean {
  // The comparison is strict: 800 by 600 is landscape, while 600 by 600 and a size not yet
  // measured, 0 by 0, are portrait.
  return width > height;
}
