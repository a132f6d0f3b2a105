// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { type AppShared, AppSharedProvider } from "../app_context";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { AppLocalizationsProvider } from "../gen_l10n/l10n_context";
import { AppPageScope } from "../mixins/page_mixin";
import { MemoryPrefs } from "../platform/prefs/prefs";
import { RouterProvider } from "../platform/router";
import { AppRouter, WelcomeRoute } from "../routes/app_routes";
import { MainMenuDialog } from "./main_menu";

// React reads this global to decide whether act is supported, so it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement("div");
document.body.append(container);
/**
 * One root serves each case. Rendering null afterwards unmounts the dialog, so the next case
 * cannot find the previous one in the document.
 */
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

async function openMenu(locale: string) {
  // The caller gets this same array, so closes that happen after openMenu has returned still show
  // up in it.
  const closes: string[] = [];
  const router = new AppRouter(null);
  await router.start([new WelcomeRoute()]);
  const shared = { prefs: new MemoryPrefs(), router } as unknown as AppShared;
  await act(async () =>
    root.render(
      <AppSharedProvider value={shared}>
        <AppLocalizationsProvider value={lookupAppLocalizations(locale)}>
          <RouterProvider router={router}>
            <AppPageScope>
              <MainMenuDialog open onClose={() => closes.push("closed")} onReturn={() => {}} />
            </AppPageScope>
          </RouterProvider>
        </AppLocalizationsProvider>
      </AppSharedProvider>,
    ),
  );
  return closes;
}

/**
 * Searches the whole document, because MUI renders a dialog in a portal outside the container.
 */
const dialog = () => document.querySelector('[role="dialog"]');

describe("the main menu dialog", () => {
  it.each([
    ["en", "Main menu"],
    ["es", "Menú principal"],
  ])("is named in %s and stays open at a tap on its barrier", async (locale, name) => {
    const closes = await openMenu(locale);
    expect(dialog()?.getAttribute("aria-label")).toBe(name);
    // the dark area around the panel takes the tap
    const barrier = document.querySelector<HTMLElement>(".MuiDialog-container")!;
    // MUI counts a click as a backdrop click only when the mouse also went down on the same
    // element. Without the mousedown the click would be ignored and the check below would prove
    // nothing.
    await act(async () => {
      barrier.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
      barrier.click();
    });
    expect(closes).toEqual([]);
    await act(async () => {
      dialog()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(closes).toEqual(["closed"]);
  });
});
