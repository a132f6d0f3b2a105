/*
 * Draws the queued bills and incomes as swipeable cards under a heading and a count, with a legend
 * for the card markers fixed at the foot. ListReviewPage creates a ListReviewPageState from the
 * services, the shared queue and a small navigator, then takes the items, the heading and the
 * loading flag from it. A tap on a card goes to openEntity, a swipe to swipeAway and the button to
 * clearAll, so the cards change nothing themselves. The state reaches the router through the two
 * navigator functions alone.
 */
import { Box, Button, ButtonBase, Card, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useRef } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { getBillStatusText, getIncomeStatusText } from "../../gen_l10n/status_text";
import { bulletChar } from "../../globals";
import { useScreenState } from "../../mixins/screen_state";
import { Bill, BillStatus } from "../../models/bill";
import { type Income, IncomeStatus } from "../../models/income";
import { QoEventType } from "../../models/qo_event";
import { useRoute, useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { readableOn } from "../../theme/contrast";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { Dismissible } from "../../widgets/dismissible";
import { useTappedHeroName } from "../../widgets/hero";
import { daysText, tileAccountText } from "../../widgets/key_events";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { SCROLL_TOP_ROOM, ScrollTopButton, scrollToTop } from "../../widgets/scroll_top_button";
import { TopBar } from "../../widgets/top_bar";
import { ListReviewPageState, type QoEntity } from "./list_review_page_state";
import { type ListReviewTexts, listReviewTexts } from "./list_review_texts";

export { ListReviewPageState } from "./list_review_page_state";

export interface ListReviewPageProps {
  /** Every caller passes false; the page is the same either way. */
  deepLinked?: boolean;
}

/** Walks the shared queue of bills and incomes, one detail page after the other. */
export function ListReviewPage(_props: ListReviewPageProps): ReactNode {
  // The queue comes from the app's shared objects rather than from this page, so what is swiped
  // away or cleared here is gone for its other users too.
  const shared = useAppShared();
  const router = useRouter();
  const route = useRoute();
  const texts = useTexts(listReviewTexts);
  const state = useScreenState(
    () =>
      new ListReviewPageState({
        accountService: new AccountService(),
        billService: new BillService(),
        incomeService: new IncomeService(),
        entityQueueChanger: shared.entityQueueChanger,
        navigator: {
          push: (r) => router.push(r),
          // by identity, and only while on top: the page beneath is never closed instead
          closeIfOnTop: () => {
            // The state may ask to close only after a pause, once the last item has left the
            // queue. By then another page may lie on top or this one may be gone; the comparison
            // fails in both cases and nothing is closed.
            if (router.current?.route === route) router.removeRoute(route);
          },
        },
      }),
  );
  // Shared by PullToRefresh and the scroll button, so that the button moves the same element the
  // pull gesture watches.
  const listRef = useRef<HTMLDivElement>(null);

  const entities = state.entities;
  // Loading counts as showing the list, so the empty message does not flash up before the first
  // items arrive. Once a load ends with no entities, the message takes the place of the whole
  // list, including the pull gesture and the Clear All button.
  const showList = entities.length > 0 || state.isLoading;
  // A column of full height: the top bar and the legend keep their size and the middle box takes
  // the rest. Its minHeight of 0 lets it become smaller than its content; without that a long list
  // would push the legend off the page instead of scrolling. Its relative position makes it the
  // frame for absolutely positioned children. The bottom padding of SCROLL_TOP_ROOM keeps space
  // free below the last card.
  return (
    <Box data-testid="list-review-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {showList ? (
          <>
            <PullToRefresh onRefresh={() => state.refresh()} scrollRef={listRef} label={texts.refreshing}>
              <Box sx={{ px: 1.5, pb: `${SCROLL_TOP_ROOM}px`, maxWidth: 720, mx: "auto" }}>
                {state.heading !== null && (
                  <Typography
                    variant="h6"
                    component="h2"
                    sx={{ textAlign: "center" }}
                    data-testid="review-heading"
                  >
                    {state.heading}
                  </Typography>
                )}
                <Typography
                  variant="subtitle2"
                  sx={{ textAlign: "center", whiteSpace: "pre-wrap" }}
                  data-testid="review-count"
                >
                  {texts.countLine(entities.length)}
                </Typography>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
                  <Typography variant="body2" sx={{ flex: 1 }}>
                    {texts.swipeHint}
                  </Typography>
                  <Button variant="outlined" size="small" onClick={() => void state.clearAll()}>
                    {texts.clearAll}
                  </Button>
                </Box>
                {entities.map((item, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one item may be queued twice; its place tells them apart
                  <ReviewCard key={`${i}-${item.ref.id}`} item={item} state={state} texts={texts} />
                ))}
              </Box>
            </PullToRefresh>
            <ScrollTopButton
              count={entities.length}
              label={texts.scrollToTop}
              onPress={() => scrollToTop(listRef.current)}
            />
          </>
        ) : (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
            <Typography variant="h5" sx={{ textAlign: "center" }} data-testid="review-empty">
              {texts.empty}
            </Typography>
          </Box>
        )}
      </Box>
      <Legend texts={texts} />
    </Box>
  );
}

