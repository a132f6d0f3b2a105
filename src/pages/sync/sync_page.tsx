/*
 * Draws the sync screen from a single SyncPageState and keeps little data of its own. SyncPage
 * builds that state and passes it to SyncBody, which waits for both flows to exist, picks the
 * request or response flow by role and gives it to FlowPanel. FlowPanel turns the flow's current
 * state into text, ripple, code and buttons; a press calls back into the page state, and the
 * flows' notices lead to the next drawing. Once the state holds data changes, ChangeSummary lists
 * them under the panel, wherever the flow has gone since.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import PhoneIcon from "@mui/icons-material/MobileFriendlyOutlined";
import AntennaIcon from "@mui/icons-material/SettingsInputAntennaOutlined";
import SyncIcon from "@mui/icons-material/SyncAlt";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Checkbox,
  Divider,
  FormControlLabel,
  Stack,
  Typography,
  useTheme,
} from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { nearbyPairing } from "../../nearby_sync/nearby_install";
import { NearbySync } from "../../nearby_sync/nearby_sync";
import { FlowState, type RequestFlow, type ResponseFlow } from "../../nearby_sync/sync_flows";
import { crashRecorder } from "../../platform/crash/crash_recorder";
import { documentsDirectory } from "../../platform/files/files";
import { webDeviceModel } from "../../platform/nearby/device_model";
import { useRouter } from "../../platform/router";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { useNotifier } from "../../utilities/notifier_hooks";
import { ExpandingPanel, ExpandingPanelController } from "../../widgets/expanding_panel";
import { lineClamp } from "../../widgets/line_clamp";
import { TopBar } from "../../widgets/top_bar";
import { PairingCard } from "./pairing_card";
import { RippleWait } from "./ripple_wait";
import { Role, SyncPageState } from "./sync_page_state";
import { type SyncTexts, syncTexts } from "./sync_page_texts";
import { summaryPanels } from "./sync_summary";

/**
 * States in which FlowPanel shows the other device. The name may still be null in them, which
 * PartnerSection draws as a larger icon alone. Idle, searching and waiting for a request are left
 * out, as there is no partner yet.
 */
const partnerStates: ReadonlySet<FlowState> = new Set([
  FlowState.partnerFound,
  FlowState.readyToAcceptConnection,
  FlowState.waitingForPartnerAcceptance,
  FlowState.connectedToPartner,
  FlowState.sendingData,
  FlowState.syncComplete,
]);
/**
 * Requestor states that show the large ripple. connectedToPartner is missing because the backup
 * box and the sync button take that place, and readyToAcceptConnection because the code and its
 * two buttons do.
 */
const requestRippleStates: ReadonlySet<FlowState> = new Set([
  FlowState.searchingForSyncPartner,
  FlowState.partnerFound,
  FlowState.waitingForPartnerAcceptance,
  FlowState.sendingData,
]);
/**
 * The responder's set includes connectedToPartner: it has no sync button there and can only wait
 * for the requestor to start, so the ripple runs on.
 */
const responseRippleStates: ReadonlySet<FlowState> = new Set([
  FlowState.waitingForConnectRequest,
  FlowState.waitingForPartnerAcceptance,
  FlowState.connectedToPartner,
  FlowState.sendingData,
]);

/** The device sync screen: find a nearby device, compare the code, exchange and merge the data. */
export function SyncPage() {
  const router = useRouter();
  const t = useTexts(syncTexts);
  const shared = useAppShared();
  const state = useScreenState(
    () =>
      new SyncPageState({
        nearby: NearbySync.instance,
        deviceModel: webDeviceModel,
        // The folder is looked up when the page state asks for it, not when the page is built, and
        // the async wrapper turns a throw into a rejected promise.
        documents: async () => documentsDirectory(),
        prefs: shared.prefs,
        reportError: (e) => crashRecorder().recordError(e, { reason: "Device sync failed" }),
      }),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TopBar />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          p: 1,
          width: "100%",
          maxWidth: 760,
          mx: "auto",
        }}
      >
        <SyncBody state={state} t={t} onClose={() => router.pop()} />
      </Box>
    </Box>
  );
}

