/*
 * Draws the form that records a credit against an income, with the earlier credits below it. The
 * component holds no form data: edits go to an `ApplyCreditState`, and the amount, date, notes and
 * `canSave` are read back from it on the next render. Until the load ends only the header and the
 * buttons show; after it comes either the not-found card or the form. Saving goes through the
 * state first, and the route closes only when that reports success.
 */
import { Box, Card, Divider, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useId, useRef } from "react";
import { useAppShared } from "../../app_context";
import { kCustomStyles } from "../../globals";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { useHeroName } from "../../widgets/hero";
import { lineClamp } from "../../widgets/line_clamp";
import { NotFoundView } from "../../widgets/not_found_view";
import {
  DateAndNotesFields,
  RecordAmountField,
  RecordForm,
  RecordFormActions,
} from "../../widgets/record_form_fields";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import { ApplyCreditState, kCreditNotesMaxLength } from "./apply_credit_page_state";
import { CreditsTable } from "./credits_table";
import { IncomeDateLine } from "./income_date_line";
import { type IncomeTexts, useIncomeTexts } from "./income_texts";

export { ApplyCreditState } from "./apply_credit_page_state";

export interface ApplyCreditPageProps {
  /**
   * Known before the income is loaded, so the card can carry its hero name from the first render
   * on.
   */
  incomeId: string;
}

/** Records one credit against one income; closes with true once saved, false on Cancel. */
export function ApplyCreditPage({ incomeId }: ApplyCreditPageProps): ReactNode {
  // Passed whole as the state's `notifiers`, which needs only its `incomeChanger` to announce a
  // saved credit.
  const shared = useAppShared();
  const router = useRouter();
  const texts = useIncomeTexts();
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  const locale = formattingLocale(texts.l10n);
  // Holds the locale of the latest render. It is written during each render, so code that runs
  // later, such as a load that finishes or a date that is picked, formats with the locale now on
  // screen.
  const localeRef = useRef(locale);
  localeRef.current = locale;

  // The state is given a factory, not an object, so the services are made together with the state
  // and not by this component's render itself. Whatever the factory closes over dates from the
  // render in which it ran.
  const state = useScreenState(
    () =>
      new ApplyCreditState({
        incomeId,
        incomeService: new IncomeService(),
        accountService: new AccountService(),
        notifiers: shared,
        // Reads the ref at call time. Passing `locale` directly would tie the state to the value
        // of the render that created it, and a later language change would leave its amount and
        // date texts in the old format.
        locale: () => localeRef.current,
      }),
  );

  // After a successful save this is the income as advanced by the service, so the amount and date
  // line can change just before the screen closes.
  const income = state.income;
  // Separates "still loading" from "loaded but missing", as `income` is null in both. Testing this
  // constant also lets the type checker treat `income` as non-null in the form below.
  const loaded = state.isLoaded && income !== null;
  const heroName = useHeroName(incomeId);

  // `saveCredit` gives false when nothing was stored, and the screen then stays open with its
  // entries. `mounted` is looked at after the wait because the user may have left during the
  // write; popping then could close a page other than this one.
  const save = async () => {
    if ((await state.saveCredit()) && state.mounted) router.pop(true);
  };

  // The middle box alone scrolls: `minHeight: 0` lets it shrink below the height of its content,
  // which keeps the bar above and the buttons below in view however many credits are listed.
  return (
    <Box data-route="ApplyCreditRoute" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar itemName={income?.name ?? ""} itemLoaded={income !== null} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 1 }}>
        <Card
          data-testid="apply-credit-card"
          data-hero-tag={incomeId}
          sx={{
            viewTransitionName: heroName,
            maxWidth: 600,
            mx: "auto",
            background: cc.incomeContainer,
            p: 1.5,
            borderRadius: "16px",
            display: "flex",
            flexDirection: "column",
            gap: 1.5,
          }}
        >
          <Box sx={{ textAlign: "center" }}>
            <Typography variant="body2">{`[ ${state.account?.name ?? " - "} ]`}</Typography>
            <Typography variant="h6" sx={{ mt: 1, ...lineClamp(2) }}>
              {income?.name ?? ""}
            </Typography>
          </Box>
          {state.isLoaded && income === null && (
            // on the surface: the error colour is too faint on the dark income tint
            <Card sx={{ mt: 1 }}>
              <NotFoundView message={texts.notFound} />
            </Card>
          )}
          {loaded && (
            <>
              <Box
                sx={{
                  border: 1,
                  borderColor: scheme.outline,
                  borderRadius: "10px",
                  p: 1,
                  textAlign: "center",
                }}
              >
                <Typography sx={kCustomStyles.moneyBigBold} data-testid="credit-income-amount">
                  {income.amount === null ? texts.aCredit : formatMoney(income.amount, locale)}
                </Typography>
                <Box sx={{ mt: 0.5 }}>
                  <IncomeDateLine income={income} texts={texts} locale={locale} />
                </Box>
              </Box>
              <Card sx={{ p: 1.5 }}>
                <CreditForm state={state} texts={texts} locale={locale} />
              </Card>
              {state.creditsApplied.length > 0 && (
                <Card
                  sx={{ p: 1.5, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}
                >
                  <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
                    {texts.creditsHeading(state.creditsApplied.length)}
                  </Typography>
                  <Divider sx={{ width: "75%" }} />
                  <CreditsTable
                    texts={texts}
                    locale={locale}
                    income={income}
                    credits={state.creditsApplied}
                    total={state.totalPastCredits}
                    bandColor={cc.incomeContainer}
                  />
                </Card>
              )}
            </>
          )}
        </Card>
      </Box>
      <RecordFormActions
        cancel={texts.cancel}
        save={texts.save}
        canSave={state.canSave}
        onCancel={() => router.pop(false)}
        onSave={() => void save()}
        saveTestId="save-credit"
      />
    </Box>
  );
}

/**
 * Binds the fields to the state in both directions. Emptying the amount by typing gives 0 while
 * the clear button gives null, and `canSave` refuses both. The date bounds are passed as a
 * function because they depend on today and on the date picked so far. It is declared outside the
 * page component so that its identity stays the same between renders; declared inside, the fields
 * would be mounted anew and lose focus on each edit.
 */
function CreditForm({
  state,
  texts,
  locale,
}: {
  state: ApplyCreditState;
  texts: IncomeTexts;
  locale: string;
}) {
  const scheme = useScheme();
  const ids = useId();
  return (
    <RecordForm>
      <RecordAmountField
        ids={ids}
        label={texts.creditAmountLabel}
        value={state.amountText}
        locale={locale}
        onValueChange={(text) => state.setAmountText(text)}
        onClear={() => state.clearAmount()}
        clearLabel={texts.clearAmount}
        testId="credit-amount"
      />
      <DateAndNotesFields
        ids={ids}
        dateLabel={texts.creditDateLabel}
        date={state.creditDate}
        locale={locale}
        bounds={() => state.creditDateBounds()}
        onPick={(d) => state.pickCreditDate(d)}
        dateTestId="credit-date"
        notesLabel={texts.notesOptionalLabel}
        notes={state.notes}
        onNotes={(text) => state.setNotes(text)}
        notesMaxLength={kCreditNotesMaxLength}
        notesSx={{ "& textarea": { color: scheme.onSurface } }}
      />
    </RecordForm>
  );
}

export default ApplyCreditPage;
