/*
 * Draws the tags page: the current account's tags as chips on one side and the bills and incomes
 * that go with them on the other. One TagsPageState object holds the selected tag, the mode, the
 * texts being typed and the item lists; the components read it while rendering and pass taps and
 * typing back to it. In tagging mode the item side changes from the selected tag's items to all
 * items, each a switch for that tag. Only matters of display stay in the components: the chosen
 * tab, scroll places, field focus and the timer for a long press.
 */
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Chip,
  Divider,
  IconButton,
  List,
  ListItemButton,
  Tab,
  Tabs,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { bulletChar } from "../../globals";
import { useAppPage } from "../../mixins/page_mixin";
import { useScreenState } from "../../mixins/screen_state";
import { Bill } from "../../models/bill";
import { isPseudoTag } from "../../models/model";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { TagService } from "../../services/tag_service";
import { useNotifier } from "../../utilities/notifier_hooks";
import { AccountSelect } from "../../widgets/account_select";
import { ExpandingPanel } from "../../widgets/expanding_panel";
import { fadedTextOpacity } from "../../widgets/faded_text";
import { useScheme } from "../../widgets/scheme";
import { SCROLL_TOP_ROOM, ScrollTopButton, scrollToTop } from "../../widgets/scroll_top_button";
import { TopBar } from "../../widgets/top_bar";
import { isRealTag, NO_TAG } from "./tag_index";
import { TAG_MAX, type TaggedItem, TagsPageState } from "./tags_page_state";
import { type TagsPageTexts, tagsPageTexts } from "./tags_page_texts";

export { TagsPageState } from "./tags_page_state";

/**
 * How long a pointer must stay down on a chip before the press counts as long. A release after 300
 * ms stops the timer, and the press is an ordinary tap.
 */
const LONG_PRESS_MS = 500;

/** Every tag of the current account: pick one to see its items, rename or delete it, or tag items with it. */
export function TagsPage(): ReactNode {
  const shared = useAppShared();
  const appPage = useAppPage();
  const texts = useTexts(tagsPageTexts);
  // The functions given to the state below read the texts through this ref, so after a change of
  // language they use the texts of the latest render, even if they were made in an earlier one.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  // The state gets its services, the shared notifiers and a small page object. Through that object
  // it can show a message, offer an undo or vibrate without knowing any React component.
  const state = useScreenState(
    () =>
      new TagsPageState({
        accountService: new AccountService(),
        billService: new BillService(),
        incomeService: new IncomeService(),
        tagService: new TagService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
        billChanger: shared.billChanger,
        incomeChanger: shared.incomeChanger,
        texts: () => textsRef.current,
        page: {
          showTempInfo: (text) => appPage.showTempInfo(text),
          // The returned function dismisses exactly this message by its id, so the state can
          // withdraw an undo offer without touching other messages. The label is read at the time
          // of the call and therefore fits the current language.
          registerUndo: (message, onUndo) => {
            const label = textsRef.current.undo;
            const shown = appPage.messages.show(message, { label, onPress: onUndo });
            return () => appPage.messages.dismiss(shown.id);
          },
          vibrate: (durations) => appPage.vibrate(durations),
        },
      }),
  );
  // The value from the account notifier goes to the select as its refresh token, so a new value
  // reaches the select as a changed prop.
  const accountVersion = useNotifier(shared.accountChanger);
  // Landscape puts tags and items side by side, each scrolling in its own half. Portrait stacks
  // them and limits the chips to 300 pixels in height, so that many tags cannot push the items off
  // the screen.
  const landscape = useMediaQuery("(orientation: landscape)");
  // The select is placed outside the scrolling box of the chips, so it stays in view however far
  // the tags are scrolled.
  const select = <AccountSelect onChanged={() => state.onAccountChanged()} refreshToken={accountVersion} />;

  return (
    <Box data-testid="tags-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: landscape ? "row" : "column", px: 1 }}
      >
        <Box
          sx={{
            flex: landscape ? 1 : "none",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            minHeight: 0,
          }}
        >
          {select}
          <Box
            sx={{ overflowY: "auto", maxHeight: landscape ? undefined : 300, flex: landscape ? 1 : "none" }}
          >
            <TagArea state={state} texts={texts} />
          </Box>
        </Box>
        <Divider
          orientation={landscape ? "vertical" : "horizontal"}
          flexItem={landscape}
          sx={{ my: landscape ? 0 : 1, mx: landscape ? 1 : 0 }}
        />
        <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <ItemArea state={state} texts={texts} />
        </Box>
      </Box>
    </Box>
  );
}

