/*
 * Shows the user settings as a list of switches and tappable rows, and opens a dialog for those
 * that need a choice or a time. SettingsPageState holds the values and carries out the changes;
 * the components here display them and pass the user's input back. The page remembers which dialog
 * is open, and each dialog reports its result through onClose, with null standing for a cancel.
 * The page then closes the dialog and hands the result, null included, to the state object.
 * Nothing is listed until the preferences have been loaded.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Radio,
  RadioGroup,
  Switch,
} from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { esES } from "@mui/x-date-pickers/locales";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { enUS, es } from "date-fns/locale";
import { Fragment, type ReactNode, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import {
  type NotificationPermission,
  webNotificationPermission,
} from "../../platform/permissions/notification_permission";
import { useBackCloses, useRoute } from "../../platform/router";
import { registerPeriodicSync } from "../../platform/scheduler/web_wakeups";
import { AuthService } from "../../services/auth_service";
import { useNotifier } from "../../utilities/notifier_hooks";
import type { TimeOfDay } from "../../utilities/time_of_day";
import { TopBar } from "../../widgets/top_bar";
import { widgetTexts } from "../../widgets/widget_texts";
import {
  SettingsPageState,
  type StartingPageName,
  startingPageLabel,
  startingPageNames,
  type ThemeWord,
  themeLabel,
  themeWords,
} from "./settings_page_state";
import { settingsTexts } from "./settings_texts";

export { SettingsPageState } from "./settings_page_state";

/**
 * At most one dialog is open at a time; null means none. The two time values share
 * TimePickerDialog and differ in where the start time comes from and where the answer goes.
 */
type OpenDialog = "theme" | "startingPage" | "reminderTime" | "backupTime" | null;