/**
 * Shows two independent facts in one bar: the outline means viewed, the fill means current, and an
 * item can have both. An unset outline is transparent rather than absent, so the bar keeps its
 * size when an item becomes viewed. The bar has no height of its own and stretches to its flex
 * parent, which therefore has to set one. It is hidden from screen readers.
 */
function Marker(props: { viewed: boolean; current: boolean; border?: number }): ReactNode {
  const secondary = useTheme().palette.secondary.main;
  return (
    <Box
      aria-hidden
      sx={{
        width: 10,
        flex: "none",
        alignSelf: "stretch",
        borderRadius: "10px",
        border: `${props.border ?? 2}px solid ${props.viewed ? secondary : "transparent"}`,
        background: props.current ? secondary : "transparent",
      }}
    />
  );
}

/**
 * Explains the two looks of Marker: outline alone for a viewed item, outline with fill for the
 * current one. It sits outside the scrolling box, so it stays in place during scrolling and on the
 * empty page as well. The boxes 24 pixels high give the stretching markers their height, and a
 * narrow screen scrolls the row sideways instead of wrapping the labels.
 */
function Legend({ texts }: { texts: ListReviewTexts }): ReactNode {
  return (
    <Box
      component="footer"
      sx={{
        height: 60,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        overflowX: "auto",
      }}
    >
      <Box sx={{ height: 24, display: "flex" }}>
        <Marker viewed current={false} border={1} />
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: "nowrap", mr: 2 }}>
        {texts.viewedItem}
      </Typography>
      <Box sx={{ height: 24, display: "flex" }}>
        <Marker viewed current />
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: "nowrap" }}>
        {texts.currentItem}
      </Typography>
    </Box>
  );
}

/**
 * Draws a bill or an income with the same layout. The kind is settled once, through bill and
 * income, and the colours, texts and height follow from it. A bill has an extra line for the
 * payee, hence 110 pixels against 100 for an income.
 */
