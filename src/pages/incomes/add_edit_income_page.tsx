import { Box, Button, Card, Checkbox, FormControlLabel, TextField, Typography } from "@mui/material";
import { type ReactNode, useId, useRef } from "react";
import { useAppShared } from "../../app_context";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { IncomeRoute } from "../../routes/app_routes";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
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
import { kNameMaxLength, kNotesMaxLength } from "../../widgets/item_form_model";
import { TopBar } from "../../widgets/top_bar";
import { AddEditIncomeState } from "./add_edit_income_state";
import { type IncomeFormTexts, useAddEditIncomeTexts } from "./add_edit_income_texts";

export { AddEditIncomeState } from "./add_edit_income_state";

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
  const live = useRef({ texts, locale });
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
            void router.replace(new IncomeRoute({ incomeId: id }));
          },
          close: () => router.pop(),
        },
        texts: () => live.current.texts,
        locale: () => live.current.locale,
      }),
  );

  const heroTag = incomeId === null ? "NEW_INCOME" : incomeId;
  const heroName = useHeroName(heroTag);
  return (
    <Box data-route="AddEditIncomeRoute" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box
        sx={{ viewTransitionName: heroName, flex: 1, minHeight: 0, overflowY: "auto", p: 1 }}
        data-hero-tag={heroTag}
      >
        {state.isLoading || state.income === null ? (
          <Box sx={{ height: 50 }} />
        ) : (
          <IncomeForm state={state} texts={texts} locale={locale} />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, p: 1 }}>
        <Button variant="outlined" onClick={() => router.pop()}>
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={!state.canSave}
          onClick={() => void state.save()}
          data-testid="save-income"
        >
          {texts.save}
        </Button>
      </Box>
    </Box>
  );
}

function IncomeForm({
  state,
  texts,
  locale,
}: {
  state: AddEditIncomeState;
  texts: IncomeFormTexts;
  locale: string;
}) {
  const ids = useId();
  const income = state.income;
  if (income === null) return null;
  const section = (label: string, children: ReactNode, id?: string) => (
    <FormSection
      label={label}
      htmlFor={id && id !== "account" ? `${ids}-${id}` : undefined}
      labelId={id === "account" ? `${ids}-account-label` : undefined}
    >
      {children}
    </FormSection>
  );
  return (
    <Card sx={{ maxWidth: 600, mx: "auto", p: 1.5 }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}
      >
        {section(
          texts.accountLabel,
          <AccountField
            id={`${ids}-account`}
            labelledBy={`${ids}-account-label`}
            accounts={state.accounts}
            accountId={income.accountId}
            onChange={(id) => state.setAccountId(id)}
          />,
          "account",
        )}
        {section(
          texts.nameLabel,
          <TextField
            id={`${ids}-name`}
            value={income.name}
            onChange={(e) => state.setName(e.target.value)}
            placeholder={texts.nameHint}
            error={state.nameError !== null}
            helperText={state.nameError ?? undefined}
            slotProps={{
              htmlInput: {
                maxLength: kNameMaxLength,
                autoCapitalize: "words",
                "data-testid": "income-name-field",
              },
            }}
          />,
          "name",
        )}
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
        {section(
          texts.tagsLabel,
          <TagsField
            id={`${ids}-tags`}
            text={state.tagText}
            ready={state.newTagReady}
            tags={income.tags}
            suggestions={(text) => state.tagSuggestions(text)}
            placeholder={texts.tagHint}
            addText={texts.add}
            onText={(text) => state.setNewTagText(text)}
            onChoose={(tag) => state.chooseTagSuggestion(tag)}
            onAdd={() => state.addNewTag()}
            onRemove={(tag) => state.removeTag(tag)}
          />,
          "tags",
        )}
        {section(
          texts.notesLabel,
          <TextField
            id={`${ids}-notes`}
            multiline
            minRows={2}
            value={income.notes ?? ""}
            onChange={(e) => state.setNotes(e.target.value)}
            slotProps={{ htmlInput: { maxLength: kNotesMaxLength, autoCapitalize: "sentences" } }}
          />,
          "notes",
        )}
        {section(
          texts.linksLabel,
          <LinksField
            slots={state.linkSlots}
            urlText={(i) => state.linkUrlText(i)}
            nameLabel={texts.linkNameLabel}
            onName={(i, text) => state.setLinkName(i, text)}
            onUrl={(i, text) => state.setLinkUrl(i, text)}
          />,
        )}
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
