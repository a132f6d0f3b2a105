/*
 * Draws the filter tags as one row of toggling chips, or a short text when there are none. The
 * widget keeps no selection of its own: it splits the given tags by their `selected` flag, and a
 * tap only reports the wanted new state to the parent. A chip changes side and colour once the
 * parent passes updated tags.
 */
import CancelIcon from "@mui/icons-material/CancelOutlined";
import { Box, Chip, IconButton, Typography } from "@mui/material";
import { useAppPage } from "../../mixins/page_mixin";
import { useScheme } from "../../widgets/scheme";
import type { FilterTag } from "./filter_tags";
import { useHomeViewTexts } from "./home_view_texts";

export interface TagsWidgetProps {
  tags: readonly FilterTag[];
  onChanged: (tag: FilterTag, selected: boolean) => void;
  /** The clear button: every selected chip in turn. */
  onClear: () => void;
  /** Wrap onto several lines (landscape) instead of one line that scrolls sideways. */
  wrap: boolean;
}

/** The tag chips: the selected ones first with a clear button, a divider, then the others. */
export function TagsWidget({ tags, onChanged, onClear, wrap }: TagsWidgetProps) {
  const texts = useHomeViewTexts();
  const scheme = useScheme();
  const page = useAppPage();
  // With no tags there is nothing to select or clear, so the divider and button are left out too;
  // the test id stays the same in both cases.
  if (tags.length === 0) {
    return (
      <Typography variant="bodyMedium" data-testid="tag-chips">
        {`< ${texts.noTags} >`}
      </Typography>
    );
  }
  // Both filters keep the incoming order, so within each group the chips stand as the parent
  // sorted them.
  const selected = tags.filter((t) => t.selected);
  const others = tags.filter((t) => !t.selected);
  // Used for both groups; the tag's name is the React key, so names have to be unique within a
  // group.
  const chip = (tag: FilterTag) => (
    <Chip
      key={tag.name}
      label={tag.name}
      size="small"
      color={tag.selected ? "secondary" : "default"}
      variant={tag.selected ? "filled" : "outlined"}
      aria-pressed={tag.selected}
      onClick={() => {
        page.lightImpact();
        // Passes the opposite of the state drawn: tapping a selected chip reports false.
        onChanged(tag, !tag.selected);
      }}
      sx={{ mx: "2px", flex: "none" }}
    />
  );
  return (
    <Box
      data-testid="tag-chips"
      sx={{
        display: "flex",
        alignItems: "center",
        flexWrap: wrap ? "wrap" : "nowrap",
        overflowX: wrap ? "visible" : "auto",
        rowGap: 0.5,
        py: 0.5,
      }}
    >
      {selected.length > 0 && (
        <IconButton
          size="small"
          aria-label={texts.clearTags}
          onClick={onClear}
          sx={{ color: scheme.primary }}
        >
          <CancelIcon fontSize="small" />
        </IconButton>
      )}
      {selected.map(chip)}
      <Box sx={{ width: 12, height: 24, flex: "none", display: "flex", justifyContent: "center" }}>
        <Box sx={{ width: 2, height: "100%", bgcolor: scheme.outline }} />
      </Box>
      {others.map(chip)}
    </Box>
  );
}
