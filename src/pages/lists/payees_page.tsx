/*
 * Draws payees as expanding panels of bill cards, with a single rename form that can take over the
 * page when space is short. PayeesPage makes one PayeesPageState and hands it down to the panels,
 * the cards and the form. These read what they show from it and send taps and typing back as calls
 * on it, so they hold no state of their own. The typed name and its error live there too, which
 * lets the form move between two places in the tree without losing them.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import EditIcon from "@mui/icons-material/Edit";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, Button, ButtonBase, Card, IconButton, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useRef } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { PayeeService } from "../../services/payee_service";
import { formatYMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { useNotifier } from "../../utilities/notifier_hooks";
import { AccountSelect } from "../../widgets/account_select";
import { ExpandingPanel } from "../../widgets/expanding_panel";
import { useScheme } from "../../widgets/scheme";
import { ScrollTopButton, scrollToTop } from "../../widgets/scroll_top_button";
import { TopBar } from "../../widgets/top_bar";
import { useViewportSize } from "../../widgets/viewport_size";
import { PAYEE_MAX, type Payee, type PayeeBill, PayeesPageState } from "./payees_page_state";
import { type PayeesPageTexts, payeesPageTexts } from "./payees_page_texts";

export { PayeesPageState } from "./payees_page_state";

/** The current account's payees with their bills; renames a payee on all of them. */
export function PayeesPage(): ReactNode {
  const shared = useAppShared();
  const router = useRouter();
  const texts = useTexts(payeesPageTexts);
  // The state's enterPayeeText callback outlives the render that made it. Reading through this ref
  // gives it the texts of the latest render, so an error raised after a language change comes in
  // the new language. Closing over `texts` directly would pin the first one.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  // The services, the notifiers and the navigator are passed in rather than reached for, which is
  // what lets the tests run the same state class on their own database and a fake push.
  const state = useScreenState(
    () =>
      new PayeesPageState({
        accountService: new AccountService(),
        billService: new BillService(),
        payeeService: new PayeeService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
        billChanger: shared.billChanger,
        navigator: { push: (r) => router.push(r) },
        // A function rather than a string, so the text is looked up when it is needed and not when
        // the state is built.
        enterPayeeText: () => textsRef.current.enterPayee,
      }),
  );
  // Goes to AccountSelect as its refreshToken, so a notice from the account changer reaches the
  // selector as a changed prop.
  const accountVersion = useNotifier(shared.accountChanger);
  const { height, keyboardInset } = useViewportSize();
  // Points at the scrolling box inside the card. It is null while the empty text or the compact
  // form is shown, but the button that uses it is rendered beside that box and goes away with it.
  const listRef = useRef<HTMLDivElement>(null);
  // the body keeps at least 320 above the keyboard
  const bottom = height < 320 ? 0 : Math.min(keyboardInset, height - 320);
  // Measured against the real space above the keyboard, not against the 320 minimum. With height
  // 700 and a keyboard of 300, 400 is left and the list stays. With height 400 and a keyboard of
  // 250, 150 is left, so during a rename the form replaces selector and list, while `bottom` is
  // min(250, 80) = 80. Without an open rename the list stays however little room there is.
  const compact = state.isEditing && height - keyboardInset < 200;
  const payees = state.payees;

  return (
    <Box data-testid="payees-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: 1.5, mb: `${bottom}px` }}
      >
        {compact ? (
          <RenameRow state={state} texts={texts} autoFocus />
        ) : (
          <>
            <AccountSelect onChanged={() => state.onAccountChanged()} refreshToken={accountVersion} />
            {payees.length === 0 ? (
              <Box
                sx={{
                  flex: 1,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  opacity: 0.6,
                }}
              >
                <Typography variant="h6" sx={{ textAlign: "center" }}>
                  {texts.none}
                </Typography>
              </Box>
            ) : (
              <Card
                sx={{
                  flex: 1,
                  minHeight: 0,
                  mt: 1,
                  position: "relative",
                  maxWidth: 800,
                  width: "100%",
                  mx: "auto",
                }}
              >
                <Box ref={listRef} sx={{ height: "100%", overflowY: "auto", px: 1, pb: "60px" }}>
                  <Box
                    sx={{
                      position: "sticky",
                      top: 0,
                      zIndex: 1,
                      bgcolor: "inherit",
                      height: 50,
                      display: "flex",
                      alignItems: "center",
                    }}
                  >
                    <Typography variant="h6" component="h2" data-testid="payees-header">
                      {texts.header(payees.length)}
                    </Typography>
                  </Box>
                  <Typography variant="body2" sx={{ mb: 1 }}>
                    {texts.hint}
                  </Typography>
                  <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                    {payees.map((payee) => (
                      <PayeePanel key={payee.name} payee={payee} state={state} texts={texts} />
                    ))}
                  </Box>
                </Box>
                <ScrollTopButton
                  count={payees.length}
                  label={texts.scrollToTop}
                  onPress={() => scrollToTop(listRef.current)}
                />
              </Card>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The rename form, fully controlled by the state: each keystroke goes through setRenameText and
 * comes back as renameText. That is why switching to the compact layout, which unmounts one copy
 * and mounts another, keeps the typed text. A null error becomes a single blank as helper text,
 * which holds the line's height so the row does not jump when an error appears. The result of
 * saveRename is dropped here, since the form's next look comes from the state: a failed save
 * leaves it open.
 */
function RenameRow(props: {
  state: PayeesPageState;
  texts: PayeesPageTexts;
  /**
   * Set in the compact layout alone: there the field that had the focus was unmounted with its
   * panel, and the new one must take the focus to keep the keyboard up.
   */
  autoFocus?: boolean;
}): ReactNode {
  const { state, texts } = props;
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.5, width: "100%" }}>
      <TextField
        variant="standard"
        fullWidth
        autoFocus={props.autoFocus}
        value={state.renameText}
        onChange={(e) => state.setRenameText(e.target.value)}
        error={state.renameError !== null}
        helperText={state.renameError ?? " "}
        slotProps={{
          htmlInput: {
            maxLength: PAYEE_MAX,
            "aria-label": texts.payee,
            autoCapitalize: "words",
            "data-testid": "payee-name-field",
          },
        }}
      />
      <IconButton aria-label={texts.save} color="primary" onClick={() => void state.saveRename()}>
        <CheckIcon />
      </IconButton>
      <IconButton aria-label={texts.cancel} onClick={() => state.cancelEdit()}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * One payee group, tied to its name: the React key, the panel controller and the test attribute
 * all use it, so names must be unique in the list, and a rename yields a new panel with the
 * controller of the new name. The body shows either the edit button or the form, followed by a
 * sideways scrolling row of bill cards.
 */
function PayeePanel(props: { payee: Payee; state: PayeesPageState; texts: PayeesPageTexts }): ReactNode {
  const { payee, state, texts } = props;
  const scheme = useScheme();
  // Asked of the state instead of comparing payee objects here, because a reload builds new groups
  // and an open rename has to carry over to the new group of the same text.
  const editing = state.isEditingPayee(payee);
  return (
    <Box data-testid="payee-panel" data-payee={payee.name}>
      <ExpandingPanel
        controller={state.panelController(payee.name)}
        collapsedColor={scheme.surfaceVariant}
        borderRadius={10}
        headerPadding={1.5}
        bodyPadding={1.5}
        trailingIcon={<ExpandMoreIcon sx={{ color: scheme.primary }} />}
        // bills without a payee gather under an empty name, which names no button
        headerLabel={payee.name.trim() === "" ? texts.payee : undefined}
        header={
          <Typography variant="subtitle1" sx={{ fontWeight: 500, whiteSpace: "pre-wrap" }}>
            {payee.name}
          </Typography>
        }
        body={
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {editing ? (
              <RenameRow state={state} texts={texts} />
            ) : (
              <Box sx={{ textAlign: "center" }}>
                <Button startIcon={<EditIcon />} onClick={() => state.startEdit(payee)}>
                  {texts.edit}
                </Button>
              </Box>
            )}
            <Typography variant="body2" sx={{ textAlign: "center" }}>
              {texts.billsFor(payee.bills.length)}
            </Typography>
            <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
              {payee.bills.map((pb) => (
                <PayeeBillCard key={pb.bill.id} item={pb} state={state} texts={texts} />
              ))}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * A bill of the payee at a fixed width, so that the row scrolls instead of squeezing its cards. A
 * null amount shows the currency symbol with the "varies" text; the check is against null, so an
 * amount of 0 is still formatted as money. A bill without a last payment shows the "no payments"
 * text in place of amount and date. The tap's promise is not awaited; the state reloads the groups
 * once the bill's screen closes.
 */
function PayeeBillCard(props: {
  item: PayeeBill;
  state: PayeesPageState;
  texts: PayeesPageTexts;
}): ReactNode {
  const { item, state, texts } = props;
  const l10n = useL10n();
  // One locale for the symbol, both amounts and the date, so they agree within the card.
  const locale = formattingLocale(l10n);
  const cc = useTheme().customColors;
  const { bill, lastPayment } = item;
  // Cuts a long name or payment line with an ellipsis, which keeps the cards at an even height.
  // `as const` keeps the literal types; widened to string, they would not fit the style types of
  // `sx`.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Card sx={{ width: 250, flex: "none", background: cc.billContainer, borderRadius: "10px" }}>
      <ButtonBase
        data-testid="payee-bill"
        onClick={() => void state.openBill(item)}
        sx={{ display: "block", width: "100%", textAlign: "left", p: 1.25 }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <Typography variant="subtitle2" sx={{ ...oneLine, flex: 1 }}>
            {bill.name}
          </Typography>
          <Typography variant="subtitle2">
            {bill.amount === null
              ? `${currencySymbol(locale)} ${texts.varies}`
              : formatMoney(bill.amount, locale)}
          </Typography>
        </Box>
        <Typography variant="body2" sx={oneLine} data-testid="last-paid">
          {texts.lastPaid}
          {lastPayment === null ? (
            texts.noPayments
          ) : (
            <Box component="span" sx={{ fontWeight: 600 }}>
              {formatMoney(lastPayment.amountPaid, locale)}
              {texts.on}
              {formatYMd(lastPayment.payDate, locale)}
            </Box>
          )}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
