// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { AppLocalizationsProvider } from "../gen_l10n/l10n_context";
import { buildTheme } from "../theme/app_theme";
import { DateField } from "./date_field";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One root serves all tests; drawing null after each unmounts the field along with any open
 * dialog.
 */
const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

/**
 * Months count from zero, so this is 10 March 2024 at local midnight.
 */
const day = new Date(2024, 2, 10);
/**
 * The picker opens on `day`, so pressing OK without choosing anything answers it.
 */
const bounds = () => ({ firstDate: new Date(2024, 0, 1), initialDate: day, lastDate: day });

/** Draws the field with `value`, opens the picker and confirms the day it opens on. */
async function confirmOpeningDay(value: Date | null, language: "en" | "es" = "en") {
  const onPick = vi.fn();
  await act(async () =>
    root.render(
      <ThemeProvider theme={buildTheme("light")}>
        <AppLocalizationsProvider value={lookupAppLocalizations(language)}>
          <DateField value={value} locale="en-US" bounds={bounds} onPick={onPick} data-testid="field" />
        </AppLocalizationsProvider>
      </ThemeProvider>,
    ),
  );
  await act(async () => document.querySelector<HTMLElement>('[data-testid="field"]')?.click());
  // Searched in the whole document because Material UI draws dialogs outside the container. The
  // list also holds the calendar's own buttons, hence the match by text.
  const buttons = [
    ...document.querySelectorAll<HTMLButtonElement>('[data-testid="date-picker-dialog"] button'),
  ];
  const ok = buttons.find((b) => b.textContent === (language === "es" ? "Aceptar" : "OK"));
  // Without this check a missing button would go unnoticed in the case that expects no call.
  expect(ok).toBeDefined();
  await act(async () => ok?.click());
  return onPick;
}

describe("DateField", () => {
  // Times are compared, not days: 14:30 differs from midnight and is answered, while midnight
  // itself is not.
  it.each([
    ["a value with a time of day on that day", new Date(2024, 2, 10, 14, 30), [[day]]],
    ["no value", null, [[day]]],
    ["the day itself at midnight", day, []],
  ])("confirming the day of %s answers its midnight only when it differs", async (_case, value, calls) => {
    expect((await confirmOpeningDay(value)).mock.calls).toEqual(calls);
  });

  it("confirms in the interface's language", async () => {
    // The OK button is looked up as "Aceptar" although the date locale stays en-US, so the label
    // has to follow the provided localizations.
    expect((await confirmOpeningDay(null, "es")).mock.calls).toEqual([[day]]);
  });
});
