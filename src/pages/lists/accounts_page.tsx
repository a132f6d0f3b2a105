/*
 * Draws the accounts screen on top of an `AccountsPageState`, which holds the items and decides
 * which actions are open; the components here mostly read it and call it back. Each account is an
 * expanding panel that switches between a reading and an editing form. Moving an account's items
 * needs an answer from the user, so the state calls a function that returns a promise; the page
 * keeps that promise's resolver in React state, shows the dialog and settles the promise when the
 * dialog closes. Name fields register themselves in a map shared by page and panels, which lets
 * the page focus the field of a newly added account.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { ExpandingPanel } from "../../widgets/expanding_panel";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import { ACCOUNT_NAME_MAX, type AccountItem, AccountsPageState } from "./accounts_page_state";
import { type AccountsPageTexts, accountsPageTexts } from "./accounts_page_texts";

export { AccountsPageState } from "./accounts_page_state";

/**
 * One open question to the user. `resolve` settles the promise the page state is waiting on: with
 * the chosen account's id, or with null when the user backs out.
 */
interface TransferAsk {
  source: AccountItem;
  targets: readonly AccountItem[];
  resolve: (id: string | null) => void;
}

/** Lists the accounts; adds, renames, chooses, moves the items of and deletes them. */
export function AccountsPage(): ReactNode {
  const shared = useAppShared();
  const router = useRouter();
  const texts = useTexts(accountsPageTexts);
  // Null means no question is open; setting a value is what puts the dialog on the screen.
  const [ask, setAsk] = useState<TransferAsk | null>(null);
  // Name fields by account id, filled by the panels as their fields mount. It is a ref because
  // changing it must not cause a render.
  const fields = useRef(new Map<string, HTMLInputElement>());
  const state = useScreenState(
    () =>
      new AccountsPageState({
        accountService: new AccountService(),
        billService: new BillService(),
        incomeService: new IncomeService(),
        prefs: shared.prefs,
        // The promise stays pending while the dialog is open, and the dialog's `onClose` settles
        // it. `setAsk` keeps its identity across renders, so the page state can hold on to this
        // closure.
        chooseTransferTarget: (source, targets) =>
          new Promise((resolve) => setAsk({ source, targets, resolve })),
      }),
  );

  const add = () => {
    // The item comes back at once, before its panel is drawn; its id is what finds the field
    // later.
    const item = state.addAnAccount(texts.newAccountName);
    // the new name is picked whole, ready to be typed over
    setTimeout(() => {
      // Looked up only after the delay, because the field enters the map when its panel has
      // rendered. If there is no field by then, for example because the edit was cancelled,
      // nothing happens.
      const input = fields.current.get(item.account.id);
      input?.focus();
      input?.select();
    }, 100);
  };

  // The list waits for loading to end, but the dialog sits outside that condition, so a reload
  // does not remove an open question.
  return (
    <Box data-testid="accounts-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      {!state.isLoading && (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1.5, pb: 2 }}>
          <Box sx={{ maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
            <Typography variant="body2" sx={{ textAlign: "center", my: 1 }}>
              {texts.hint}
            </Typography>
            {state.accountItems.map((item) => (
              <AccountPanel
                key={item.account.id}
                item={item}
                state={state}
                texts={texts}
                fields={fields.current}
              />
            ))}
            <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
              <Button variant="outlined" disabled={state.isEditing} onClick={add}>
                {texts.addAccount}
              </Button>
              <Button variant="contained" onClick={() => router.pop()}>
                {texts.close}
              </Button>
            </Box>
          </Box>
        </Box>
      )}
      {ask && (
        <TransferDialog
          ask={ask}
          texts={texts}
          onClose={(id) => {
            // Clearing the state unmounts the dialog, while `ask` here still refers to the
            // captured question, so its promise can be settled afterwards.
            setAsk(null);
            ask.resolve(id);
          }}
        />
      )}
    </Box>
  );
}

/**
 * One account's panel. `item.isEditing` picks the form: while editing, Save and Cancel stand in
 * for Transfer, Edit and Current, whereas Delete depends on `canDelete` alone. An item that is not
 * stored yet cannot be made current.
 */