/**
 * Chooses what stands below the top bar. For a requestor the idle request flow is the starting
 * point and the one case with the ask button; a responder sees the response flow instead. The
 * pairing card, when there is one, stays in both roles and is told whether the requestor is
 * searching or idle.
 */
function SyncBody({ state, t, onClose }: { state: SyncPageState; t: SyncTexts; onClose: () => void }) {
  const theme = useTheme();
  const [headerFloats, setHeaderFloats] = useState(false);
  // Kept in a ref because a new offset alone must not cause a redraw; headerFloats is what changes
  // the layout.
  const lastTop = useRef(0);
  const request = state.requestFlow;
  const response = state.responseFlow;
  // Both flows are watched whichever is on screen, because the role can change between drawings.
  // These hooks must stay above the early returns, since React needs the same hooks in the same
  // order at each render, so they also run while a flow is still missing.
  useNotifier(request);
  useNotifier(response);
  // Past this line both flows are known to exist, which the rest of the function relies on.
  if (state.isLoading || !request || !response) return null;
  // The refusal replaces the card together with Cancel and Close; the top bar is drawn by SyncPage
  // and remains.
  if (!state.hasPermission) {
    return (
      <Typography variant="headlineLarge" component="p" sx={{ textAlign: "center", m: "auto", px: 2 }}>
        {t.permissionNeeded}
      </Typography>
    );
  }
  const requestor = state.role === Role.requestor;
  // Only null hides the summary: a change set without entries still shows it, with the no-changes
  // text.
  const summary = state.dataChanges !== null;
  const pairing = nearbyPairing();
  const m3 = theme.palette.m3;

  const { cancel: showCancel, close: showClose } = state.controls;

  return (
    <>
      <Card sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: "scroll", scrollbarGutter: "stable" }}
          onScroll={(e) => {
            // Compared with the last offset: going 0 to 300 leaves the header in the flow, 300 to
            // 250 makes it sticky, and 250 to 0 makes it static again at its natural place. An
            // event with an unchanged offset is skipped, because the comparison would otherwise
            // read it as a scroll downwards and drop the header.
            const top = e.currentTarget.scrollTop;
            // the header scrolls away, and comes back at the first scroll towards the top
            if (top !== lastTop.current) setHeaderFloats(top < lastTop.current && top > 0);
            lastTop.current = top;
          }}
        >
          <Box
            sx={{
              bgcolor: m3.surfaceVariant ?? theme.palette.background.paper,
              p: 2,
              position: headerFloats ? "sticky" : "static",
              top: 0,
              zIndex: 1,
            }}
          >
            <Typography
              variant="titleMedium"
              component="p"
              sx={{
                textAlign: "center",
                ...lineClamp(4),
                m: 0,
              }}
            >
              {t.header}
            </Typography>
          </Box>
          {requestor && request.flowState === FlowState.idle && (
            <Box sx={{ display: "flex", justifyContent: "center", my: 2 }}>
              <SquareButton label={t.requestSync} onClick={() => void state.requestSync()}>
                <RippleWait
                  size={64}
                  fill={m3.secondaryContainer}
                  ring={theme.palette.secondary.main}
                  icon={<AntennaIcon sx={{ color: m3.onPrimary, fontSize: 28 }} />}
                />
              </SquareButton>
            </Box>
          )}
          {pairing && (
            <PairingCard
              prompt={pairing}
              t={t}
              searching={requestor && request.flowState === FlowState.searchingForSyncPartner}
              idle={requestor && request.flowState === FlowState.idle}
            />
          )}
          {requestor ? (
            <FlowPanel flow={request} state={state} t={t} responder={false} summary={summary} />
          ) : (
            <FlowPanel flow={response} state={state} t={t} responder summary={summary} />
          )}
          {summary && <ChangeSummary state={state} t={t} />}
        </Box>
      </Card>
      <Stack direction="row" spacing={1} sx={{ justifyContent: "center", pt: 1 }}>
        {showCancel && (
          <Button variant="outlined" onClick={() => void state.cancel()}>
            {t.cancel}
          </Button>
        )}
        {showClose && (
          <Button variant="outlined" onClick={onClose}>
            {t.close}
          </Button>
        )}
      </Stack>
    </>
  );
}

