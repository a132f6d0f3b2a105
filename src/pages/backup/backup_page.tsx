/*
 * Draws the screen that lists backup files and turns the questions its logic asks into dialogs.
 * BackupPageState holds the data and runs the flows. The components read its fields and call its
 * methods from click and toggle handlers, while the page hands it callbacks for messages,
 * scrolling and dialogs. A dialog callback puts a question with its promise's resolver into the
 * single ask slot, the matching dialog is drawn, and closing it empties the slot and resolves the
 * promise, so a flow can await the user's answer. Delete questions go through the shared confirm
 * dialog instead.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import SkipNextIcon from "@mui/icons-material/SkipNext";
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useAppPage } from "../../mixins/page_mixin";
import { useScreenState } from "../../mixins/screen_state";
import type { FilePicker } from "../../platform/file_picker/file_picker";
import { WebFilePicker } from "../../platform/file_picker/web_file_picker";
import { documentsDirectory } from "../../platform/files/files";
import { type FileShare, WebFileShare } from "../../platform/share/file_share";
import { readableOn } from "../../theme/contrast";
import { dateFormatter, formatYMMMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { useConfirmDelete } from "../../widgets/confirm_delete_dialog";
import { ExpandingPanel } from "../../widgets/expanding_panel";
import { lineClamp } from "../../widgets/line_clamp";
import { useScheme } from "../../widgets/scheme";
import { SwipeButton } from "../../widgets/swipe_button";
import { TopBar } from "../../widgets/top_bar";
import { type BackupFile, detailEntries } from "./backup_files";
import { BackupPageState } from "./backup_page_state";
import { backupPageTexts } from "./backup_page_texts";
import type { BackupWork } from "./backup_work";
import { WorkerBackupWork } from "./worker_backup_work";

/**
 * Row headers leave out the seconds, as in 3:07 PM. The opened details use the longer form below,
 * 3:07:42 PM, which tells apart two backups made within the same minute.
 */
const formatJm = dateFormatter({ hour: "numeric", minute: "2-digit" });
const formatJms = dateFormatter({ hour: "numeric", minute: "2-digit", second: "2-digit" });

/**
 * A question waiting for the user, kept together with the resolver of the promise its asker
 * awaits. There is one slot for it, so a question has to be settled before the next is set:
 * replacing an open one drops its resolver and leaves that promise pending forever. For a restore,
 * null means dismissed, while true or false is the state of the clear-first box.
 */
type Ask =
  | { kind: "info"; title: string; message: string; resolve: () => void }
  | { kind: "restore"; name: string; resolve: (clearFirst: boolean | null) => void };

export interface BackupPageProps {
  /**
   * Null when the page is opened without a file handed over; the value goes straight to the state
   * object.
   */
  sharedFilePath?: string | null;
  /** The platform layers; the browser's own by default. */
  work?: BackupWork;
  picker?: FilePicker;
  sharer?: FileShare;
}

