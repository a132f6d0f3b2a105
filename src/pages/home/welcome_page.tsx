/*
 * Draws the home page around one WelcomePageState, which holds the events, accounts and starting
 * page and carries out the taps. The component makes that state from the app-wide objects, tells
 * it when the page is on top, and lets an effect pass on the first frame, taps and window resizes.
 * From the state it builds three pieces, the logo, the starting-page choice and the key events
 * card, and places them side by side or stacked according to the window's shape. Navigation from
 * the footer goes straight to the router, while the main menu is given the state's refresh as its
 * callback.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarTodayOutlined";
import DashboardIcon from "@mui/icons-material/DashboardOutlined";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import StarIcon from "@mui/icons-material/StarBorderOutlined";
import ViewAgendaIcon from "@mui/icons-material/ViewAgendaOutlined";
import { Box, Button, Checkbox, IconButton, Tooltip, Typography, useMediaQuery } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useId } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { kAppTitle } from "../../globals";
import { useScreenState } from "../../mixins/screen_state";
import { webNotificationPermission } from "../../platform/permissions/notification_permission";
import { useRouter, useTopChanges } from "../../platform/router";
import { noStoreReview } from "../../platform/store_review/store_review";
import { AppInfoRoute, HighlightsRoute } from "../../routes/app_routes";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { formattingLocale } from "../../utilities/device_locale";
import type { PreparedRead } from "../../utilities/prepared_read";
import { accessibleNames } from "../../widgets/accessible_names";
import { AnimatedTitle } from "../../widgets/animated_title";
import { BookmarksButton } from "../../widgets/bookmarks_button";
import { KeyEventsWidget } from "../../widgets/key_events_widget";
import { useMainMenuDialog } from "../../widgets/main_menu";
import { QoIcon } from "../../widgets/qo_icon";
import type { WelcomePageData } from "./welcome_page_data";
import { homeViews, WelcomePageState } from "./welcome_page_state";
import { welcomeTexts } from "./welcome_page_texts";

/**
 * Keyed by the names in homeViews; a view without an entry here gets undefined and its button is
 * drawn without an icon.
 */
const viewIcons: Record<string, ReactNode> = {
  DashboardRoute: <DashboardIcon key="i" sx={{ fontSize: 16 }} />,
  CalendarRoute: <CalendarTodayIcon key="i" sx={{ fontSize: 16 }} />,
  TimelineRoute: <ViewAgendaIcon key="i" sx={{ fontSize: 16 }} />,
};

/**
 * The home page: logo, title, starting-page choice, the key events, and the bottom bar.
 * `prepared` is its first read, begun before it was made.
 */