function AccountPanel(props: {
  item: AccountItem;
  state: AccountsPageState;
  texts: AccountsPageTexts;
  fields: Map<string, HTMLInputElement>;
}): ReactNode {
  const { item, state, texts, fields } = props;
  const theme = useTheme();
  const scheme = useScheme();
  const m3 = theme.palette.m3;
  const current = state.isCurrent(item);
  // Taken from the page state by account id, so whether the panel is open is not kept in this
  // component.
  const controller = state.panelController(item.account.id);
  // Asked of the page state rather than of this item; it disables Edit and Current here, and the
  // page's add button uses the same flag.
  const busy = state.isEditing;
  // The header follows the typing: with "Cash" stored and "Cash 2" typed, it shows "Cash 2" before
  // any save, and "Cash" again once editing ends without one.
  const name = item.isEditing ? item.nameText : item.account.name;
  return (
    <Box data-testid="account-panel" data-account={item.account.name}>
      <ExpandingPanel
        controller={controller}
        collapsedColor={current ? m3.tertiaryContainer : scheme.surface}
        expandedColor={current ? m3.tertiaryContainer : scheme.surfaceVariant}
        elevation={controller.isExpanded ? 1 : 0}
        borderRadius={10}
        headerPadding={1.5}
        bodyPadding={1.5}
        trailingIcon={<ExpandMoreIcon sx={{ color: scheme.primary }} />}
        onExpansionChanged={() => {
          // The name field lives in the body, so folding the panel would hide a running edit; it
          // is cancelled instead, and the unsaved text is not kept.
          if (item.isEditing) state.cancelEdit(item);
        }}
        header={
          <Typography variant="subtitle1" sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>
            {name}
          </Typography>
        }
        body={
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {item.isEditing && (
              // the name field sits in the body: a field inside the header's button could not be typed into
              <TextField
                variant="standard"
                value={item.nameText}
                onChange={(e) => state.setName(item, e.target.value)}
                error={state.isNameMissing(item)}
                helperText={state.isNameMissing(item) ? texts.nameRequired : undefined}
                inputRef={(el: HTMLInputElement | null) => {
                  // React passes the element on mount and null on unmount. This function is new on
                  // each render, so a render also removes and re-adds the entry; between renders
                  // the map holds just the mounted fields.
                  if (el) fields.set(item.account.id, el);
                  else fields.delete(item.account.id);
                }}
                slotProps={{
                  htmlInput: {
                    maxLength: ACCOUNT_NAME_MAX,
                    "aria-label": texts.accountName,
                    autoCapitalize: "words",
                    enterKeyHint: "done",
                    "data-testid": "account-name-field",
                  },
                }}
                onKeyDown={(e) => {
                  // Enter takes the same path as the Save button.
                  if (e.key === "Enter") void state.saveEdit(item);
                }}
              />
            )}
            <Typography variant="body2">{texts.bills(item.billCount)}</Typography>
            <Typography variant="body2">{texts.incomes(item.incomeCount)}</Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 1 }}>
              {!item.isEditing && (
                <Button
                  variant="outlined"
                  size="small"
                  disabled={!state.canTransfer(item)}
                  onClick={() => void state.transfer(item)}
                >
                  {texts.transfer}
                </Button>
              )}
              {item.isEditing && (
                <Button variant="outlined" size="small" onClick={() => void state.saveEdit(item)}>
                  {texts.save}
                </Button>
              )}
              {item.isEditing && (
                <Button variant="outlined" size="small" onClick={() => state.cancelEdit(item)}>
                  {texts.cancel}
                </Button>
              )}
              {!item.isEditing && (
                <Button
                  variant="outlined"
                  size="small"
                  disabled={busy}
                  onClick={() => void state.startEdit(item)}
                >
                  {texts.edit}
                </Button>
              )}
              {state.canDelete(item) && (
                <Button variant="outlined" size="small" onClick={() => void state.deleteAccount(item)}>
                  {texts.delete}
                </Button>
              )}
              {!item.isEditing && (
                <Button
                  size="small"
                  disabled={busy || !item.isStored}
                  aria-pressed={current}
                  startIcon={current ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />}
                  onClick={() => state.selectAccount(item)}
                >
                  {texts.current}
                </Button>
              )}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Keeps the picked account to itself until Transfer is pressed, then reports its id through
 * `onClose`. The page mounts it only while a question is open, so a later question starts with
 * nothing picked.
 */
function TransferDialog(props: {
  ask: TransferAsk;
  texts: AccountsPageTexts;
  onClose: (id: string | null) => void;
}): ReactNode {
  const { ask, texts, onClose } = props;
  // Null until a radio button is picked, which keeps Transfer disabled, so that button cannot
  // report a missing choice.
  const [chosen, setChosen] = useState<string | null>(null);
  // Escape and a click on the backdrop arrive here and answer null just as Cancel does, so each
  // way out settles the waiting promise.
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { sx: { borderRadius: "10px" } } }}>
      <DialogTitle>{texts.transferTitle}</DialogTitle>
      <DialogContent sx={{ maxWidth: 320 }}>
        <Typography variant="body2" sx={{ mb: 1 }}>
          {texts.transferPrompt(ask.source.account.name)}
        </Typography>
        <Box sx={{ maxHeight: 300, overflowY: "auto" }}>
          <RadioGroup value={chosen ?? ""} onChange={(e) => setChosen(e.target.value)}>
            {ask.targets.map((t) => (
              <FormControlLabel
                key={t.account.id}
                value={t.account.id}
                control={<Radio />}
                label={
                  <Box sx={{ minWidth: 0 }}>
                    <Typography noWrap>{t.account.name}</Typography>
                    <Typography variant="body2" sx={{ whiteSpace: "pre" }}>
                      {texts.counts(t.billCount, t.incomeCount)}
                    </Typography>
                  </Box>
                }
              />
            ))}
          </RadioGroup>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{texts.cancel}</Button>
        <Button disabled={chosen === null} onClick={() => onClose(chosen)}>
          {texts.transfer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
