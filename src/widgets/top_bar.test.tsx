// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { type AppShared, AppSharedProvider } from "../app_context";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { AppLocalizationsProvider } from "../gen_l10n/l10n_context";
import { MemoryPrefs } from "../platform/prefs/prefs";
import { RouterProvider, RouterView } from "../platform/router";
import { AddEditBillRoute, AppRouter, BillRoute, SettingsRoute, WelcomeRoute } from "../routes/app_routes";
import { BookmarkService } from "../services/bookmark_service";
import { BOOKMARKS_KEY } from "../utilities/pref_keys";
import { TopBar } from "./top_bar";

// React reads this global to know that updates are wrapped in `act`; without it each `act` call
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
// One root serves all the tests, so rendering null unmounts the last tree and the next `mount`
// starts with fresh component state.
afterEach(() => act(() => root.render(null)));

/**
 * Builds new prefs, bookmarks and router for each test, so neither stored bookmarks nor the route
 * stack carry over. The router is started before the first render, with the welcome screen as its
 * only entry.
 */
async function mount(locale = "en") {
  const prefs = new MemoryPrefs();
  const bookmarkService = new BookmarkService(prefs);
  const router = new AppRouter(null);
  await router.start([new WelcomeRoute()]);
  // Holds just the services these tests need; the double cast hides the absent ones from the type
  // checker, so a widget that starts using another finds undefined here.
  const shared = { prefs, bookmarkService, router } as unknown as AppShared;
  await act(async () =>
    root.render(
      <AppSharedProvider value={shared}>
        <AppLocalizationsProvider value={lookupAppLocalizations(locale)}>
          <RouterProvider router={router}>
            {/* every screen is its top bar alone */}
            <RouterView renderPage={() => <TopBar />} transitionOf={() => "standard"} />
          </RouterProvider>
        </AppLocalizationsProvider>
      </AppSharedProvider>,
    ),
  );
  return { router, prefs, bookmarkService };
}

/**
 * Skips screens marked hidden, since a screen lower in the stack would have a top bar matching the
 * same selectors.
 */
const onTop = (selector: string) =>
  document.querySelector<HTMLElement>(`.qr-screen:not([hidden]) ${selector}`);

describe("TopBar", () => {
  it("toggles the screen's bookmark, which enables the bookmarks button at once", async () => {
    const { router, prefs } = await mount();
    // `void` drops what `push` returns, so `act` does not wait for it.
    await act(async () => void router.push(new BillRoute({ billId: "b1", billName: "Rent" })));
    expect(onTop('[data-testid="route-title"]')?.textContent).toBe("Bill Details");
    // A function rather than a stored element, so each check queries the current DOM.
    const bookmarks = () => onTop('[data-testid="bookmarks-button"]') as HTMLButtonElement;
    expect(bookmarks().disabled).toBe(true);
    await act(async () => onTop('[data-testid="bookmark-button"]')!.click());
    expect(bookmarks().disabled).toBe(false);
    // The bar gets no `itemName` here, so "Rent" comes from the route's own `billName`.
    expect(JSON.parse(prefs.getStringList(BOOKMARKS_KEY)![0]).title).toBe("Bill Details - Rent");
    await act(async () => onTop('[data-testid="bookmark-button"]')!.click());
    expect(bookmarks().disabled).toBe(true);
  });

  it("shows the title of the text table in use; the forms have no bookmarks button", async () => {
    const { router } = await mount("es-ES");
    await act(async () => void router.push(new AddEditBillRoute({ fromBillId: "b1" })));
    expect(onTop('[data-testid="route-title"]')?.textContent).toBe("Agregar Factura");
    expect(onTop('[data-testid="bookmarks-button"]')).toBeNull();
    expect(onTop('[data-testid="bookmark-button"]')).toBeNull();
  });
});

describe("BackHistoryButton", () => {
  it("does nothing on the first screen; a long press lists the screens below and goes back to the picked one", async () => {
    const { router } = await mount();
    const back = () => onTop('[data-testid="back-history-button"]')!;
    // With one entry on the stack there is nothing to go back to, so the click must leave it in
    // place.
    await act(async () => back().click());
    expect(router.stack).toHaveLength(1);

    await act(
      async () =>
        void router.pushAll([new SettingsRoute(), new AddEditBillRoute(), new BillRoute({ billId: "b" })]),
    );
    // The long press arrives as a `contextmenu` event; it must bubble because React listens at the
    // root container, not on the button.
    await act(async () => back().dispatchEvent(new MouseEvent("contextmenu", { bubbles: true })));
    const items = [...document.querySelectorAll('[role="menuitem"]')];
    // Nearest screen first, with the current bill screen left out.
    expect(items.map((i) => i.textContent)).toEqual(["Add Bill", "Settings", "Quillo Home"]);
    // Index 2 is the bottom of the stack, so picking it removes the three screens above in one go.
    await act(async () => (items[2] as HTMLElement).click());
    expect(router.stack.map((e) => e.route.name)).toEqual(["WelcomeRoute"]);
  });
});
