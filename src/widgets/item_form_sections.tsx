// The parts of the bill and income forms that draw the shared form state
// alike: the screen around the form with its Cancel and Save footer, the
// account and name at its top, and the tags, notes and links.
import { Box, Button, TextField } from "@mui/material";
import { type ReactNode, useId } from "react";
import { useTexts } from "../gen_l10n/screen_texts";
import { useRouter } from "../platform/router";
import { useHeroName } from "./hero";
import { AccountField, FormSection, LinksField, TagsField } from "./item_form_fields";
import { kNameMaxLength, kNotesMaxLength } from "./item_form_model";
import type { FormItem, ItemFormState } from "./item_form_state";
import { itemFormTexts } from "./item_form_texts";
import { TopBar } from "./top_bar";

/** The form screen: the top bar, the form once loaded (a placeholder until then), and Cancel and Save. */
export function ItemFormFrame<T extends FormItem<T>>({
  state,
  route,
  heroTag,
  bodyTestId,
  saveTestId,
  children,
}: {
  state: ItemFormState<T>;
  /** The route name the screen is marked with. */
  route: string;
  heroTag: string;
  bodyTestId?: string;
  saveTestId: string;
  /** The form, drawn once the item is loaded. */
  children: (item: T) => ReactNode;
}) {
  const router = useRouter();
  const tx = useTexts(itemFormTexts);
  const heroName = useHeroName(heroTag);
  const item = state.item;
  return (
    <Box data-route={route} sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box
        sx={{ viewTransitionName: heroName, flex: 1, minHeight: 0, overflowY: "auto", p: 1 }}
        data-testid={bodyTestId}
        data-hero-tag={heroTag}
      >
        {state.isLoading || item === null ? <Box sx={{ height: 50 }} /> : children(item)}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, p: 1 }}>
        <Button variant="outlined" onClick={() => router.pop()}>
          {tx.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={!state.canSave}
          onClick={() => void state.save()}
          data-testid={saveTestId}
        >
          {tx.save}
        </Button>
      </Box>
    </Box>
  );
}

/** The account drop-down and the name field. */
export function ItemFormHead<T extends FormItem<T>>({
  state,
  item,
  nameLabel,
  nameHint,
  nameTestId,
}: {
  state: ItemFormState<T>;
  item: T;
  nameLabel: string;
  nameHint: string;
  nameTestId: string;
}) {
  const tx = useTexts(itemFormTexts);
  const ids = useId();
  return (
    <>
      <FormSection label={tx.account} labelId={`${ids}-account-label`}>
        <AccountField
          id={`${ids}-account`}
          labelledBy={`${ids}-account-label`}
          accounts={state.accounts}
          accountId={item.accountId}
          onChange={(id) => state.setAccountId(id)}
        />
      </FormSection>
      <FormSection label={nameLabel} htmlFor={`${ids}-name`}>
        <TextField
          id={`${ids}-name`}
          value={item.name}
          onChange={(e) => state.setName(e.target.value)}
          placeholder={nameHint}
          error={state.nameError !== null}
          helperText={state.nameError ?? undefined}
          slotProps={{
            htmlInput: { maxLength: kNameMaxLength, autoCapitalize: "words", "data-testid": nameTestId },
          }}
        />
      </FormSection>
    </>
  );
}

/** The tag entry with the item's tags, the notes and the link slots. */
export function ItemFormNotes<T extends FormItem<T>>({ state, item }: { state: ItemFormState<T>; item: T }) {
  const tx = useTexts(itemFormTexts);
  const ids = useId();
  return (
    <>
      <FormSection label={tx.tagsOptional} htmlFor={`${ids}-tags`}>
        <TagsField
          id={`${ids}-tags`}
          text={state.tagText}
          ready={state.newTagReady}
          tags={item.tags}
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
          value={item.notes ?? ""}
          onChange={(e) => state.setNotes(e.target.value)}
          slotProps={{ htmlInput: { maxLength: kNotesMaxLength, autoCapitalize: "sentences" } }}
        />
      </FormSection>
      <FormSection label={tx.linksOptional}>
        <LinksField
          slots={state.linkSlots}
          urlText={(i) => state.linkUrlText(i)}
          nameLabel={tx.linkName}
          onName={(i, text) => state.setLinkName(i, text)}
          onUrl={(i, text) => state.setLinkUrl(i, text)}
        />
      </FormSection>
    </>
  );
}
