// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { kSeedColor } from "../globals";
import { buildTheme } from "../theme/app_theme";
import { loadMuiTexts } from "../theme/mui_texts";
import { PagedTable } from "./paged_table";

// MUI's Spanish texts load on demand, as the app loads them for a Spanish device
beforeAll(() => loadMuiTexts("es"));

// React looks for this global flag when act is used; without it, it warns that the environment is
// not configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement("div");
document.body.append(container);
/**
 * One root serves all cases, so rendering null after each unmounts the table and the next case
 * starts with fresh page and height state.
 */
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

const rows = Array.from({ length: 12 }, (_, i) => `row ${i}`);

/**
 * Renders the table under a theme built for the language and returns the aria-labels of the
 * footer's buttons in document order. Disabled buttons count too, such as "previous" on the first
 * page.
 */
async function pagerLabels(language: string | null, firstLastButtons?: boolean): Promise<(string | null)[]> {
  // The awaited act also flushes the table's effects and the state updates they cause before the
  // labels are read.
  await act(async () =>
    root.render(
      <ThemeProvider theme={buildTheme("light", kSeedColor, language)}>
        <PagedTable
          columns={[{ id: "name", label: "Name" }]}
          rows={rows}
          rowKey={(r) => r}
          renderCells={(r) => [r]}
          sort={{ columnIndex: 0, ascending: true }}
          onSort={() => {}}
          firstLastButtons={firstLastButtons}
        />
      </ThemeProvider>,
    ),
  );
  return [...container.querySelectorAll(".MuiTablePagination-actions button")].map((b) =>
    b.getAttribute("aria-label"),
  );
}

describe("PagedTable's footer", () => {
  // An undefined flag falls back to PagedTable's default of true and gives four buttons; false
  // leaves two. A null language expects the English labels.
  it.each([
    ["en", undefined, ["Go to first page", "Go to previous page", "Go to next page", "Go to last page"]],
    ["en", false, ["Go to previous page", "Go to next page"]],
    [
      "es-ES",
      undefined,
      [
        "Ir a la primera página",
        "Ir a la página anterior",
        "Ir a la página siguiente",
        "Ir a la última página",
      ],
    ],
    [null, false, ["Go to previous page", "Go to next page"]],
  ])("in %s with first and last buttons %s names its buttons %j", async (language, firstLast, labels) => {
    expect(await pagerLabels(language, firstLast)).toEqual(labels);
  });
});