export function WelcomePage({
  prepared = null,
}: {
  /**
   * Null when no read was begun beforehand; the state then does its first read itself.
   */
  prepared?: PreparedRead<WelcomePageData> | null;
}): ReactNode {
  const shared = useAppShared();
  const router = useRouter();
  const l10n = useL10n();
  const tx = useTexts(welcomeTexts);
  const names = useTexts(accessibleNames);
  const theme = useTheme();
  const locale = formattingLocale(l10n);
  const state = useScreenState(
    () =>
      new WelcomePageState({
        billService: new BillService(),
        incomeService: new IncomeService(),
        accountService: new AccountService(),
        prefs: shared.prefs,
        billChanger: shared.billChanger,
        incomeChanger: shared.incomeChanger,
        sharedFileChanger: shared.sharedFileChanger,
        entityQueueChanger: shared.entityQueueChanger,
        reminderChanger: shared.reminderChanger,
        navigator: {
          push: (r) => router.push(r),
          replace: (r) => router.replace(r),
          // Null when the router has no current entry. The state compares this name to decide
          // between push and replace, as when a shared file arrives while the backup page is
          // already on top.
          topRouteName: () => router.current?.route.name ?? null,
        },
        permission: webNotificationPermission,
        review: noStoreReview,
        // A function, not a value, so the state gets the localisation in force at the time it
        // asks, not the one from when it was made.
        l10n: () => shared.appLoc,
        now: () => new Date(),
        prepared,
      }),
  );
  // A covered page puts off reloads asked for by change notices until it is shown again, so it
  // depends on being told both ways.
  useTopChanges((isTop) => state.setShown(isTop));
  const [openMenu, menuDialog] = useMainMenuDialog(() => state.refresh());

  // Runs once per state object. Everything started here is undone in the returned cleanup; a
  // listener or timer left behind would go on calling a state whose page is gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void state.afterFirstFrame();
    });
    // a web page may ask for the notification permission only from a tap
    const onTap = () => {
      // Listens on the whole document, so a tap anywhere on the page serves as the required
      // gesture. The state's flag is read at each tap, not when the listener is added, because it
      // is set later, by afterFirstFrame.
      if (state.permissionTapNeeded) void state.requestNotificationPermission();
    };
    document.addEventListener("pointerup", onTap);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onResize = () => {
      // Restarts the wait on each event, so a drag of the window's edge causes one refresh: events
      // at 0, 100 and 200 ms lead to a single call at 450 ms.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => void state.refresh(), 250);
    };
    window.addEventListener("resize", onResize);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("pointerup", onTap);
      window.removeEventListener("resize", onResize);
      if (timer !== null) clearTimeout(timer);
    };
  }, [state]);

  // Width and orientation choose side by side or stacked; height matters to the stacked form
  // alone, where it decides whether the logo fits. A window 600 by 400 is landscape but one pixel
  // too narrow, so it is stacked, and without the logo.
  const wide = useMediaQuery("(min-width: 601px) and (orientation: landscape)");
  const tall = useMediaQuery("(min-height: 501px)");
  const m3 = theme.palette.m3;

  // each box is named by the visible texts beside it: "Starting Page" and its view's button
  const ids = useId();
  // The checkboxes act as one choice: a box is checked when its name equals the stored starting
  // page, so checking another moves the mark. Unchecking the current one goes back to the home
  // page as the start. Both columns map homeViews in the same order, which keeps each box in line
  // with its button.
  const choice = (
    <Box
      sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}
      data-testid="starting-page"
    >
      <Typography
        id={`${ids}-starting`}
        sx={{
          writingMode: "vertical-rl",
          transform: "rotate(180deg)",
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 1.5,
          lineHeight: 1,
        }}
      >
        {tx.startingPage}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {homeViews.map((v) => (
          <Checkbox
            key={v.name}
            size="small"
            checked={state.startingPage === v.name}
            slotProps={{
              input: { "aria-labelledby": `${ids}-starting ${ids}-${v.name}` } as Record<string, unknown>,
            }}
            onChange={(e) => (e.target.checked ? state.setStartingPage(v.name) : state.unsetStartingPage())}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
        {homeViews.map((v) => {
          const icon = viewIcons[v.name];
          return (
            <Button
              key={v.name}
              id={`${ids}-${v.name}`}
              variant="outlined"
              startIcon={icon}
              sx={{ width: 160 }}
              onClick={() => void state.openView(v.make)}
            >
              {tx.views[v.name]}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
  // The wide layout asks for a tenth of the window's height held between 40 and 200: 900 gives 90,
  // 300 gives 40, 2500 gives 200. The stacked one uses a fixed 60.
  const logo = (size: number) => (
    <QoIcon size={size} fixedTag backgroundColor={m3?.secondaryContainer ?? null} />
  );
  const card = (
    <KeyEventsWidget
      pastDueEvents={state.pastDueEvents}
      nextEvents={state.nextEvents}
      accounts={state.accounts}
      l10n={l10n}
      locale={locale}
      onOpen={(e) => void state.onOpen(e)}
      onPay={(e) => void state.onPay(e)}
      onViewItems={(isPastDue) => void state.onViewItems(isPastDue)}
    />
  );

  // The upper part takes all the height the footer leaves. Its minHeight of 0 lets it shrink below
  // its content's height; without that a long card would push the footer out of view.
  return (
    <Box data-testid="welcome-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, p: 1 }}>
        {wide ? (
          <Box sx={{ display: "flex", height: "100%", gap: "12px" }}>
            <Box
              sx={{
                width: "clamp(250px, 34vw, 400px)",
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                alignItems: "center",
                gap: 1,
              }}
            >
              {logo(Math.round(Math.min(200, Math.max(40, window.innerHeight * 0.1))))}
              <AnimatedTitle text={kAppTitle} />
              {choice}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{card}</Box>
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", height: "100%", alignItems: "stretch" }}>
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, mb: 2 }}>
              {tall && logo(60)}
              <AnimatedTitle text={kAppTitle} />
              {choice}
            </Box>
            <Box sx={{ flex: 1, minHeight: 0 }}>{card}</Box>
          </Box>
        )}
      </Box>
      <Box
        component="footer"
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 1 }}
      >
        <BookmarksButton filled={false} />
        <Tooltip title={tx.appInfo}>
          <IconButton
            aria-label={names.appInfo}
            sx={{ color: theme.palette.primary.main }}
            onClick={() => void router.push(new AppInfoRoute())}
          >
            <InfoIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={tx.highlights}>
          <IconButton
            sx={{ color: theme.palette.primary.main }}
            onClick={() => void router.push(new HighlightsRoute())}
          >
            <StarIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={names.mainMenu}
          data-testid="main-menu-button"
          sx={{ color: theme.palette.primary.main }}
          onClick={openMenu}
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
      {menuDialog}
    </Box>
  );
}

export default WelcomePage;