/** The nine user settings. */
export function SettingsPage({
  permission = webNotificationPermission,
}: {
  /**
   * Lets a caller supply another source of the notification permission; otherwise the browser's is
   * used.
   */
  permission?: NotificationPermission;
}) {
  const shared = useAppShared();
  const route = useRoute();
  const l10n = useL10n();
  const state = useScreenState(
    () =>
      new SettingsPageState({
        // The preferences are already at hand, but the state object expects a promise, so its
        // prefs can still be null at the first render.
        openPrefs: async () => shared.prefs,
        permission,
        themeChanger: shared.themeChanger,
        reminderChanger: shared.reminderChanger,
        autoBackupChanger: shared.autoBackupChanger,
        lock: new LazyAuthLock(),
        // Passed as a function, so the state object asks for the language when it needs it.
        language: () => l10n.localeName,
        backgroundWakeUps: registerPeriodicSync,
      }),
  );
  // The page itself follows the same three changers the state object was given, because its rows
  // read their values while rendering.
  useNotifier(shared.themeChanger);
  useNotifier(shared.reminderChanger);
  useNotifier(shared.autoBackupChanger);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const tx = useTexts(settingsTexts);

  // While prefs is null only the top bar shows, so no row displays a value before the stored
  // settings are there.
  const body =
    state.prefs === null ? null : (
      <List data-testid="settings-list" sx={{ overflowY: "auto", flex: 1 }}>
        <SwitchRow
          id="confirmDelete"
          title={tx.confirmDeletion}
          subtitle={tx.askBeforeDeletingBills}
          checked={state.confirmDelete}
          onChange={(v) => state.setConfirmDelete(v)}
        />
        <li aria-hidden="true">
          <Divider />
        </li>
        <TapRow
          id="theme"
          title={tx.theme}
          subtitle={themeLabel(state.theme, l10n)}
          onTap={() => setDialog("theme")}
        />
        <SwitchRow
          id="dynamicColor"
          title={tx.useDynamicColor}
          bold
          subtitle={tx.matchTheColorScheme}
          checked={state.isUseDynamicColor}
          onChange={(v) => state.setUseDynamicColor(v)}
        />
        <li aria-hidden="true">
          <Divider />
        </li>
        <SwitchRow
          id="enableReminders"
          title={tx.enableDailyReminders}
          subtitle={state.notificationsGranted ? tx.showDailyRemindersFor : tx.notificationsForQuilloApp}
          checked={state.enableReminders}
          disabled={!state.notificationsGranted}
          // the browser asks only from a tap: while it was never asked, the row asks
          onTapDisabled={
            state.canRequestPermission ? () => void state.requestNotificationPermission() : undefined
          }
          onChange={(v) => state.setEnableReminders(v)}
        />
        {state.enableReminders && (
          <TapRow
            id="reminderTime"
            title={tx.dailyReminderTime}
            subtitle={SettingsPageState.timeLabel(state.reminderTime, l10n)}
            onTap={() => setDialog("reminderTime")}
          />
        )}
        {!state.backgroundWakeUps && (
          <ListItem data-testid="runs-when-opened">
            <ListItemText secondary={tx.runWhenOpened} />
          </ListItem>
        )}
        <li aria-hidden="true">
          <Divider />
        </li>
        <SwitchRow
          id="enableAutoBackup"
          title={tx.enableAutomaticDailyBackup}
          subtitle={tx.automaticDailyBackupOf}
          checked={state.enableAutoBackup}
          onChange={(v) => state.setEnableAutoBackup(v)}
        />
        {state.enableAutoBackup && (
          <TapRow
            id="autoBackupTime"
            title={tx.automaticBackupTime}
            subtitle={SettingsPageState.timeLabel(state.autoBackupTime, l10n)}
            onTap={() => setDialog("backupTime")}
          />
        )}
        <li aria-hidden="true">
          <Divider />
        </li>
        <TapRow
          id="startingPage"
          title={tx.startingPage}
          subtitle={startingPageLabel(state.startingPage, l10n)}
          onTap={() => setDialog("startingPage")}
        />
        <li aria-hidden="true">
          <Divider />
        </li>
        <SwitchRow
          id="requireAuthentication"
          title="Require Authentication"
          subtitle={
            <>
              Require user to authenticate before using this application
              <Box component="span" sx={{ display: "block", mt: 0.5 }}>
                {tx.lockIsPrivacyScreen}
              </Box>
              {state.lockRefused && (
                <Box component="span" role="status" sx={{ display: "block", mt: 0.5, color: "error.main" }}>
                  {tx.lockRefused}
                </Box>
              )}
            </>
          }
          checked={state.requireAuthentication}
          disabled={state.lockBusy}
          onChange={(v) => void state.setRequireAuthentication(v)}
        />
      </List>
    );

  // Dialogs are mounted only while open, so every opening starts with fresh local state: an
  // unanswered ChoiceDialog, or a picker set to the current start time.
  return (
    <Box data-route={route.name} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TopBar />
      {body}
      {dialog === "theme" && (
        <ChoiceDialog<ThemeWord>
          title={tx.selectTheme}
          options={themeWords.map((word) => [word, themeLabel(word, l10n)])}
          selected={state.themeSelection}
          cancel={tx.cancel}
          onClose={(word) => {
            setDialog(null);
            // A cancel arrives here as null, so chooseTheme must accept it.
            state.chooseTheme(word);
          }}
        />
      )}
      {dialog === "startingPage" && (
        <ChoiceDialog<StartingPageName>
          title={tx.selectStartingPage}
          options={startingPageNames.map((name) => [name, startingPageLabel(name, l10n)])}
          selected={state.startingPageSelection}
          cancel="Cancel"
          onClose={(name) => {
            setDialog(null);
            // As with the theme, null means the dialog was left without a choice.
            state.chooseStartingPage(name);
          }}
        />
      )}
      {(dialog === "reminderTime" || dialog === "backupTime") && (
        <TimePickerDialog
          initial={dialog === "reminderTime" ? state.reminderPickerStart : state.autoBackupPickerStart}
          spanish={l10n.localeName === "es"}
          cancel={tx.cancel}
          onClose={(time) => {
            setDialog(null);
            // The variable dialog still holds this render's value although setDialog(null) was
            // just called, so the test still tells which time was edited.
            if (dialog === "reminderTime") state.setReminderTime(time);
            else state.setAutoBackupTime(time);
          }}
        />
      )}
    </Box>
  );
}

/** The authentication service, made at the first use (the device layer is installed by then). */
class LazyAuthLock {
  private _service: AuthService | null = null;
  private get service(): AuthService {
    // Creates the service once and reuses it. Should the constructor throw, the field stays null
    // and the next use tries again.
    this._service ??= new AuthService();
    return this._service;
  }
  registerCredential(language?: string | null): Promise<boolean> {
    // The language is passed through as given, including null or undefined.
    return this.service.registerCredential(language);
  }
  forgetCredential(): void {
    this.service.forgetCredential();
  }
}

/**
 * A settings row with a switch. While the switch is disabled, the text can become a button of its
 * own through onTapDisabled, which the reminders row uses to ask for the notification permission.
 */