// ---- the tag area ------------------------------------------------------------

function TagArea({ state, texts }: { state: TagsPageState; texts: TagsPageTexts }): ReactNode {
  // The chips follow the order of the state's tag list. While a rename is under way, the selected
  // tag's chip gives its place to the form, which takes the full width and so wraps onto a row of
  // its own. The hints depend on the mode: how to leave it while tagging, otherwise how to view
  // and hold.
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="h6" component="h2">
        {texts.header(state.tagCount)}
      </Typography>
      {state.isTaggingMode ? (
        <Typography variant="body2">{texts.hintExit}</Typography>
      ) : (
        <>
          <Typography variant="body2">{texts.hintView}</Typography>
          <Typography variant="body2">{texts.hintHold}</Typography>
        </>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }} data-testid="tag-chips">
        {state.tags.map((tag) =>
          state.isEditingTag && tag === state.selectedTag ? (
            <RenameForm key={`edit-${tag}`} state={state} texts={texts} />
          ) : (
            <TagChip key={tag} tag={tag} state={state} texts={texts} />
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * One tag as a chip with two gestures: a short tap goes to tapChip, and holding a real tag goes to
 * longPressChip. The delete and edit buttons appear only on the selected chip, only for a real tag
 * and only outside tagging mode, so the empty entry and the pseudo-tags can be selected but not
 * changed here.
 */
function TagChip({
  tag,
  state,
  texts,
}: {
  tag: string;
  state: TagsPageState;
  texts: TagsPageTexts;
}): ReactNode {
  const theme = useTheme();
  const scheme = useScheme();
  const m3 = theme.palette.m3;
  const selected = tag === state.selectedTag;
  const tagging = state.isTaggingMode;
  // The id of the running hold timer, or null before the first hold and after a cancel. It is a
  // ref because no part of the chip's look depends on it, so changing it needs no render.
  const timer = useRef<number | null>(null);
  // Set once a hold has fired, so that the click which the browser sends on release can be told
  // from a real tap.
  const longPressed = useRef(false);
  // A selected chip has one of two looks: the primary colour when its items are being viewed, the
  // secondary container while items are being tagged with it. Background and text colour must
  // change together to stay readable.
  const background = selected ? (tagging ? m3.secondaryContainer : scheme.primary) : scheme.surface;
  const color = selected ? (tagging ? m3.onSecondaryContainer : scheme.onPrimary) : scheme.onSurface;
  // The entry for items without tags shows a translated label, but the state and the data
  // attribute still get the raw tag, so selection does not depend on the language.
  const label = tag === NO_TAG ? texts.none : tag;
  // Runs on release, when the pointer leaves the chip and before a new hold starts. With no hold
  // running it changes nothing.
  const cancelTimer = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <Box
      data-testid="tag-chip"
      data-tag={tag}
      data-selected={selected || undefined}
      sx={{
        display: "flex",
        alignItems: "center",
        height: 40,
        maxWidth: 300,
        border: `1px solid ${scheme.primary}`,
        borderRadius: "10px",
        background,
        color,
        overflow: "hidden",
      }}
    >
      <ButtonBase
        aria-pressed={selected}
        onPointerDown={() => {
          // Cleared at each press, because a hold may end without a click, for example when the
          // pointer slides off the chip before release. A flag left over from that would swallow
          // the next tap.
          longPressed.current = false;
          // The empty entry and the pseudo-tags cannot be held, and in tagging mode no chip can.
          // The press then remains a plain tap, however long it lasts.
          if (!isRealTag(tag) || tagging) return;
          // A second pointer landing on the chip would otherwise overwrite the id of the first
          // timer, which could then no longer be stopped.
          cancelTimer();
          // Traced for a press of 700 ms: at 500 the flag is set and the state is told, at 700 the
          // release finds nothing left to stop, and the click that follows is ignored because of
          // the flag.
          timer.current = window.setTimeout(() => {
            longPressed.current = true;
            state.longPressChip(tag);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelTimer}
        onPointerLeave={cancelTimer}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // Without this check, letting go after a hold would also count as a tap and call tapChip
          // straight after longPressChip. The flag is used up here, so one hold swallows one
          // click.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          // Keyboard activation also arrives here, as a click without a pointer press before it.
          state.tapChip(tag);
        }}
        sx={{ height: "100%", px: 1.5, minWidth: 0 }}
      >
        <Typography
          variant={selected ? "subtitle1" : "body2"}
          noWrap
          sx={{
            fontWeight: selected ? 600 : isPseudoTag(tag) ? 600 : 400,
            opacity: tagging && !selected ? 0.4 : 1,
          }}
        >
          {label}
        </Typography>
      </ButtonBase>
      {selected && isRealTag(tag) && !tagging && (
        <>
          <Divider orientation="vertical" flexItem sx={{ my: 1, borderColor: color }} />
          <Tooltip title={texts.deleteTag}>
            <IconButton
              aria-label={texts.deleteTag}
              size="small"
              sx={{ color }}
              onClick={() => void state.deleteTag()}
            >
              <DeleteOutlineIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={texts.editTag}>
            <IconButton
              aria-label={texts.editTag}
              size="small"
              sx={{ color, mr: 0.5 }}
              onClick={() => state.startEdit()}
            >
              <EditOutlinedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </>
      )}
      {selected && tagging && (
        <>
          <Divider orientation="vertical" flexItem sx={{ my: 1, borderColor: color }} />
          <Typography variant="caption" sx={{ letterSpacing: 3, px: 1 }}>
            {texts.tagging}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The form keeps nothing itself: the text and its error live in the state, and every keystroke
 * goes through setRenameText. The helper text is a blank when there is no error, which keeps its
 * line in place so the form does not jump when an error appears. The length limit is the same as
 * for a new tag.
 */
function RenameForm({ state, texts }: { state: TagsPageState; texts: TagsPageTexts }): ReactNode {
  return (
    <Card sx={{ width: "100%", p: 1.5 }} data-testid="rename-form">
      <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>
        {texts.updateTag}
      </Typography>
      <TextField
        variant="standard"
        fullWidth
        autoFocus
        value={state.renameText}
        onChange={(e) => state.setRenameText(e.target.value)}
        error={state.renameError !== null}
        helperText={state.renameError ?? " "}
        slotProps={{
          htmlInput: { maxLength: TAG_MAX, "aria-label": texts.updateTag, "data-testid": "rename-field" },
        }}
        onKeyDown={(e) => {
          // There is no form element around the field, so Enter would do nothing by itself. It
          // takes the same path as the save button.
          if (e.key === "Enter") void state.saveRename();
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => state.cancelEdit()}>{texts.cancel}</Button>
        <Button variant="contained" onClick={() => void state.saveRename()} data-testid="rename-save">
          {texts.save}
        </Button>
      </Box>
    </Card>
  );
}

// ---- the item area ---------------------------------------------------------------

function tagLine(item: TaggedItem): string {
  // Two tags a and b give "[a", the bullet with a blank on each side, then "b]". Pseudo-tags are
  // listed like the others, and an empty tag list gives "[]".
  return `[${item.tags.join(` ${bulletChar} `)}]`;
}

/**
 * Shows one of four lists, chosen by mode and tab. Outside tagging mode the items are panels that
 * open for editing their tags; in tagging mode each is a card that switches the selected tag on or
 * off.
 */
function ItemArea({ state, texts }: { state: TagsPageState; texts: TagsPageTexts }): ReactNode {
  // 0 is bills and 1 is incomes. The tab is kept here and not in the state, so switching the mode
  // leaves it as it is.
  const [tab, setTab] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const tagging = state.isTaggingMode;
  // each of the four lists (the tag's bills and incomes, all bills and incomes) keeps its own place
  const list = `${tagging ? "all" : "tag"} ${tab === 0 ? "bills" : "incomes"}`;
  // Scroll offsets by list name, such as "all bills". A ref avoids a render for every scroll
  // event. The name holds the mode and the tab but not the tag, so picking another tag goes on
  // using the same entry.
  const offsets = useRef(new Map<string, number>());
  // The scrolling box is keyed by the list name, so each switch creates a new element that starts
  // at the top. A layout effect puts the offset back before the browser paints, so the jump is not
  // seen: bills left at 240 come back at 240, and a list not scrolled yet starts at 0.
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = offsets.current.get(list) ?? 0;
  }, [list]);
  // Tagging lists all the account's items, since untagged ones must be within reach too. The tab
  // labels count the selected tag's items in both modes: with 2 of 9 bills tagged, the tab says 2
  // while the list shows 9.
  const items: readonly TaggedItem[] =
    tab === 0
      ? tagging
        ? state.bills
        : state.selectedBills
      : tagging
        ? state.incomes
        : state.selectedIncomes;
  // MUI writes tab labels in capitals by default; this keeps them as the texts have them.
  const tabSx = (chosen: boolean) => ({
    textTransform: "none",
    typography: chosen ? "subtitle1" : "body2",
    fontWeight: chosen ? 500 : 400,
  });
  // The message for an empty list is left out while tagging, because it speaks of the selected
  // tag's items and not of all items. The scroll button sits beside the scrolling box, not inside
  // it, so it stays put, and the bottom padding leaves room for it under the last item.
  return (
    <>
      {tagging && (
        <Typography variant="body2" sx={{ py: 0.5 }}>
          {texts.taggingHelp}
        </Typography>
      )}
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label={texts.bills(state.selectedBills.length)} sx={tabSx(tab === 0)} data-testid="bills-tab" />
        <Tab
          label={texts.incomes(state.selectedIncomes.length)}
          sx={tabSx(tab === 1)}
          data-testid="incomes-tab"
        />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }} role="tabpanel">
        <Box
          key={list}
          ref={listRef}
          onScroll={(e) => offsets.current.set(list, e.currentTarget.scrollTop)}
          data-testid="item-list"
          sx={{ height: "100%", overflowY: "auto", pt: 1, pb: `${SCROLL_TOP_ROOM}px` }}
        >
          {items.length === 0 && !tagging ? (
            <Typography variant="h6" sx={{ textAlign: "center", opacity: fadedTextOpacity }}>
              {tab === 0 ? texts.noBills : texts.noIncomes}
            </Typography>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
              {items.map((item) =>
                tagging ? (
                  <TaggingCard key={item.id} item={item} state={state} />
                ) : (
                  <ItemPanel key={item.id} item={item} state={state} texts={texts} />
                ),
              )}
            </Box>
          )}
        </Box>
        <ScrollTopButton
          count={items.length}
          label={texts.scrollToTop}
          onPress={() => scrollToTop(listRef.current)}
        />
      </Box>
    </>
  );
}

/**
 * The whole card is one switch. Whether it is on is not stored here but asked of the state at each
 * render, so the colour, the check mark and aria-pressed come from one answer and cannot disagree.
 */
function TaggingCard({ item, state }: { item: TaggedItem; state: TagsPageState }): ReactNode {
  const cc = useTheme().customColors;
  const scheme = useScheme();
  // The item's class decides between the bill and the income colours, as the item union has no
  // other mark that is used here.
  const isBill = item instanceof Bill;
  const tagged = state.isTagged(item);
  return (
    <Card
      data-testid="tagging-card"
      data-tagged={tagged || undefined}
      sx={{
        background: tagged ? (isBill ? cc.billContainer : cc.incomeContainer) : scheme.surface,
        borderRadius: "10px",
      }}
    >
      <ButtonBase
        aria-pressed={tagged}
        onClick={() => void state.toggleTagging(item)}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          textAlign: "left",
          p: 1.25,
          gap: 1,
          "& .MuiTouchRipple-child": { backgroundColor: isBill ? cc.billColor : cc.incomeColor },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" noWrap>
            {item.name}
          </Typography>
          <Typography variant="body2" noWrap>
            {tagLine(item)}
          </Typography>
        </Box>
        {tagged && <CheckCircleIcon aria-hidden />}
      </ButtonBase>
    </Card>
  );
}

/**
 * One item that opens to show its tags and a field for adding more. Changes go to the state at
 * once and there is no save step. The field's text is the state's single newTagText, shared by all
 * panels and not kept for each item.
 */
function ItemPanel({
  item,
  state,
  texts,
}: {
  item: TaggedItem;
  state: TagsPageState;
  texts: TagsPageTexts;
}): ReactNode {
  const cc = useTheme().customColors;
  const scheme = useScheme();
  const isBill = item instanceof Bill;
  // The controller comes from the state and is not made here, so the state has a hand on each
  // panel's expansion, while this component only reads it for the margin and passes it on.
  const controller = state.panelController(item);
  const inputRef = useRef<HTMLInputElement>(null);
  // Focus is tracked only to decide whether the suggestions are shown.
  const [focused, setFocused] = useState(false);
  // Since the typed text is shared, the focus check also keeps the list to the panel being typed
  // in. Other panels skip the filtering altogether.
  const suggestions = focused ? state.suggestions(item) : [];
  const color = isBill ? cc.billContainer : cc.incomeContainer;
  // A press on a suggestion prevents the default action of the mouse button, so the field keeps
  // its focus and the list is still there when the click arrives. Below the field, only real tags
  // get a delete icon; pseudo-tags are plain chips. MUI hides its icons from screen readers by
  // default, so the delete icon is given a role and a label and is made visible to them.
  return (
    <Box
      data-testid="item-panel"
      data-name={item.name}
      sx={{ my: controller.isExpanded ? 0.5 : 0, transition: "margin 200ms" }}
    >
      <ExpandingPanel
        controller={controller}
        collapsedColor={color}
        borderRadius={10}
        headerPadding={1}
        bodyPadding={1}
        splashColor={isBill ? cc.billColor : cc.incomeColor}
        trailingIcon={<ExpandMoreIcon sx={{ color: scheme.primary }} />}
        onExpansionChanged={(expanded) => {
          // The field lets go of the focus whether the panel opens or closes, so no suggestion
          // list stays behind on a closed panel. This happens before the state hears of the
          // change. The ref is null while the field is not mounted, hence the optional call.
          inputRef.current?.blur();
          state.onPanelExpansion(item, expanded);
        }}
        header={
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle2" noWrap>
              {item.name}
            </Typography>
            <Typography variant="body2" noWrap>
              {tagLine(item)}
            </Typography>
          </Box>
        }
        expandedHeader={
          <Typography variant="subtitle1" sx={{ fontWeight: 500 }} noWrap>
            {item.name}
          </Typography>
        }
        body={
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Typography variant={isBill ? "subtitle2" : "body2"}>
              {isBill ? texts.addOrRemoveBill : texts.addOrRemoveIncome}
            </Typography>
            <Typography variant="body2" sx={{ fontStyle: "italic" }}>
              {texts.changesApplied}
            </Typography>
            <Box sx={{ position: "relative" }}>
              <Box
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: 1,
                  border: 1,
                  borderColor: scheme.outline,
                  borderRadius: "8px",
                  px: 1,
                }}
              >
                <TextField
                  variant="standard"
                  fullWidth
                  placeholder={texts.enterNewTag}
                  value={state.newTagText}
                  inputRef={inputRef}
                  onFocus={() => setFocused(true)}
                  // a tap on a suggestion lands before the field lets go
                  onBlur={() => setTimeout(() => setFocused(false), 150)}
                  onChange={(e) => state.setNewTagText(e.target.value)}
                  slotProps={{
                    input: { disableUnderline: true },
                    htmlInput: {
                      maxLength: TAG_MAX,
                      "aria-label": texts.enterNewTag,
                      "data-testid": "new-tag-field",
                    },
                  }}
                  onKeyDown={(e) => {
                    // Disabling the button does not stop the Enter key, so the same condition is
                    // tested again here.
                    if (e.key === "Enter" && state.canAddTag) void state.addTagToItem(item);
                  }}
                />
                <Button
                  disabled={!state.canAddTag}
                  onClick={() => void state.addTagToItem(item)}
                  data-testid="add-tag"
                >
                  {texts.add}
                </Button>
              </Box>
              {suggestions.length > 0 && (
                <Card
                  elevation={4}
                  sx={{
                    position: "absolute",
                    zIndex: 2,
                    left: 0,
                    top: "100%",
                    width: "85%",
                    minWidth: 100,
                    maxWidth: 400,
                    maxHeight: 200,
                    overflowY: "auto",
                  }}
                >
                  <List dense disablePadding>
                    {suggestions.map((s) => (
                      <ListItemButton
                        key={s}
                        onMouseDown={(e) => e.preventDefault()}
                        onClick={() => state.pickSuggestion(s)}
                        sx={{ "&.Mui-focusVisible": { background: scheme.surfaceVariant } }}
                      >
                        {s}
                      </ListItemButton>
                    ))}
                  </List>
                </Card>
              )}
            </Box>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 0.5 }}>
              {item.tags.map((tag) =>
                isRealTag(tag) ? (
                  <Chip
                    key={tag}
                    label={tag}
                    onDelete={() => void state.removeTagFromItem(item, tag)}
                    deleteIcon={
                      <CancelIcon aria-label={texts.removeTag(tag)} aria-hidden={false} role="img" />
                    }
                  />
                ) : (
                  <Chip key={tag} label={tag} />
                ),
              )}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