/**
 * Used both for asking and for starting the sync; children stand above the label. ButtonBase
 * removes the browser's focus outline, so the sx block draws one for keyboard users.
 */
function SquareButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: 150,
        height: 150,
        borderRadius: 3,
        bgcolor: theme.palette.primary.main,
        color: theme.palette.m3.onPrimary,
        flexDirection: "column",
        gap: 1,
        "&:focus-visible": { outline: `3px solid ${theme.palette.secondary.main}`, outlineOffset: 2 },
      }}
    >
      {children}
      <Typography variant="titleMedium" component="span">
        {label}
      </Typography>
    </ButtonBase>
  );
}

interface FlowPanelProps {
  flow: RequestFlow | ResponseFlow;
  state: SyncPageState;
  t: SyncTexts;
  /**
   * Must agree with flow: true goes with the response flow. It selects the ripple set and the
   * labels, and hides the instructions, backup box and sync button.
   */
  responder: boolean;
  summary: boolean;
}

/**
 * Each block tests the state on its own, so several can show together: a requestor at partnerFound
 * gets the status card, the partner and the ripple, while at readyToAcceptConnection the code and
 * its buttons replace the ripple. An idle responder gets an empty stack. An error appears inside
 * the status card and so needs a state other than idle. The digits are spaced out in the
 * aria-label, 1234 becoming 1 2 3 4, so that a screen reader reads them singly instead of as one
 * number.
 */
function FlowPanel({ flow, state, t, responder, summary }: FlowPanelProps) {
  const theme = useTheme();
  const m3 = theme.palette.m3;
  const s = flow.flowState;
  const rippleStates = responder ? responseRippleStates : requestRippleStates;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {!responder && s === FlowState.idle && (
        <>
          <Typography variant="bodyMedium">{t.instructions}</Typography>
          {!summary && (
            <Card elevation={0} sx={{ bgcolor: m3.secondaryContainer, color: m3.onSecondaryContainer, p: 2 }}>
              <Typography variant="titleSmall" component="h2" sx={{ m: 0 }}>
                {t.pleaseNote}
              </Typography>
              <Typography variant="bodyMedium">{t.noteText}</Typography>
            </Card>
          )}
        </>
      )}
      {s !== FlowState.idle && (
        <Card
          elevation={0}
          role="status"
          sx={{
            bgcolor: m3.secondaryContainer ?? theme.palette.secondary.main,
            color: m3.onSecondaryContainer,
            p: 2,
          }}
        >
          <Typography variant="titleMedium" component="p" sx={{ m: 0, minHeight: "1.5em" }}>
            {t.stateLabel(s, responder)}
          </Typography>
          {flow.hasError && (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography
                variant="titleSmall"
                component="p"
                sx={{ m: 0, color: theme.customColors.attentionColor }}
              >
                {flow.errorMessage}
              </Typography>
            </>
          )}
        </Card>
      )}
      {partnerStates.has(s) && <PartnerSection name={flow.endpointName} t={t} />}
      {rippleStates.has(s) && (
        <RippleWait
          size={250}
          fill={m3.secondaryContainer}
          ring={theme.palette.secondary.main}
          icon={<AntennaIcon sx={{ fontSize: 30, color: theme.palette.secondary.main }} />}
        />
      )}
      {s === FlowState.readyToAcceptConnection && (
        <Stack spacing={1.5} sx={{ alignItems: "center", textAlign: "center" }}>
          <Typography
            variant="headlineMedium"
            component="p"
            sx={{ letterSpacing: 5, lineHeight: 1, m: 0 }}
            aria-label={flow.authenticationDigits?.split("").join(" ")}
          >
            {flow.authenticationDigits}
          </Typography>
          <Typography variant="bodyMedium">{t.checkCode}</Typography>
          <Typography variant="bodyMedium">{t.acceptOrReject}</Typography>
          <Stack direction="row" spacing={2}>
            <Button variant="contained" onClick={() => void state.accept()}>
              {responder ? "Accept" : t.accept}
            </Button>
            <Button variant="contained" onClick={() => void state.reject()}>
              {responder ? "Reject" : t.reject}
            </Button>
          </Stack>
        </Stack>
      )}
      {!responder && s === FlowState.connectedToPartner && (
        <Stack spacing={2} sx={{ alignItems: "center" }}>
          <FormControlLabel
            control={
              <Checkbox
                checked={state.backupBeforeSync}
                onChange={(e) => state.setBackupBeforeSync(e.target.checked)}
              />
            }
            label={
              <span>
                {t.backupBeforeSync}
                <br />
                {t.recommended}
              </span>
            }
          />
          <SquareButton label={t.syncData} onClick={() => void state.syncData()}>
            <SyncIcon sx={{ fontSize: 48 }} />
          </SquareButton>
        </Stack>
      )}
    </Stack>
  );
}

