/*
 * Renders the main menu as a panel and wraps it in a dialog that a host screen opens through a
 * hook. One MainMenuState holds the mode and the starred entries: the panel reads it at render and
 * hands presses back to it, and the state reaches the router and the host through the functions it
 * was given. The window size chooses between a wide and a narrow arrangement of the same pieces.
 * The hook keeps the open flag, so a close travels from the state through onClose back to that
 * flag.
 */
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import ArrowDropUpIcon from "@mui/icons-material/ArrowDropUp";
import CalendarTodayOutlinedIcon from "@mui/icons-material/CalendarTodayOutlined";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import CloseIcon from "@mui/icons-material/Close";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import ViewAgendaOutlinedIcon from "@mui/icons-material/ViewAgendaOutlined";
import {
  Box,
  Button,
  Card,
  Dialog,
  Divider,
  Grow,
  IconButton,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import type { TransitionProps } from "@mui/material/transitions";
import { forwardRef, type ReactElement, type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { useAppShared } from "../app_context";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import { useTexts } from "../gen_l10n/screen_texts";
import { kAppTitle } from "../globals";
import { useAppPage } from "../mixins/page_mixin";
import { useScreenState } from "../mixins/screen_state";
import { crashRecorder } from "../platform/crash/crash_recorder";
import { useBackCloses, useRouter } from "../platform/router";
import { AccountService } from "../services/account_service";
import { accessibleNames } from "./accessible_names";
import {
  isWideLayout,
  MainMenuState,
  type MenuEntry,
  menuLabel,
  modeLabel,
  type ViewButton,
} from "./main_menu_state";
import { mainMenuTexts } from "./main_menu_texts";
import { QoIcon } from "./qo_icon";
import { widgetTexts } from "./widget_texts";

export { isWideLayout, MainMenuState, menuEntries, viewButtons } from "./main_menu_state";

export interface MainMenuProps {
  /** Closes the host's dialog; runs before every navigation and on the close button. */
  onClose: () => void;
  /** Makes the host reload its data; runs after every navigation. */
  onReturn: () => unknown;
}

const viewIcons: Record<ViewButton["name"], ReactNode> = {
  DashboardRoute: <DashboardOutlinedIcon sx={{ fontSize: 18 }} />,
  CalendarRoute: <CalendarTodayOutlinedIcon sx={{ fontSize: 18 }} />,
  TimelineRoute: <ViewAgendaOutlinedIcon sx={{ fontSize: 18 }} />,
};

/**
 * Gives 0 by 0 where there is no window, so rendering outside a browser does not throw.
 */
function readWindowSize(): { width: number; height: number } {
  return {
    width: typeof window === "undefined" ? 0 : window.innerWidth,
    height: typeof window === "undefined" ? 0 : window.innerHeight,
  };
}

function useWindowSize(): { width: number; height: number } {
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [size, setSize] = useState(readWindowSize);
  useEffect(() => {
    const onResize = () => setSize(readWindowSize());
    window.addEventListener("resize", onResize);
    // Removal needs the same function object that was added; otherwise the listener would outlive
    // the panel and keep setting its state.
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** The panel from which every screen that is not about one bill or income is reached. */
export function MainMenu({ onClose, onReturn }: MainMenuProps) {
  const shared = useAppShared();
  const router = useRouter();
  const appPage = useAppPage();
  const l10n = useMaybeL10n();
  const names = accessibleNames.in(l10n);
  const theme = useTheme();
  // the state is made once; the host's callbacks may be new closures at each render
  const callbacks = useRef({ onClose, onReturn });
  // Refreshed at each render, because the functions given to the state below read through this
  // ref. Handing over onClose and onReturn directly would tie the state to the closures of the
  // first render.
  callbacks.current = { onClose, onReturn };
  const state = useScreenState(
    () =>
      new MainMenuState({
        openPrefs: async () => shared.prefs,
        navigator: {
          push: (route) => router.push(route),
          replace: (route) => router.replace(route),
          // Read when the state asks, not when it is made, so it reflects the page on top at that
          // moment; null when the router has no current page.
          topRouteName: () => router.current?.route.name ?? null,
        },
        // The result is dropped, so a press does not wait for the vibration.
        vibrate: () => void appPage.vibrate([]),
        onClose: () => callbacks.current.onClose(),
        onReturn: () => callbacks.current.onReturn(),
        // The accounts are loaded only when the state asks for a first account. An empty list
        // gives undefined for its first id, which becomes null.
        firstAccountId: async () => (await new AccountService().getAccounts())[0]?.id ?? null,
        onError: (error, reason) => crashRecorder().recordError(error, { reason }),
      }),
  );
  const { width, height } = useWindowSize();
  const wide = isWideLayout(width, height);
  // The m3 palette is optional in the theme, so the standard secondary colour takes over when it
  // is absent.
  const secondary = theme.palette.m3?.secondary ?? theme.palette.secondary.main;
  // Also tells whether the listed entries are starred: this mode lists just the starred ones, the
  // other mode just the rest. The star icon and its label therefore follow the mode, not a lookup
  // per entry.
  const favorites = state.mode === "FAVORITES";
  const currentRoute = router.current?.route.name ?? null;
  // Offered in the favourites mode only, and without the view already on screen: from
  // DashboardRoute the calendar and the timeline remain. In the other mode the empty list makes
  // viewRow draw nothing.
  const views = favorites ? state.getViewActions(currentRoute) : [];

  // The star and the label are two separate buttons side by side, so starring an entry does not
  // open its screen. A star press moves the entry to the other mode's list, so its row leaves the
  // one shown.
  const entryButton = (entry: MenuEntry) => (
    <Box key={entry.key} sx={{ display: "flex", alignItems: "center", gap: 0.5 }} data-menu-entry={entry.key}>
      <IconButton
        size="small"
        aria-label={`${favorites ? "★" : "☆"} ${menuLabel(entry, l10n)}`}
        data-star={entry.key}
        onClick={() => state.toggleFavorite(entry.key)}
      >
        {favorites ? <StarIcon fontSize="small" /> : <StarBorderIcon fontSize="small" />}
      </IconButton>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        data-open-route={entry.key}
        onClick={() => void state.pressEntry(entry)}
        sx={{
          justifyContent: "flex-start",
          // a label that wraps (the longer Spanish ones) stays left-aligned too
          textAlign: "left",
          bgcolor: theme.palette.m3?.secondaryContainer,
          color: theme.palette.m3?.onSecondaryContainer,
          "&:hover": { bgcolor: theme.palette.m3?.secondaryContainer, filter: "brightness(0.95)" },
        }}
      >
        {menuLabel(entry, l10n)}
      </Button>
    </Box>
  );

  // minHeight 0 lets this flex child become smaller than its content; without it a long list would
  // stretch the panel instead of scrolling. The two arrows are inside the scrolling box and move
  // with the entries.
  const list = (
    <Box
      data-testid="menu-list"
      sx={{ display: "flex", flexDirection: "column", gap: 0.75, overflowY: "auto", minHeight: 0, p: 1 }}
    >
      <ArrowDropDownIcon sx={{ alignSelf: "center" }} />
      {state.getActions(favorites).map(entryButton)}
      <ArrowDropUpIcon sx={{ alignSelf: "center" }} />
    </Box>
  );

  // With no views the expression is false, which React renders as nothing, so the divider goes
  // too. In a row the buttons keep their own width at the right; in a column each fills the width.
  const viewRow = (inRow: boolean) =>
    views.length > 0 && (
      <>
        <Divider sx={{ borderBottomWidth: 1 }} />
        <Box
          sx={{
            display: "flex",
            flexDirection: inRow ? "row" : "column",
            justifyContent: inRow ? "flex-end" : undefined,
            gap: 0.5,
            p: 1,
          }}
        >
          {views.map((view) => (
            <Button
              key={view.name}
              data-open-route={view.name}
              startIcon={viewIcons[view.name]}
              fullWidth={!inRow}
              onClick={() => void state.pressView(view)}
              sx={{ justifyContent: inRow ? "center" : "flex-start", textAlign: inRow ? "center" : "left" }}
            >
              {menuLabel(view, l10n)}
            </Button>
          ))}
        </Box>
      </>
    );

  const header = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, minWidth: 0 }}>
      {/* the logo draws in the active theme's colours, so it follows the dark and light themes */}
      <QoIcon size={50} fixedTag={false} />
      <Typography variant="headlineMedium" noWrap component="h2" sx={{ m: 0 }}>
        {kAppTitle}
      </Typography>
    </Box>
  );

  // Upper-cased after the translation. The wide layout splits it at spaces, so "OTHER ACTIONS"
  // takes two lines there; the words also serve as React keys, so a label must not repeat a word.
  const headingText = modeLabel(state.mode, l10n).toUpperCase();
  const headingStyle = {
    fontSize: 40,
    fontWeight: 900,
    letterSpacing: "5px",
    color: secondary,
    lineHeight: 1,
  };

  // The selected mode is a plain card without a click handler, and the other one is a button.
  // switchMode takes no target mode, so this works only while there are exactly two modes and the
  // unselected one alone can be pressed.
  const modeSelector = (mode: MainMenuState["_mode"]) =>
    state.mode === mode ? (
      <Card
        key={mode}
        data-mode-selected={mode}
        sx={{
          bgcolor: secondary,
          color: theme.palette.m3?.onSecondary,
          display: "flex",
          alignItems: "center",
          p: 1,
        }}
      >
        <ChevronLeftIcon fontSize="small" />
        <Typography variant="labelLarge">{modeLabel(mode, l10n)}</Typography>
      </Card>
    ) : (
      <Button key={mode} data-mode={mode} onClick={() => state.switchMode()}>
        {modeLabel(mode, l10n)}
      </Button>
    );

  // A fixed width keeps this column from being squeezed by the entries. In the narrow layout the
  // heading takes the height left above the buttons; vertical-rl runs from top to bottom, and the
  // half turn makes it read upward from the bottom.
  const rightColumn = (
    <Box
      sx={{
        width: 116,
        flex: "none",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "stretch",
        gap: 1,
        p: 1,
        minHeight: 0,
      }}
    >
      {!wide && (
        <ScaleDownToFit>
          <Box
            data-testid="menu-mode-heading"
            sx={{
              ...headingStyle,
              writingMode: "vertical-rl",
              transform: "rotate(180deg)",
              whiteSpace: "nowrap",
            }}
          >
            {headingText}
          </Box>
        </ScaleDownToFit>
      )}
      <Tooltip title="App Info">
        <IconButton
          aria-label={names.appInfo}
          data-open-route="AppInfoRoute"
          onClick={() => state.pressInfo()}
        >
          <InfoOutlinedIcon />
        </IconButton>
      </Tooltip>
      {modeSelector("OTHER ACTIONS")}
      {modeSelector("FAVORITES")}
    </Box>
  );

  // The wide form puts the header and heading beside the list, with the views in a row below; the
  // narrow form stacks list and views, and the header moves above the whole area. The list is half
  // the window wide within limits: 300.5px in a window of 601px, 350px in one of 800px, where half
  // would be 400.
  const entryArea = wide ? (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        borderRight: `2px solid ${secondary}`,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {header}
          <Box sx={{ flex: 1, display: "flex", alignItems: "flex-end", justifyContent: "flex-end", p: 1 }}>
            <Box
              data-testid="menu-mode-heading"
              sx={{ ...headingStyle, textAlign: "right", overflowWrap: "normal" }}
            >
              {headingText.split(" ").map((word) => (
                <div key={word}>{word}</div>
              ))}
            </Box>
          </Box>
        </Box>
        <Box
          sx={{
            width: "clamp(230px, 50vw, 350px)",
            flex: "none",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            minHeight: 0,
          }}
        >
          {list}
        </Box>
      </Box>
      {viewRow(true)}
    </Box>
  ) : (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        borderRight: `2px solid ${secondary}`,
        minHeight: 0,
      }}
    >
      {list}
      {viewRow(false)}
    </Box>
  );

  // The bar with the close button has a fixed height and does not shrink, so on a short window the
  // middle part gives way. That needs minHeight 0 on each flex box down to the list; dropping one
  // in the chain would let the content push the bar out of the panel.
  return (
    <Box
      data-testid="main-menu"
      data-mode={state.mode}
      data-layout={wide ? "wide" : "narrow"}
      sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      {!wide && header}
      <Box sx={{ flex: 1, display: "flex", minHeight: 0 }}>
        {entryArea}
        {rightColumn}
      </Box>
      <Box
        sx={{
          height: 50,
          flex: "none",
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          pr: 1,
        }}
      >
        <IconButton
          aria-label={widgetTexts.in(l10n).close}
          data-testid="menu-close"
          onClick={() => state.pressClose()}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** Grows out of the bottom right corner, so the panel slides in from there while it grows. */
const GrowFromBottomRight = forwardRef(function GrowFromBottomRight(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  // The style comes after the spread, so it replaces a style passed in the props. The ref has to
  // reach Grow because MUI works on the transition's DOM node through it.
  return <Grow ref={ref} {...props} style={{ transformOrigin: "100% 100%" }} />;
});

export interface MainMenuDialogProps extends MainMenuProps {
  open: boolean;
}

/**
 * The main menu in the dialog its hosts open it in: anchored at the bottom
 * right, 90% of the screen high and 90% wide but at most 800. A new menu state
 * is made at each opening, so it starts in the favourites mode.
 */
export function MainMenuDialog({ open, onClose, onReturn }: MainMenuDialogProps) {
  // The open flag is passed in, since a hook must not be called conditionally.
  useBackCloses(open, onClose);
  const texts = useTexts(mainMenuTexts);
  // MUI unmounts the children of a closed dialog unless keepMounted is set. That is what gives
  // each opening a new MainMenu and a new state; with keepMounted the last mode would carry over.
  return (
    <Dialog
      open={open}
      // a tap on the barrier keeps it open; Escape, like the back button, closes it
      onClose={(_, reason) => {
        if (reason !== "backdropClick") onClose();
      }}
      slots={{ transition: GrowFromBottomRight }}
      slotProps={{
        paper: {
          "aria-label": texts.dialogName,
          sx: {
            position: "fixed",
            right: 0,
            bottom: 0,
            m: 0,
            height: "90vh",
            maxHeight: "90vh",
            width: "90vw",
            maxWidth: 800,
            borderRadius: "28px 0 0 0",
          },
        },
      }}
    >
      <MainMenu onClose={onClose} onReturn={onReturn} />
    </Dialog>
  );
}

/**
 * For a host screen: the function that opens the menu and the dialog element
 * to render. `onReturn` is the host's own reload.
 */
export function useMainMenuDialog(onReturn: () => unknown): [open: () => void, dialog: ReactNode] {
  // The flag lives in the host, so the opener has a visible effect only if the host also renders
  // the returned dialog.
  const [open, setOpen] = useState(false);
  const dialog = <MainMenuDialog open={open} onClose={() => setOpen(false)} onReturn={onReturn} />;
  // The opener is a new function at each render, so an effect that lists it as a dependency would
  // run again every time.
  return [() => setOpen(true), dialog];
}

/**
 * Fills the free space and shrinks its child to fit it when the child is larger
 * (a long heading on a short screen would otherwise be cut off).
 */
function ScaleDownToFit({ children }: { children: ReactNode }) {
  // outer is the space available; inner wraps the child, which flex "none" keeps at its natural
  // size so that it can be measured.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const o = outer.current;
    const i = inner.current;
    // Both refs are set before effects run; the check mainly narrows the types.
    if (!o || !i) return;
    const measure = () => {
      // offset sizes ignore the transform: they are the child's own size
      const w = i.offsetWidth;
      const h = i.offsetHeight;
      // A box that is not laid out measures 0. Returning here avoids a division by zero and keeps
      // the last scale.
      if (w === 0 || h === 0) return;
      // The tighter direction decides, and the 1 prevents enlarging. A child 40 by 300 in a space
      // of 100 by 240 gives the smallest of 1, 2.5 and 0.8, so it is drawn at 0.8.
      setScale(Math.min(1, o.clientWidth / w, o.clientHeight / h));
    };
    measure();
    // Without ResizeObserver the scale from the single measurement above stays.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    // Both boxes are watched: the space changes with the window, the child when the heading
    // switches to a longer or shorter mode name. A transform does not alter the observed sizes, so
    // setting the scale does not set off another measurement.
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={outer}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <Box ref={inner} sx={{ flex: "none", transform: `scale(${scale})`, transformOrigin: "bottom center" }}>
        {children}
      </Box>
    </Box>
  );
}