/** The backup files of the documents directory: write, import, inspect, restore, delete and share them. */
export function BackupPage({ sharedFilePath = null, work, picker, sharer }: BackupPageProps): ReactNode {
  const shared = useAppShared();
  const appPage = useAppPage();
  const l10n = useL10n();
  const tx = useTexts(backupPageTexts);
  // The callbacks given to the state object keep the variables of the render that created them.
  // The texts, the language and the confirm function are therefore read through refs that each
  // render refreshes, so a change of language reaches dialogs opened later.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const txRef = useRef(tx);
  txRef.current = tx;
  // The drawn row element of each listed file, by path. BackupList fills it and scrollIntoView
  // reads it; a ref suffices because changing the map need not cause a render.
  const rows = useRef(new Map<string, HTMLElement>());
  const [ask, setAsk] = useState<Ask | null>(null);
  const { confirm, dialog: deleteDialog } = useConfirmDelete(shared.prefs);
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  const state = useScreenState(() => {
    // Opens the info dialog and resolves once the user closes it. Title and message come as
    // functions so that they pick their text from txRef at the moment of asking, not from the
    // texts of the render that built the callbacks.
    const info = (title: (t: typeof tx) => string, message: (t: typeof tx) => string) =>
      new Promise<void>((resolve) =>
        setAsk({ kind: "info", title: title(txRef.current), message: message(txRef.current), resolve }),
      );
    // The props and the default platform layers are read only while this factory runs, so a prop
    // that changes afterwards does not reach a state object already built.
    return new BackupPageState({
      sharedFilePath,
      directory: documentsDirectory,
      work: work ?? new WorkerBackupWork(),
      picker: picker ?? new WebFilePicker(),
      sharer: sharer ?? new WebFileShare(),
      showTempInfo: (text) => appPage.showTempInfo(text),
      // Does nothing for a path that has no row drawn at that moment.
      scrollIntoView: (path) =>
        rows.current.get(path)?.scrollIntoView({ block: "center", behavior: "smooth" }),
      language: () => l10nRef.current,
      dialogs: {
        showReceiveSuccess: (n) =>
          info(
            (t) => t.receivedTitle,
            (t) => t.receivedMessage(n),
          ),
        showRetrieveSuccess: (n) =>
          info(
            (t) => t.retrievedTitle,
            (t) => t.retrievedMessage(n),
          ),
        showBackupSuccess: (n) =>
          info(
            (t) => t.backupTitle,
            (t) => t.backupMessage(n),
          ),
        showRestoreSuccess: (n) =>
          info(
            (t) => t.restoreSuccessTitle,
            (t) => t.restoreSuccessMessage(n),
          ),
        // Resolves with null when dismissed, otherwise with whether existing data is to be cleared
        // first.
        confirmRestore: (name) => new Promise((resolve) => setAsk({ kind: "restore", name, resolve })),
        // the kind word is "Backup" in both languages
        confirmDelete: (name) => confirmRef.current("Backup", name),
      },
    });
  });

  // Closes the open question. With none open it only sets null again, so a second click on the
  // button while the dialog fades out is harmless. A restore question closed this way would count
  // as dismissed.
  const settle = () => {
    const current = ask;
    setAsk(null);
    if (current?.kind === "info") current.resolve();
    else current?.resolve(null);
  };

  // The info dialog stays mounted and is switched by its open flag, hence the empty strings when
  // no info question is set. The restore dialog is mounted only for its question, so its box and
  // its closing flag start fresh each time.
  return (
    <Box data-testid="backup-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", p: 1 }}>
        {!state.isLoading && <BackupList state={state} rows={rows.current} />}
        {state.isBusy && <BusyLayer state={state} />}
      </Box>
      <Box component="footer" sx={{ overflowX: "auto", borderTop: 1, borderColor: "divider" }}>
        <Box
          sx={{
            display: "flex",
            justifyContent: "flex-end",
            gap: 1,
            p: 1,
            width: "max-content",
            minWidth: "100%",
          }}
        >
          <Button variant="outlined" data-testid="retrieve-file" onClick={() => void state.retrieveFile()}>
            {tx.retrieveFile}
          </Button>
          <Button variant="contained" data-testid="backup-now" onClick={() => void state.backupNow()}>
            {tx.backupNow}
          </Button>
        </Box>
      </Box>

      {deleteDialog}
      <Dialog
        open={ask?.kind === "info"}
        onClose={settle}
        aria-labelledby="backup-info-title"
        slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
      >
        <DialogTitle id="backup-info-title">{ask?.kind === "info" ? ask.title : ""}</DialogTitle>
        <DialogContent>
          <Typography variant="bodyLarge" data-testid="backup-info-message" sx={{ overflowWrap: "anywhere" }}>
            {ask?.kind === "info" ? ask.message : ""}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={settle}>{tx.ok}</Button>
        </DialogActions>
      </Dialog>
      {ask?.kind === "restore" && (
        <RestoreDialog
          name={ask.name}
          onClose={(answer) => {
            // The code awaiting the answer resumes only after this handler has finished, so a
            // dialog it opens next is not wiped by this null.
            setAsk(null);
            ask.resolve(answer);
          }}
        />
      )}
    </Box>
  );
}

