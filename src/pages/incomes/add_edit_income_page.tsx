/*
 * Renders the form for one income and connects its inputs to a state object that holds the edited
 * income and does the loading and saving. The page builds that state from the ids, services,
 * router actions and text getters, then hands it to a frame that calls back with an income to
 * draw. Each input calls a setter on the state, and the form shows what it reads back from the
 * state and its income.
 */
import { Box, Card, Checkbox, FormControlLabel, Typography } from "@mui/material";
import { type ReactNode, useId, useRef } from "react";
import { useAppShared } from "../../app_context";
import { useScreenState } from "../../mixins/screen_state";
import type { Income } from "../../models/income";
import { useRouter } from "../../platform/router";
import { IncomeRoute } from "../../routes/app_routes";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { formattingLocale } from "../../utilities/device_locale";
import { AmountField } from "../../widgets/amount_field";
import { DateField } from "../../widgets/date_field";
import { FormSection, ImportanceField, RecurrenceField } from "../../widgets/item_form_fields";
import { ItemFormFrame, ItemFormHead, ItemFormNotes } from "../../widgets/item_form_sections";
import { AddEditIncomeState } from "./add_edit_income_page_state";
import { type IncomeFormTexts, useAddEditIncomeTexts } from "./add_edit_income_texts";

export { AddEditIncomeState } from "./add_edit_income_page_state";

/**
 * The id given decides the mode: incomeId edits that income, fromIncomeId starts a new income
 * copied from it, and accountId alone adds one to that account. With none of them the load ends in
 * an account-not-found message and the form closes.
 */
export interface AddEditIncomePageProps {
  incomeId?: string | null;
  accountId?: string | null;
  fromIncomeId?: string | null;
}

/** Adds, edits or copies an income; a save puts the income's detail screen in its place. */
export function AddEditIncomePage({
  incomeId = null,
  accountId = null,
  fromIncomeId = null,
}: AddEditIncomePageProps): ReactNode {
  const shared = useAppShared();
  const router = useRouter();
  const texts = useAddEditIncomeTexts();
  const locale = formattingLocale(texts.l10n);
  // The getters handed to the state close over this ref instead of one render's values. Captured
  // directly, texts and locale would stay in the language of the render that built the state.
  const live = useRef({ texts, locale });
  // Assigned on every render, so a getter called later, for example during a save, returns the
  // latest render's texts.
  live.current = { texts, locale };

  const state = useScreenState(
    () =>
      new AddEditIncomeState({
        incomeId,
        fromIncomeId,
        accountId,
        incomeService: new IncomeService(),
        accountService: new AccountService(),
        notifiers: shared,
        showTempInfo: (text) => shared.appPage.showTempInfo(text),
        navigator: {
          replaceWithIncome: async (id) => {
            // The navigation promise is dropped on purpose with `void`: replaceWithIncome resolves
            // once the replacement has started, so its caller does not wait for the router.
            void router.replace(new IncomeRoute({ incomeId: id }));
          },
          close: () => router.pop(),
        },
        texts: () => live.current.texts,
        locale: () => live.current.locale,
      }),
  );

  // The heroTag is the income's own id only when editing. Adding and copying both leave incomeId
  // null, so both use NEW_INCOME, even though a copy has a source income.
  return (
    <ItemFormFrame
      state={state}
      route="AddEditIncomeRoute"
      heroTag={incomeId === null ? "NEW_INCOME" : incomeId}
      saveTestId="save-income"
    >
      {(income) => <IncomeForm state={state} income={income} texts={texts} locale={locale} />}
    </ItemFormFrame>
  );
}

/**
 * Keeps no field values of its own: every input is controlled by the income or the state, so an
 * edit shows only after the state has taken it. The amount is read as text from the state, not
 * from income.amount.
 */
function IncomeForm({
  state,
  income,
  texts,
  locale,
}: {
  state: AddEditIncomeState;
  income: Income;
  texts: IncomeFormTexts;
  locale: string;
}) {
  // A prefix unique to this instance, so that label and input ids do not clash when two forms are
  // in the page.
  const ids = useId();
  // The optional id must equal the suffix in the field's own id: "amount" gives the label the
  // target `${ids}-amount`, which AmountField carries too. If they differ, the label no longer
  // points at its input. Recurrence and importance pass none, so their labels have no htmlFor.
  const section = (label: string, children: ReactNode, id?: string) => (
    <FormSection label={label} htmlFor={id ? `${ids}-${id}` : undefined}>
      {children}
    </FormSection>
  );
  // Without preventDefault, Enter in a text field could submit the form and make the browser load
  // a new page, losing the edits. noValidate turns off the browser's own checks.
  return (
    <Card sx={{ maxWidth: 600, mx: "auto", p: 1.5 }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}
      >
        <ItemFormHead
          state={state}
          item={income}
          nameLabel={texts.nameLabel}
          nameHint={texts.nameHint}
          nameTestId="income-name-field"
        />
        <Box sx={{ width: 220 }}>
          {section(
            texts.dateLabel,
            <DateField
              id={`${ids}-date`}
              value={income.inDate}
              locale={locale}
              iconColor="primary"
              bounds={() => state.dateBounds()}
              onPick={(d) => state.pickDate(d)}
              data-testid="income-date"
            />,
            "date",
          )}
        </Box>
        {section(
          texts.recurrenceLabel,
          <RecurrenceField
            width={220}
            count={income.recurrence.periodCount}
            period={income.recurrence.period}
            counts={state.countChoices}
            periodTexts={texts.periods}
            countLabel={texts.countLabel}
            periodLabel={texts.periodLabel}
            onCount={(c) => state.setPeriodCount(c)}
            onPeriod={(p) => state.setPeriod(p)}
          />,
        )}
        {section(
          texts.importanceLabel,
          <Box
            sx={{
              width: 220,
              display: "flex",
              justifyContent: "center",
              border: 1,
              borderColor: "divider",
              borderRadius: "4px",
            }}
          >
            <ImportanceField
              priority={income.priority}
              onChange={(n) => state.setPriority(n)}
              starLabel={texts.starLabel}
            />
          </Box>,
        )}
        {section(
          texts.amountLabel,
          <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
            <AmountField
              id={`${ids}-amount`}
              value={state.amountText}
              locale={locale}
              onValueChange={(text) => state.setAmountText(text)}
              onClear={() => state.clearAmount()}
              clearLabel={texts.clearAmount}
              sx={{ width: 200, flex: "none" }}
              slotProps={{ htmlInput: { "data-testid": "income-amount-field" } }}
            />
            <Typography variant="caption" sx={{ flex: 1 }}>
              {texts.amountHint}
            </Typography>
          </Box>,
          "amount",
        )}
        <ItemFormNotes state={state} item={income} />
        <FormControlLabel
          control={
            <Checkbox
              size="small"
              checked={income.autoApply}
              disabled={!state.canAutoApply}
              onChange={(e) => state.setAutoApply(e.target.checked)}
              slotProps={{ input: { "data-testid": "auto-apply" } as object }}
            />
          }
          label={texts.autoApplyLabel}
        />
        <Box sx={{ height: 20 }} />
      </Box>
    </Card>
  );
}

export default AddEditIncomePage;
