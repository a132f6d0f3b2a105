/*
 * Draws the bill form and ties its controls to one AddEditBillState. The page component builds
 * that state with its services, notifiers and navigation callbacks, and the frame hands the bill
 * to BillForm through a function child. Controls show values from the bill or ready-made texts
 * from the state, and report edits by calling the state's setters. The components keep no draft
 * values of their own, only refs, so rules such as what an emptied field reads belong in the
 * state.
 */
import {
  Autocomplete,
  Box,
  FormControlLabel,
  Radio,
  RadioGroup,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useId, useRef } from "react";
import { useAppShared } from "../../app_context";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import type { Bill } from "../../models/bill";
import { useRouter } from "../../platform/router";
import { BillRoute } from "../../routes/app_routes";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { formattingLocale } from "../../utilities/device_locale";
import { AmountField } from "../../widgets/amount_field";
import { DateField } from "../../widgets/date_field";
import { FormSection, ImportanceField, RecurrenceField } from "../../widgets/item_form_fields";
import { ItemFormFrame, ItemFormHead, ItemFormNotes } from "../../widgets/item_form_sections";
import { itemFormTexts } from "../../widgets/item_form_texts";
import { AddEditBillState, kPayeeMaxLength, periodCountChoices } from "./add_edit_bill_page_state";
import { addEditBillTexts } from "./add_edit_bill_texts";

export { AddEditBillState, periodCountChoices } from "./add_edit_bill_page_state";

/**
 * billId opens a stored bill, fromBillId starts a new bill from a stored one, and accountId names
 * the account of a bill begun from nothing. With none of them given, the state reports "Account
 * not found." and closes the form.
 */
export interface AddEditBillPageProps {
  billId?: string | null;
  accountId?: string | null;
  fromBillId?: string | null;
}

/** Adds, edits or copies a bill; a save puts the bill's detail screen in its place. */
export function AddEditBillPage({
  billId = null,
  accountId = null,
  fromBillId = null,
}: AddEditBillPageProps) {
  const shared = useAppShared();
  const router = useRouter();
  const l10n = useMaybeL10n();
  const locale = formattingLocale(l10n);
  // Refreshed on each render so that the state's callbacks can ask for the current language. Had
  // the factory below captured l10n and locale directly, a state kept across a language change
  // would go on using the old ones.
  const live = useRef({ l10n, locale });
  live.current = { l10n, locale };

  // The three ids are taken as they are when this factory runs, unlike the language, which is
  // looked up through the ref at each call.
  const state = useScreenState(
    () =>
      new AddEditBillState({
        billId,
        fromBillId,
        accountId,
        billService: new BillService(),
        accountService: new AccountService(),
        notifiers: shared,
        showTempInfo: (text) => shared.appPage.showTempInfo(text),
        navigator: {
          // Resolves without waiting for the router, so a save can finish while this form is still
          // on screen. The state therefore has to keep Save off by itself after a successful save.
          replaceWithBill: async (id) => {
            void router.replace(new BillRoute({ billId: id }));
          },
          // Leaves the form without a replacement, as when the bill or its account cannot be
          // found.
          close: () => router.pop(),
        },
        l10n: () => live.current.l10n,
        locale: () => live.current.locale,
      }),
  );

  // Only billId decides the hero tag, so a copy uses "NEW_BILL" just like an empty new bill.
  // BillForm receives its bill from the frame's function child and can treat it as present.
  return (
    <ItemFormFrame
      state={state}
      route="AddEditBillRoute"
      heroTag={billId === null ? "NEW_BILL" : billId}
      bodyTestId="bill-form-body"
      saveTestId="save-bill"
    >
      {(bill) => <BillForm state={state} bill={bill} locale={locale} />}
    </ItemFormFrame>
  );
}