function SwitchRow(props: {
  /**
   * Must be unique on the page, since the element ids that link the switch to its texts are built
   * from it.
   */
  id: string;
  title: string;
  /**
   * A node rather than a string, because the authentication row puts several lines and a status
   * message here.
   */
  subtitle: ReactNode;
  checked: boolean;
  bold?: boolean;
  disabled?: boolean;
  /**
   * Has an effect only while disabled is true; without it a disabled row does not react to taps.
   */
  onTapDisabled?: () => void;
  onChange: (value: boolean) => void;
}) {
  const { id, title, subtitle, checked, bold = false, disabled = false, onTapDisabled, onChange } = props;
  // the visible title names the switch and the subtitle describes it
  const control = (
    <Switch
      edge="end"
      checked={checked}
      disabled={disabled}
      onChange={(_, v) => onChange(v)}
      sx={{ flex: "none" }}
      slotProps={{
        input: {
          id: `setting-${id}`,
          "aria-labelledby": `setting-${id}-title`,
          "aria-describedby": `setting-${id}-subtitle`,
        } as Record<string, unknown>,
      }}
    />
  );
  // These ids are the ones the switch's aria attributes point to, for example
  // "setting-confirmDelete-title", so both places must change together.
  const text = (
    <ListItemText
      primary={title}
      secondary={subtitle}
      slotProps={{
        primary: { id: `setting-${id}-title`, sx: { fontWeight: bold ? 700 : undefined } },
        secondary: { id: `setting-${id}-subtitle` },
      }}
    />
  );
  // the switch sits beside the text, never over it, at any width and language
  return (
    <ListItem data-setting={id} sx={{ gap: 2 }}>
      {disabled && onTapDisabled ? (
        <ListItemButton onClick={onTapDisabled} sx={{ m: -1, p: 1, borderRadius: 1 }}>
          {text}
        </ListItemButton>
      ) : (
        text
      )}
      {control}
    </ListItem>
  );
}

/**
 * A row for settings that open a dialog: the subtitle shows the current value and the whole row is
 * the button.
 */
function TapRow(props: { id: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ListItem disablePadding data-setting={props.id}>
      <ListItemButton onClick={props.onTap}>
        <ListItemText primary={props.title} secondary={props.subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

/** A dialog of options with one choice; closes with the chosen value, or null from its cancel button. */
function ChoiceDialog<T extends string>(props: {
  title: string;
  /**
   * Pairs of value and label; the value is what onClose returns, the label is what the user reads.
   */
  options: readonly (readonly [T, string])[];
  /**
   * Null preselects nothing, and then any option counts as a change.
   */
  selected: T | null;
  cancel: string;
  onClose: (value: T | null) => void;
}): ReactNode {
  const { title, options, selected, cancel } = props;
  // the dialog answers once, whatever closes it
  const answered = useRef(false);
  // Choosing, cancelling, the backdrop, Escape and the back handler all end here. The ref changes
  // at once, without waiting for a render, so a second call in the same event is already ignored
  // and the first answer stands.
  const onClose = (value: T | null) => {
    if (answered.current) return;
    answered.current = true;
    props.onClose(value);
  };
  // Going back counts as a cancel; the flag is constantly true because the component exists only
  // while its dialog is open.
  useBackCloses(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <RadioGroup value={selected ?? ""} onChange={(e) => onClose(e.target.value as T)}>
          {options.map(([value, label]) => (
            <Fragment key={value}>
              <FormControlLabel
                value={value}
                // a checked radio fires no change: choosing the preselected option is a choice too
                control={<Radio onClick={value === selected ? () => onClose(value) : undefined} />}
                label={label}
              />
            </Fragment>
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The Spanish texts sit deep inside a theme object, while LocalizationProvider wants the plain
 * table. Taking it out once at module level also keeps the same object across renders.
 */
const spanishPickerTexts = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/** The time picker; closes with the chosen time, or null when cancelled. */
function TimePickerDialog(props: {
  /**
   * Read once, when the dialog mounts; later changes to it do not move the clock.
   */
  initial: TimeOfDay;
  /**
   * Selects both the date-fns locale and the picker's own texts; false means English.
   */
  spanish: boolean;
  cancel: string;
  onClose: (time: TimeOfDay | null) => void;
}) {
  const { initial, spanish, cancel, onClose } = props;
  const { ok } = useTexts(widgetTexts);
  // The picker works on a Date, so the time is placed on today's date, which is never read back.
  // An initial time of hour 7 and minute 30 becomes today at 07:30:00.000, and pressing OK
  // untouched returns hour 7 and minute 30 again.
  const [value, setValue] = useState<Date>(() => {
    const d = new Date();
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  // Back, Escape, the backdrop and the cancel button all report null, which discards the time set
  // so far.
  useBackCloses(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={spanish ? es : enUS}
        // the picker's own texts (its heading, the clock's labels) follow the language too
        localeText={spanish ? spanishPickerTexts : undefined}
      >
        <StaticTimePicker
          value={value}
          onChange={(v) => {
            // The picker can report null or an invalid date. Those are skipped and the last valid
            // time stays, so the OK button never reads NaN hours or minutes.
            if (v instanceof Date && !Number.isNaN(v.getTime())) setValue(v);
          }}
          slots={{ actionBar: () => null }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid="time-cancel" onClick={() => onClose(null)}>
          {cancel}
        </Button>
        <Button
          data-testid="time-ok"
          onClick={() => onClose({ hour: value.getHours(), minute: value.getMinutes() })}
        >
          {ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