function PartnerSection({ name, t }: { name: string | null; t: SyncTexts }) {
  // The same icon element stays mounted when the name arrives, so the change from 100 to 40 pixels
  // runs through its CSS transition instead of jumping.
  const size = name === null ? 100 : 40;
  return (
    <Stack spacing={1} sx={{ alignItems: "center" }}>
      <PhoneIcon aria-hidden sx={{ width: size, height: size, transition: "width 400ms, height 400ms" }} />
      {name !== null && (
        <>
          <Typography variant="bodyMedium">{t.connectedPartner}</Typography>
          <Typography variant="titleLarge" component="p" sx={{ m: 0 }}>
            {name}
          </Typography>
          <Divider flexItem />
        </>
      )}
    </Stack>
  );
}

/**
 * Requires state.dataChanges to be set, since it is read below without a check; SyncBody mounts
 * this only when that holds.
 */
function ChangeSummary({ state, t }: { state: SyncPageState; t: SyncTexts }) {
  const theme = useTheme();
  const l10n = useMaybeL10n();
  const locale = formattingLocale(l10n);
  // One controller per panel key, created at first use and held across drawings, so a redraw hands
  // each panel the controller it had. This relies on p.key staying the same for the same panel.
  const controllers = useRef(new Map<string, ExpandingPanelController>());
  const controllerOf = (key: string) => {
    let c = controllers.current.get(key);
    if (!c) {
      c = new ExpandingPanelController();
      controllers.current.set(key, c);
    }
    return c;
  };
  const panels = summaryPanels(state.dataChanges!, state.billsById, state.incomesById, t, (n) =>
    formatMoney(n, locale),
  );
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ bgcolor: theme.palette.m3.surface, p: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ m: 0, mb: 1 }}>
        {t.syncChanges}
      </Typography>
      {panels.length === 0 && <Typography variant="bodyMedium">{t.noChanges}</Typography>}
      <Stack spacing={1}>
        {panels.map((p) => (
          <ExpandingPanel
            key={p.key}
            controller={controllerOf(p.key)}
            collapsedColor={alpha(primary, 0.1)}
            expandedColor={alpha(primary, 0.2)}
            trailingIcon={<ExpandMoreIcon />}
            borderRadius={8}
            headerPadding="8px 12px"
            bodyPadding="8px 12px"
            header={<Typography variant="titleSmall">{p.header}</Typography>}
            body={
              <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
                {p.lines.map((line) => (
                  <Typography key={line.id} component="li" variant="bodyMedium">
                    {"• " + line.text}
                  </Typography>
                ))}
              </Box>
            }
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Mixes the colour with transparent in CSS, so any CSS colour works, a variable included, with no
 * parsing here. The share is rounded to a whole percent: 0.1 gives 10%, 0.125 gives 13%.
 */
function alpha(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

export default SyncPage;
