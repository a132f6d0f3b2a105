import { Box, MenuItem, Select, Typography } from "@mui/material";
import { useEffect, useReducer, useState } from "react";
import { useAppShared } from "../app_context";
import { useTexts } from "../gen_l10n/screen_texts";
import type { Account } from "../models/account";
import { AccountService } from "../services/account_service";
import { accessibleNames } from "./accessible_names";
import { type AccountLike, AccountSelectModel } from "./account_select_model";
import { useScheme } from "./scheme";

export interface AccountSelectProps<A extends AccountLike = Account> {
  /** Called, and awaited, after each choice (also of the account already selected). */
  onChanged: (account: A) => Promise<void> | void;
  /** Loads the accounts; the account service's `getAccounts` by default. */
  loadAccounts?: () => Promise<readonly A[]>;
  /**
   * The selector reloads when it mounts and whenever this value changes; a
   * screen passes something that changes when it reloads (its load count).
   */
  refreshToken?: unknown;
}

/** The current-account drop-down: stores the choice under "quillo.currentAccountId", then calls back. */
export function AccountSelect<A extends AccountLike>({
  onChanged,
  loadAccounts,
  refreshToken,
}: AccountSelectProps<A>) {
  const { prefs } = useAppShared();
  const scheme = useScheme();
  const names = useTexts(accessibleNames);
  const [model] = useState(
    () =>
      new AccountSelectModel<A>(
        loadAccounts ?? (() => new AccountService().getAccounts() as unknown as Promise<readonly A[]>),
        prefs,
      ),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    model.addListener(redraw);
    return () => model.removeListener(redraw);
  }, [model]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the token asks for a reload
  useEffect(() => {
    void model.refresh();
  }, [model, refreshToken]);

  const selected = model.selected;
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
      <Box
        sx={{ maxWidth: 250, width: "100%", bgcolor: scheme.primaryContainer, borderRadius: "10px", px: 1 }}
      >
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          size="small"
          value={selected?.id ?? ""}
          // a choice is taken from the item's click, so picking the selected account again counts too
          onChange={() => {}}
          renderValue={() => (
            <Typography variant="subtitle2" noWrap>
              {selected?.name ?? ""}
            </Typography>
          )}
          sx={{ "& .MuiSelect-icon": { color: scheme.primary } }}
          inputProps={{ "aria-label": names.account }}
        >
          {model.accounts.map((a) => (
            <MenuItem key={a.id} value={a.id} onClick={() => void model.select(a, onChanged)}>
              <Typography variant="subtitle2" noWrap>
                {a.name}
              </Typography>
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