function ReviewCard(props: {
  item: QoEntity;
  state: ListReviewPageState;
  texts: ListReviewTexts;
}): ReactNode {
  const { item, state, texts } = props;
  const l10n = useL10n();
  const locale = formattingLocale(l10n);
  const theme = useTheme();
  const cc = theme.customColors;
  const model = item.model;
  // Ties the card to the detail page for the view transition. The card arms it in the capture
  // phase of the click, which runs before the button's own onClick, so the hero is ready by the
  // time openEntity starts.
  const hero = useTappedHeroName(model.id);
  // Exactly one of bill and income is set: whatever is not a Bill is taken to be an Income without
  // a further check. A third kind of model in the queue would need its own branch here.
  const bill = model instanceof Bill ? model : null;
  const income = bill === null ? (model as Income) : null;
  // Only the colour of the status text depends on this. A bill that is past due but projected
  // keeps the normal colour, although its status text is the same as for a real one; overdue
  // incomes follow the same rule.
  const late = bill
    ? bill.status === BillStatus.pastDue && !bill.isProjected
    : income?.status === IncomeStatus.overdue && !income.isProjected;
  // The assertion holds because income is null only when bill is set.
  const status = bill ? getBillStatusText(l10n, bill.status) : getIncomeStatusText(l10n, income!.status);
  const days = daysText(l10n, bill ? QoEventType.bill : QoEventType.income, model.daysAway);
  // Cuts long text with an ellipsis. Inside a flex row this works only where the shrinking box
  // also has minWidth 0, as the left column and the tag line do; otherwise the text would widen
  // the card's content. The const assertion keeps the literal types that sx expects.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  // The card's background is also the colour that both text colours below are measured against, so
  // a new background has to be set here and not on the card alone.
  const cardColor = bill ? cc.billContainer : cc.incomeContainer;
  // the kind's own colours, deepened where they would not read on the card
  const labelColor = readableOn(bill ? cc.onBillContainer : cc.onIncomeContainer, cardColor);
  // Both kinds share one attention colour, so it is adjusted to the background of the card at
  // hand.
  const warning = readableOn(cc.attentionColor, cardColor);
  // Lies behind the card while it is swiped. The word stands at both ends, so it can be read
  // whichever side the card uncovers, and the corner radius matches the card's.
  const done = (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        px: 2,
        borderRadius: "12px",
        background: theme.palette.secondary.main,
        color: theme.palette.secondary.contrastText,
        fontWeight: 700,
      }}
    >
      <span>{texts.done}</span>
      <span>{texts.done}</span>
    </Box>
  );
  // The row and the card inside it set the same height, 110 or 100, and have to change together;
  // the marker stretches to the height of the row. Only an amount of null is shown as the "varies"
  // text, so a stored zero still appears as money.
  return (
    <Box sx={{ display: "flex", gap: 1, my: 1, height: bill ? 110 : 100 }} data-testid="review-item">
      <Marker viewed={state.isViewed(item)} current={state.isCurrent(item)} />
      <Dismissible background={done} onDismissed={() => void state.swipeAway(item)} testId="review-swipe">
        <Card
          data-hero-tag={model.id}
          onClickCapture={hero.arm}
          data-current={state.isCurrent(item) || undefined}
          data-viewed={state.isViewed(item) || undefined}
          sx={{
            height: bill ? 110 : 100,
            borderRadius: "12px",
            background: cardColor,
            viewTransitionName: hero.name,
          }}
        >
          <ButtonBase
            onClick={() => void state.openEntity(item)}
            sx={{
              width: "100%",
              height: "100%",
              display: "flex",
              alignItems: "stretch",
              textAlign: "left",
              p: 1.25,
              gap: 1.5,
              "& .MuiTouchRipple-child": { backgroundColor: bill ? cc.billColor : cc.incomeColor },
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <Typography variant="subtitle1" sx={{ ...oneLine, fontWeight: 500 }} data-testid="review-name">
                {model.name}
              </Typography>
              {bill && (
                <Typography variant="body1" sx={oneLine}>
                  {bill.payee}
                </Typography>
              )}
              <Box sx={{ mt: "auto", display: "flex", alignItems: "baseline", gap: 0.5, minWidth: 0 }}>
                <Typography
                  variant="subtitle2"
                  sx={{
                    whiteSpace: "pre",
                    flex: "none",
                    color: labelColor,
                  }}
                >
                  {tileAccountText(state.accountName(model.accountId))}
                </Typography>
                <Typography variant="body2" sx={{ ...oneLine, fontWeight: 700, minWidth: 0 }}>
                  {model.tags.join(` ${bulletChar} `)}
                </Typography>
              </Box>
            </Box>
            <Box
              sx={{
                flex: "none",
                maxWidth: "45%",
                display: "flex",
                flexDirection: "column",
                alignItems: "flex-end",
              }}
            >
              <Typography
                variant="body2"
                data-testid="review-status"
                sx={{ fontWeight: 900, color: late ? warning : undefined, textAlign: "right" }}
              >
                {status}
              </Typography>
              <Typography variant="body2" sx={{ ...oneLine, maxWidth: "100%" }} data-testid="review-days">
                {days}
              </Typography>
              <Typography
                variant="subtitle1"
                sx={{ mt: "auto", fontWeight: 500 }}
                data-testid="review-amount"
              >
                {model.amount === null ? texts.varies : formatMoney(model.amount, locale)}
              </Typography>
            </Box>
          </ButtonBase>
        </Card>
      </Dismissible>
    </Box>
  );
}