function BackupList({ state, rows }: { state: BackupPageState; rows: Map<string, HTMLElement> }) {
  const tx = useTexts(backupPageTexts);
  const l10n = useL10n();
  const theme = useTheme();
  const scheme = useScheme();
  const locale = formattingLocale(l10n);
  return (
    <Card sx={{ height: "100%", overflowY: "auto", p: 2 }} data-testid="backup-scroll">
      <Typography variant="titleMedium" component="h2" sx={lineClamp(2)}>
        {tx.intro}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        {tx.introDetail}
      </Typography>
      <Typography variant="titleMedium" component="h2" sx={{ textAlign: "center", my: 2 }}>
        {tx.availableBackups}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {state.backupFiles.map((file) => {
          // Compared by path rather than by object, so the open row is still recognised when the
          // list holds new objects for the same files. With nothing selected the left side is
          // undefined and no row matches.
          const expanded = state.selectedBackup?.path === file.path;
          return (
            <Box
              component="li"
              key={file.path}
              data-testid="backup-row"
              data-path={file.path}
              ref={(el: HTMLElement | null) => {
                // This callback is a new function on each render, so React calls the old one with
                // null and then the new one with the element. The entry is removed and put back
                // within one commit, and a row that leaves the list takes its entry with it.
                if (el) rows.set(file.path, el);
                else rows.delete(file.path);
              }}
              // rows off screen are not laid out until they scroll in
              sx={{ my: expanded ? 1.5 : 0.5, transition: "margin 200ms", contentVisibility: "auto" }}
            >
              <ExpandingPanel
                controller={state.panelController(file.path)}
                collapsedColor={theme.palette.background.default}
                expandedColor={scheme.surfaceVariant}
                headerPadding="8px 12px"
                bodyPadding="0 12px 12px"
                trailingIcon={<ExpandMoreIcon />}
                onExpansionChanged={(open) => state.panelToggled(file, open)}
                header={
                  <Typography variant="titleSmall" data-testid="backup-row-header">
                    {tx.rowHeader(formatYMMMd(file.modified, locale), formatJm(file.modified, locale))}
                  </Typography>
                }
                body={<BackupDetailsBlock state={state} />}
              />
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/**
 * Body of every row, yet it takes no file: it shows whichever backup the state has selected, and
 * nothing when there is none. Its buttons likewise pass no file and rely on that selection.
 */
function BackupDetailsBlock({ state }: { state: BackupPageState }) {
  const tx = useTexts(backupPageTexts);
  const l10n = useL10n();
  const theme = useTheme();
  const scheme = useScheme();
  const file: BackupFile | null = state.selectedBackup;
  if (file === null) return null;
  const language = l10n.localeName;
  // Null details and a missing entry both show as 0 below, so a 0 does not tell an empty list from
  // an absent one. With 12 bills and no credits entry the rows read 12 and 0.
  const details = state.backupDetails;
  return (
    <Box data-testid="backup-details">
      <Typography variant="titleSmall" data-testid="backup-name" sx={{ overflowWrap: "anywhere" }}>
        {file.name}
      </Typography>
      <Typography variant="bodySmall" component="div">
        {tx.created(formatYMMMd(file.modified, language), formatJms(file.modified, language))}
      </Typography>
      {detailEntries.map((entry) => (
        <Typography variant="titleSmall" component="div" key={entry} data-testid={`count-${entry}`}>
          {tx[entry]}
          {details?.[entry] ?? 0}
        </Typography>
      ))}
      {state.problem !== null && (
        <Typography
          variant="bodyMedium"
          data-testid="backup-problem"
          // on the open row's colour, and on the card's while the row opens
          sx={{
            color: readableOn(theme.customColors.attentionColor, [
              scheme.surfaceVariant,
              theme.palette.m3.surfaceContainer,
            ]),
            mt: 1,
          }}
        >
          {tx.problemOccurred + state.problem}
        </Typography>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 1, mt: 1 }}>
        <Button variant="outlined" data-testid="delete-backup" onClick={() => void state.deleteFlow()}>
          {tx.delete}
        </Button>
        <Button variant="outlined" data-testid="share-backup" onClick={() => void state.share()}>
          {tx.share}
        </Button>
        <Button
          variant="contained"
          data-testid="restore-backup"
          disabled={!state.canRestore}
          onClick={() => void state.restoreFlow()}
        >
          {tx.restore}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Fills the nearest positioned ancestor, the page's relative box around the list, so the top bar
 * and the footer buttons stay uncovered.
 */
function BusyLayer({ state }: { state: BackupPageState }) {
  const tx = useTexts(backupPageTexts);
  const theme = useTheme();
  const p = state.progress;
  // Null selects the endless spinner: either no progress is reported or the total is 0, where the
  // division would give NaN. Otherwise a whole percentage, so 3 of 8 is 37.5 and shows as 38.
  const percent = p === null || p.total === 0 ? null : Math.round((p.done / p.total) * 100);
  return (
    <Box
      data-testid="busy-layer"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // the theme's background at 75%
        backgroundColor: `color-mix(in srgb, ${theme.palette.background.default} 75%, transparent)`,
      }}
    >
      <CircularProgress
        aria-label={tx.working}
        data-testid="busy-progress"
        data-percent={percent ?? ""}
        variant={percent === null ? "indeterminate" : "determinate"}
        value={percent ?? undefined}
      />
    </Box>
  );
}

/**
 * Asks before a restore and answers once with the box's state after a swipe, or with null on
 * cancel, Escape or a click outside.
 */
function RestoreDialog({ name, onClose }: { name: string; onClose: (clearFirst: boolean | null) => void }) {
  const tx = useTexts(backupPageTexts);
  const scheme = useScheme();
  const [clearFirst, setClearFirst] = useState(false);
  // The delayed answer below is created at the swipe and would keep that render's value of the
  // box. The ref gives it the latest one: ticking the box 200 ms after the swipe still counts.
  const clearRef = useRef(clearFirst);
  clearRef.current = clearFirst;
  // Set by the swipe and never reset, as the dialog unmounts with its answer. A ref changes at
  // once, without waiting for a render.
  const closing = useRef(false);
  return (
    <Dialog
      open
      onClose={() => {
        // Ignored during the 300 ms after a swipe. A promise keeps its first result, so a null
        // sent here would win over the confirmed restore.
        if (!closing.current) onClose(null);
      }}
      aria-labelledby="restore-title"
      slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
    >
      <DialogTitle id="restore-title">{tx.confirmRestoreTitle}</DialogTitle>
      <DialogContent>
        {/* a file name has no spaces to break at */}
        <Typography variant="bodyLarge" component="div" sx={{ overflowWrap: "anywhere" }}>
          {tx.confirmRestoreMessage(name)}
        </Typography>
        <FormControlLabel
          control={
            <Checkbox
              checked={clearFirst}
              data-testid="clear-first"
              onChange={(e) => setClearFirst(e.target.checked)}
            />
          }
          label={tx.clearFirst}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        <Box data-testid="restore-swipe">
          <SwipeButton
            width={200}
            trackColor={scheme.primaryContainer}
            thumbColor={scheme.primary}
            thumbIcon={<SkipNextIcon sx={{ color: scheme.onPrimary }} />}
            content={<Typography variant="labelLarge">{tx.restore}</Typography>}
            onSwipe={() => {
              // A second swipe within the delay would start another timer and answer twice.
              if (closing.current) return;
              closing.current = true;
              // the box's value when the dialog closes counts
              setTimeout(() => onClose(clearRef.current), 300);
            }}
          />
        </Box>
        <Button onClick={() => onClose(null)}>{tx.cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}
