// The controls the bill and income forms have in common. Each draws what it
// is given and reports edits; the form's state decides what they mean.
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import {
  Autocomplete,
  Box,
  Button,
  Chip,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useId, useRef } from "react";
import type { Account } from "../models/account";
import type { EntityLink } from "../models/entity_link";
import { isPseudoTag } from "../models/model";
import { type RecurrPeriod, recurrPeriods } from "../models/recurrence";
import { kLinkNameMaxLength, kTagMaxLength, periodCountText } from "./item_form_model";

/** A label line above its control; `htmlFor` binds it to a single input, otherwise it names the group. */
export function FormSection({
  label,
  htmlFor,
  labelId: givenLabelId,
  color,
  children,
}: {
  label: string;
  htmlFor?: string;
  /** The label's id, for a control that names itself by it (a drop-down). */
  labelId?: string;
  color?: string;
  children: ReactNode;
}) {
  const ownLabelId = useId();
  const labelId = givenLabelId ?? ownLabelId;
  return (
    <Box
      role={htmlFor ? undefined : "group"}
      aria-labelledby={htmlFor ? undefined : labelId}
      sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}
    >
      <Typography id={labelId} component="label" htmlFor={htmlFor} variant="body2" sx={{ color }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** The account drop-down: accounts in the given order, each shown by its name. */
export function AccountField({
  id,
  labelledBy,
  accounts,
  accountId,
  onChange,
}: {
  id: string;
  /** The id of the label that names the drop-down. */
  labelledBy: string;
  accounts: readonly Account[];
  accountId: string;
  onChange: (accountId: string) => void;
}) {
  return (
    <TextField
      select
      id={id}
      value={accountId}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      slotProps={{
        select: {
          SelectDisplayProps: { "aria-labelledby": labelledBy } as object,
          MenuProps: { slotProps: { paper: { sx: { borderRadius: "5px" } } } },
        },
      }}
    >
      {accounts.map((a) => (
        <MenuItem
          key={a.id}
          value={a.id}
          sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {a.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

export type PeriodTexts = Readonly<Record<RecurrPeriod, string>>;

/** The count drop-down (hidden for a one-time item) and the period drop-down. */
export function RecurrenceField({
  count,
  period,
  counts,
  periodTexts,
  countLabel,
  periodLabel,
  onCount,
  onPeriod,
  width,
}: {
  count: number;
  period: RecurrPeriod;
  /** The counts offered, in their order. */
  counts: readonly number[];
  periodTexts: PeriodTexts;
  /** Accessible names of the two drop-downs. */
  countLabel: string;
  periodLabel: string;
  onCount: (count: number) => void;
  onPeriod: (period: RecurrPeriod) => void;
  width?: number;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1.5, width }}>
      {period !== "oneTime" && (
        <TextField
          select
          size="small"
          value={count}
          onChange={(e) => onCount(Number(e.target.value))}
          slotProps={{
            htmlInput: { "data-testid": "period-count" },
            select: { SelectDisplayProps: { "aria-label": countLabel } as object },
          }}
        >
          {counts.map((c) => (
            <MenuItem key={c} value={c}>
              {periodCountText(c)}
            </MenuItem>
          ))}
        </TextField>
      )}
      <TextField
        select
        size="small"
        value={period}
        sx={{ flex: 1 }}
        onChange={(e) => onPeriod(e.target.value as RecurrPeriod)}
        slotProps={{
          htmlInput: { "data-testid": "period" },
          select: { SelectDisplayProps: { "aria-label": periodLabel } as object },
        }}
      >
        {recurrPeriods.map((p) => (
          <MenuItem key={p} value={p}>
            {periodTexts[p]}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** Three stars in the primary colour; star n sets the importance to n. */
export function ImportanceField({
  priority,
  onChange,
  starLabel,
}: {
  priority: number;
  onChange: (stars: number) => void;
  /** The accessible name of star n. */
  starLabel: (n: number) => string;
}) {
  return (
    <Box sx={{ display: "flex" }}>
      {[1, 2, 3].map((n) => (
        <Button
          key={n}
          color="primary"
          aria-label={starLabel(n)}
          aria-pressed={priority >= n}
          sx={{ minWidth: 40, px: 1 }}
          onClick={() => onChange(n)}
        >
          {priority >= n ? <StarIcon /> : <StarBorderIcon />}
        </Button>
      ))}
    </Box>
  );
}

export interface TagsFieldProps {
  id: string;
  /** The entry's text. */
  text: string;
  /** Whether Add is enabled. */
  ready: boolean;
  /** The item's tags, pseudo-tag first; the pseudo-tags have no delete control. */
  tags: readonly string[];
  suggestions: (text: string) => string[];
  placeholder: string;
  addText: string;
  onText: (text: string) => void;
  onChoose: (tag: string) => void;
  onAdd: () => void;
  onRemove: (tag: string) => void;
}

/** The tag entry with its suggestions, the Add button (or Enter in the entry) and the tag chips. */
export function TagsField(props: TagsFieldProps) {
  const { id, text, ready, tags, suggestions, placeholder, addText, onText, onChoose, onAdd, onRemove } =
    props;
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: "4px", p: 1 }}>
      <Box sx={{ display: "flex", gap: 0.5, alignItems: "center" }}>
        <Autocomplete
          freeSolo
          id={id}
          sx={{ flex: 1 }}
          options={suggestions("")}
          filterOptions={() => suggestions(text)}
          // the field only enters text: a kept value would make Enter on the same text again do nothing
          value={null}
          inputValue={text}
          onInputChange={(_e, value, reason) => {
            if (reason === "selectOption") onChoose(value);
            else if (reason !== "reset") onText(value);
          }}
          onChange={(_e, _value, reason) => {
            // Enter on typed text adds it, as Add does; Enter on a suggestion only picks it
            if (reason === "createOption" && ready) onAdd();
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              variant="standard"
              placeholder={placeholder}
              inputRef={input}
              slotProps={{
                ...params.slotProps,
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  maxLength: kTagMaxLength,
                  "data-testid": "tag-entry",
                },
              }}
            />
          )}
        />
        <Button
          disabled={!ready}
          onClick={() => {
            onAdd();
            input.current?.blur();
          }}
        >
          {addText}
        </Button>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
        {tags.map((tag) =>
          isPseudoTag(tag) ? (
            <Chip key={tag} label={tag} />
          ) : (
            <Chip key={tag} label={tag} onDelete={() => onRemove(tag)} />
          ),
        )}
      </Box>
    </Box>
  );
}

/** The three link slots: a name and an address (shown without its scheme) each. */
export function LinksField({
  slots,
  urlText,
  nameLabel,
  onName,
  onUrl,
}: {
  slots: readonly EntityLink[];
  urlText: (index: number) => string;
  nameLabel: string;
  onName: (index: number, text: string) => void;
  onUrl: (index: number, text: string) => void;
}) {
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: "4px", p: 1 }}>
      {slots.map((link, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three link slots are positional
        <Box key={i} sx={{ display: "flex", flexDirection: "column", gap: 0.5, mb: 1 }}>
          <TextField
            size="small"
            label={nameLabel}
            value={link.name ?? ""}
            onChange={(e) => onName(i, e.target.value)}
            slotProps={{
              htmlInput: {
                maxLength: kLinkNameMaxLength,
                autoCapitalize: "sentences",
                "data-testid": `link-name-${i}`,
              },
            }}
          />
          <TextField
            size="small"
            label="URL:"
            value={urlText(i)}
            onChange={(e) => onUrl(i, e.target.value)}
            slotProps={{
              htmlInput: { inputMode: "url", autoCapitalize: "none", "data-testid": `link-url-${i}` },
              input: { startAdornment: <InputAdornment position="start">https://</InputAdornment> },
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
