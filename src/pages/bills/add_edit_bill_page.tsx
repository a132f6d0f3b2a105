import {
  Autocomplete,
  Box,
  Button,
  FormControlLabel,
  Radio,
  RadioGroup,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useId, useRef } from "react";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { BillRoute } from "../../routes/app_routes";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { useAppShared } from "../../utilities/app_context";
import { formattingLocale } from "../../utilities/device_locale";
import { AmountField } from "../../widgets/amount_field";
import { DateField } from "../../widgets/date_field";
import { useHeroName } from "../../widgets/hero";
import {
  AccountField,
  FormSection,
  ImportanceField,
  LinksField,
  RecurrenceField,
  TagsField,
} from "../../widgets/item_form_fields";
import { itemFormTexts } from "../../widgets/item_form_texts";
import { TopBar } from "../../widgets/top_bar";
import { AddEditBillState, kNameMaxLength, kPayeeMaxLength, periodCountChoices } from "./add_edit_bill_state";
import { addEditBillTexts } from "./add_edit_bill_texts";

export { AddEditBillState, periodCountChoices } from "./add_edit_bill_state";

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
  const live = useRef({ l10n, locale });
  live.current = { l10n, locale };
  const tx = useTexts(addEditBillTexts);
  const heroTag = billId === null ? "NEW_BILL" : billId;
  const heroName = useHeroName(heroTag);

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
          replaceWithBill: async (id) => {
            void router.replace(new BillRoute({ billId: id }));
          },
          close: () => router.pop(),
        },
        l10n: () => live.current.l10n,
        locale: () => live.current.locale,
      }),
  );

  return (
    <Box data-route="AddEditBillRoute" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box
        sx={{ viewTransitionName: heroName, flex: 1, minHeight: 0, overflowY: "auto", p: 1 }}
        data-testid="bill-form-body"
        data-hero-tag={heroTag}
      >
        {!state || state.isLoading || !state.bill ? (
          <Box sx={{ height: 50 }} />
        ) : (
          <BillForm state={state} locale={locale} />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, p: 1 }}>
        <Button variant="outlined" onClick={() => router.pop()}>
          {tx.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={!state?.canSave}
          onClick={() => void state?.save()}
          data-testid="save-bill"
        >
          {tx.save}
        </Button>
      </Box>
    </Box>
  );
}

function BillForm({ state, locale }: { state: AddEditBillState; locale: string }) {
  const itemTx = useTexts(itemFormTexts);
  const tx = useTexts(addEditBillTexts);
  const bill = state.bill;
  const ids = useId();
  const reminderInput = useRef<HTMLInputElement | null>(null);
  const payCountInput = useRef<HTMLInputElement | null>(null);

  // an emptied whole-number field shows "0" with the whole text selected
  useEffect(() => {
    const input =
      state.selectAllIn === "reminderDays"
        ? reminderInput.current
        : state.selectAllIn === "payCount"
          ? payCountInput.current
          : null;
    if (input && document.activeElement === input) input.select();
  });

  if (bill === null) return null;
  const period = bill.recurrence.period;

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: 2, maxWidth: 600, mx: "auto" }}
    >
      <FormSection label={tx.account} labelId={`${ids}-account-label`}>
        <AccountField
          id={`${ids}-account`}
          labelledBy={`${ids}-account-label`}
          accounts={state.accounts}
          accountId={bill.accountId}
          onChange={(id) => state.setAccountId(id)}
        />
      </FormSection>

      <FormSection label={tx.billName} htmlFor={`${ids}-name`}>
        <TextField
          id={`${ids}-name`}
          value={bill.name}
          onChange={(e) => state.setName(e.target.value)}
          placeholder={tx.enterAFriendlyName}
          error={state.nameError !== null}
          helperText={state.nameError ?? undefined}
          slotProps={{
            htmlInput: { maxLength: kNameMaxLength, autoCapitalize: "words", "data-testid": "bill-name" },
          }}
        />
      </FormSection>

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

      <FormSection label={tx.tagsOptional} htmlFor={`${ids}-tags`}>
        <TagsField
          id={`${ids}-tags`}
          text={state.tagText}
          ready={state.newTagReady}
          tags={bill.tags}
          suggestions={(text) => state.tagSuggestions(text)}
          placeholder={tx.enterNewTag}
          addText={tx.add}
          onText={(text) => state.setNewTagText(text)}
          onChoose={(tag) => state.chooseTagSuggestion(tag)}
          onAdd={() => state.addNewTag()}
          onRemove={(tag) => state.removeTag(tag)}
        />
      </FormSection>

      <FormSection label={tx.notesOptional} htmlFor={`${ids}-notes`}>
        <TextField
          id={`${ids}-notes`}
          multiline
          minRows={2}
          value={bill.notes ?? ""}
          onChange={(e) => state.setNotes(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 1000, autoCapitalize: "sentences" } }}
        />
      </FormSection>

      <FormSection label={tx.linksOptional}>
        <LinksField
          slots={state.linkSlots}
          urlText={(i) => state.linkUrlText(i)}
          nameLabel={tx.name}
          onName={(i, text) => state.setLinkName(i, text)}
          onUrl={(i, text) => state.setLinkUrl(i, text)}
        />
      </FormSection>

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
