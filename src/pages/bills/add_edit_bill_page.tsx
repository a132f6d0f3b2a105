import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import {
  Autocomplete,
  Box,
  Button,
  Chip,
  FormControlLabel,
  IconButton,
  InputAdornment,
  MenuItem,
  Radio,
  RadioGroup,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { half, quarter } from "../../globals";
import { useScreenState } from "../../mixins/screen_state";
import { isPseudoTag } from "../../models/model";
import { RecurrPeriod, recurrPeriods } from "../../models/recurrence";
import { useRouter } from "../../platform/router";
import { BillRoute } from "../../routes/app_routes";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { useAppShared } from "../../utilities/app_context";
import { formattingLocale } from "../../utilities/device_locale";
import { AmountField } from "../../widgets/amount_field";
import { DateField } from "../../widgets/date_field";
import { TopBar } from "../../widgets/top_bar";
import {
  AddEditBillState,
  kLinkNameMaxLength,
  kNameMaxLength,
  kPayeeMaxLength,
  kTagMaxLength,
  periodCountChoices,
} from "./add_edit_bill_state";
import { addEditBillTexts } from "./add_edit_bill_texts";

export { AddEditBillState, periodCountChoices } from "./add_edit_bill_state";

export interface AddEditBillPageProps {
  billId?: string | null;
  accountId?: string | null;
  fromBillId?: string | null;
}

function countText(count: number): string {
  return count === 0.25 ? quarter : count === 0.5 ? half : String(count);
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 1 }} data-testid="bill-form-body">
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

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography variant="body2">{label}</Typography>
      {children}
    </Box>
  );
}

function BillForm({ state, locale }: { state: AddEditBillState; locale: string }) {
  const tx = useTexts(addEditBillTexts);
  const bill = state.bill;
  const tagInput = useRef<HTMLInputElement | null>(null);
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
      <Labelled label={tx.account}>
        <TextField
          select
          value={bill.accountId}
          onChange={(e) => state.setAccountId(e.target.value)}
          size="small"
        >
          {state.accounts.map((a) => (
            <MenuItem
              key={a.id}
              value={a.id}
              sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {a.name}
            </MenuItem>
          ))}
        </TextField>
      </Labelled>

      <Labelled label={tx.billName}>
        <TextField
          value={bill.name}
          onChange={(e) => state.setName(e.target.value)}
          placeholder={tx.enterAFriendlyName}
          error={state.nameError !== null}
          helperText={state.nameError ?? undefined}
          slotProps={{
            htmlInput: { maxLength: kNameMaxLength, autoCapitalize: "words", "data-testid": "bill-name" },
          }}
        />
      </Labelled>

      <Labelled label={tx.billPayee}>
        <Autocomplete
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
      </Labelled>

      <Labelled label={tx.dueDate}>
        <DateField
          value={bill.dueDate}
          locale={locale}
          bounds={() => state.dueDateBounds()}
          onPick={(d) => state.pickDueDate(d)}
          data-testid="bill-due-date"
        />
      </Labelled>

      <Labelled label={tx.repeatsEvery}>
        <Box sx={{ display: "flex", gap: 1 }}>
          {period !== RecurrPeriod.oneTime && (
            <TextField
              select
              size="small"
              value={bill.recurrence.periodCount}
              onChange={(e) => state.setPeriodCount(Number(e.target.value))}
              slotProps={{ htmlInput: { "data-testid": "period-count" } }}
            >
              {periodCountChoices(period).map((c) => (
                <MenuItem key={c} value={c}>
                  {countText(c)}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            select
            size="small"
            value={period}
            onChange={(e) => state.setPeriod(e.target.value as RecurrPeriod)}
            slotProps={{ htmlInput: { "data-testid": "period" } }}
          >
            {recurrPeriods.map((p) => (
              <MenuItem key={p} value={p}>
                {tx.period[p]}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </Labelled>

      <Labelled label={tx.importance}>
        <Box sx={{ display: "flex" }}>
          {[1, 2, 3].map((n) => (
            <IconButton key={n} color="primary" aria-label={`${n}`} onClick={() => state.setPriority(n)}>
              {bill.priority >= n ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          ))}
        </Box>
      </Labelled>

      <Labelled label={tx.billAmountOptional}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <AmountField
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
      </Labelled>

      <Labelled label={tx.tagsOptional}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Autocomplete
            freeSolo
            sx={{ flex: 1 }}
            options={state.tagSuggestions("")}
            filterOptions={() => state.tagSuggestions(state.tagText)}
            inputValue={state.tagText}
            onInputChange={(_e, value, reason) => {
              if (reason === "selectOption") state.chooseTagSuggestion(value);
              else if (reason !== "reset") state.setNewTagText(value);
            }}
            renderInput={(params) => (
              <TextField
                {...params}
                variant="standard"
                placeholder={tx.enterNewTag}
                inputRef={tagInput}
                slotProps={{
                  ...params.slotProps,
                  htmlInput: { ...params.slotProps.htmlInput, maxLength: kTagMaxLength },
                }}
              />
            )}
          />
          <Button
            variant="outlined"
            disabled={!state.newTagReady}
            onClick={() => {
              state.addNewTag();
              tagInput.current?.blur();
            }}
          >
            {tx.add}
          </Button>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {bill.tags.map((tag) =>
            isPseudoTag(tag) ? (
              <Chip key={tag} label={tag} />
            ) : (
              <Chip key={tag} label={tag} onDelete={() => state.removeTag(tag)} />
            ),
          )}
        </Box>
      </Labelled>

      <Labelled label={tx.notesOptional}>
        <TextField
          multiline
          minRows={2}
          value={bill.notes ?? ""}
          onChange={(e) => state.setNotes(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 1000, autoCapitalize: "sentences" } }}
        />
      </Labelled>

      <Labelled label={tx.linksOptional}>
        {state.editLinks.map((link, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three link slots are positional
          <Box key={i} sx={{ display: "flex", flexDirection: "column", gap: 0.5, mb: 1 }}>
            <TextField
              size="small"
              label={tx.name}
              value={link.name ?? ""}
              onChange={(e) => state.setLinkName(i, e.target.value)}
              slotProps={{ htmlInput: { maxLength: kLinkNameMaxLength, autoCapitalize: "sentences" } }}
            />
            <TextField
              size="small"
              label="URL:"
              value={state.linkUrlText(i)}
              onChange={(e) => state.setLinkUrl(i, e.target.value)}
              slotProps={{
                htmlInput: { inputMode: "url", autoCapitalize: "none", "data-testid": `link-url-${i}` },
                input: { startAdornment: <InputAdornment position="start">https://</InputAdornment> },
              }}
            />
          </Box>
        ))}
      </Labelled>

      <Labelled label={tx.dailyReminderOptional}>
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
                  htmlInput: { inputMode: "numeric", maxLength: 3, style: { textAlign: "right" } },
                }}
              />
              <Typography variant="body2">{tx.daysBeforeBillDue}</Typography>
            </>
          )}
        </Box>
      </Labelled>

      <Labelled label={tx.automaticInactivateOptional}>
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
              {/* narrow enough to leave the label on one line on a phone */}
              <DateField
                value={bill.inactivateAfter}
                width={160}
                locale={locale}
                disabled={state.inactivateRule !== "date"}
                bounds={() => state.inactivateDateBounds()}
                onPick={(d) => state.pickInactivateDate(d)}
              />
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
                  htmlInput: { inputMode: "numeric", maxLength: 3, style: { textAlign: "right" } },
                }}
              />
            </Box>
          </RadioGroup>
        )}
      </Labelled>
    </Box>
  );
}