function BillForm({ state, bill, locale }: { state: AddEditBillState; bill: Bill; locale: string }) {
  const itemTx = useTexts(itemFormTexts);
  const tx = useTexts(addEditBillTexts);
  // One prefix for the field ids, so that each label's htmlFor meets its own input and two mounted
  // forms would not clash.
  const ids = useId();
  // This input and the next exist only while their switches are on, so both refs can be null.
  const reminderInput = useRef<HTMLInputElement | null>(null);
  const payCountInput = useRef<HTMLInputElement | null>(null);

  // an emptied whole-number field shows "0" with the whole text selected
  useEffect(() => {
    // The effect has no dependency list because the selection must be made after React has put the
    // "0" into the input. Emptying a field that read "7" gives a selected "0", and typing 5 then
    // leaves "5" instead of "05".
    const input =
      state.selectAllIn === "reminderDays"
        ? reminderInput.current
        : state.selectAllIn === "payCount"
          ? payCountInput.current
          : null;
    // The focus check leaves a field alone once the user has moved on to another one.
    if (input && document.activeElement === input) input.select();
  });

  // Also picks the counts on offer: a yearly bill has 0.25, 0.5, 1, 2 and 3. The state resets a
  // count the new period lacks, so 20 weeks switched to months becomes 1 month.
  const period = bill.recurrence.period;

  // Enter in a text field would submit the form and reload the page, hence the preventDefault. The
  // payee box takes free text, and its list is what the state suggests, limited to the options
  // passed in. A reminder is on whenever maxReminderDays is not null, so 0 days still shows the
  // switch on and the field open. The two inactivation rules exclude each other, and the input of
  // the rule not chosen is disabled.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: 2, maxWidth: 600, mx: "auto" }}
    >
      <ItemFormHead
        state={state}
        item={bill}
        nameLabel={tx.billName}
        nameHint={tx.enterAFriendlyName}
        nameTestId="bill-name"
      />

      <FormSection label={tx.billPayee} htmlFor={`${ids}-payee`}>
        <Autocomplete
          id={`${ids}-payee`}
          freeSolo
          options={state.payees}
          filterOptions={(options, s) =>
            state.payeeSuggestions(s.inputValue).filter((p) => options.includes(p))
          }
          inputValue={bill.payee}
          onInputChange={(_e, value) => state.setPayee(value)}
          renderInput={(params) => (
            <TextField
              {...params}
              slotProps={{
                ...params.slotProps,
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  maxLength: kPayeeMaxLength,
                  autoCapitalize: "words",
                  "data-testid": "bill-payee",
                },
              }}
            />
          )}
        />
      </FormSection>

      <FormSection label={tx.dueDate} htmlFor={`${ids}-due-date`}>
        <DateField
          id={`${ids}-due-date`}
          value={bill.dueDate}
          locale={locale}
          bounds={() => state.dueDateBounds()}
          onPick={(d) => state.pickDate(d)}
          data-testid="bill-due-date"
        />
      </FormSection>

      <FormSection label={tx.repeatsEvery}>
        <RecurrenceField
          count={bill.recurrence.periodCount}
          period={period}
          counts={periodCountChoices(period)}
          periodTexts={itemTx.periods}
          countLabel={tx.count}
          periodLabel={tx.periodLabel}
          onCount={(c) => state.setPeriodCount(c)}
          onPeriod={(p) => state.setPeriod(p)}
        />
      </FormSection>

      <FormSection label={tx.importance}>
        <ImportanceField
          priority={bill.priority}
          onChange={(n) => state.setPriority(n)}
          starLabel={itemTx.starLabel}
        />
      </FormSection>

      <FormSection label={tx.billAmountOptional} htmlFor={`${ids}-amount`}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <AmountField
            id={`${ids}-amount`}
            value={state.amountText}
            locale={locale}
            onValueChange={(text) => state.setAmountText(text)}
            onClear={() => state.clearAmount()}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { "data-testid": "bill-amount" } }}
          />
          <Typography variant="caption" sx={{ flex: 1 }}>
            {tx.leaveTheBillAmount}
          </Typography>
        </Box>
      </FormSection>

      <ItemFormNotes state={state} item={bill} />

      <FormSection label={tx.dailyReminderOptional}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}>
          <FormControlLabel
            control={
              <Switch
                checked={bill.maxReminderDays !== null}
                onChange={(e) => state.setReminder(e.target.checked)}
              />
            }
            label={tx.reminder}
          />
          {bill.maxReminderDays !== null && (
            <>
              <TextField
                size="small"
                sx={{ width: 80 }}
                value={state.reminderDaysText}
                onChange={(e) => state.setReminderDaysText(e.target.value)}
                inputRef={reminderInput}
                slotProps={{
                  htmlInput: {
                    inputMode: "numeric",
                    maxLength: 3,
                    style: { textAlign: "right" },
                    "aria-label": tx.daysBeforeBillDue,
                  },
                }}
              />
              <Typography variant="body2">{tx.daysBeforeBillDue}</Typography>
            </>
          )}
        </Box>
      </FormSection>

      <FormSection label={tx.automaticInactivateOptional}>
        <FormControlLabel
          control={
            <Switch
              checked={bill.isAutoInactivate}
              onChange={(e) => state.setAutoInactivate(e.target.checked)}
            />
          }
          label={tx.inactivate}
        />
        {bill.isAutoInactivate && (
          <RadioGroup
            value={state.inactivateRule}
            onChange={(e) => state.setInactivateRule(e.target.value === "date" ? "date" : "payCount")}
          >
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <FormControlLabel
                value="date"
                control={<Radio />}
                label={tx.afterDate}
                sx={{ whiteSpace: "nowrap", flex: "none" }}
              />
              {/* takes the room the label leaves, at most 160, so the form never scrolls sideways */}
              <Box sx={{ flex: "1 1 160px", minWidth: 0, maxWidth: 160 }}>
                <DateField
                  value={bill.inactivateAfter}
                  width="100%"
                  locale={locale}
                  disabled={state.inactivateRule !== "date"}
                  bounds={() => state.inactivateDateBounds()}
                  onPick={(d) => state.pickInactivateDate(d)}
                />
              </Box>
            </Box>
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <FormControlLabel
                value="payCount"
                control={<Radio />}
                label={tx.afterPayments}
                sx={{ whiteSpace: "nowrap", flex: "none" }}
              />
              <TextField
                size="small"
                sx={{ width: 80 }}
                disabled={bill.inactivateAfterPayCount === null}
                value={state.inactivatePayCountText}
                onChange={(e) => state.setPayCountText(e.target.value)}
                inputRef={payCountInput}
                slotProps={{
                  htmlInput: {
                    inputMode: "numeric",
                    maxLength: 3,
                    style: { textAlign: "right" },
                    "aria-label": tx.afterPayments,
                  },
                }}
              />
            </Box>
          </RadioGroup>
        )}
      </FormSection>
    </Box>
  );
}
