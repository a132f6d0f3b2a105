// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { AppLocalizationsProvider } from "../../gen_l10n/l10n_context";
import { CalendarWidget } from "./calendar_widget";

// React expects this flag in an environment that uses act, and logs warnings about state updates
// without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
// The root is shared by the cases. Rendering null unmounts the calendar, so the next language
// starts with fresh refs and no cells left over.
afterEach(() => act(() => root.render(null)));

const now = new Date(2024, 5, 12, 10);

describe("the calendar's day cells", () => {
  it.each([
    ["en", "en-US", "12, Today, Wednesday, June 2024"],
    ["es", "es-ES", "12, Hoy, miércoles, junio de 2024"],
  ])("in %s are named starting with the number they show", async (language, locale, todayName) => {
    await act(async () =>
      root.render(
        <AppLocalizationsProvider value={lookupAppLocalizations(language)}>
          <CalendarWidget
            focusedDay={now}
            events={[]}
            now={now}
            language={language}
            locale={locale}
            onMonthChanged={() => {}}
          />
        </AppLocalizationsProvider>,
      ),
    );
    // Cells for days outside the month are drawn without text and drop out here, leaving the 30
    // days of June.
    const cells = [...document.querySelectorAll("td")].filter((td) => td.textContent !== "");
    expect(cells).toHaveLength(30);
    for (const cell of cells) {
      expect(cell.getAttribute("aria-label")?.startsWith(`${cell.textContent}, `)).toBe(true);
    }
    // The cells are in date order from the 1st, so index 11 is the 12th, the day passed as now.
    expect(cells[11].getAttribute("aria-label")).toBe(todayName);
  });
});
