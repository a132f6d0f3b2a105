// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { AppLocalizationsProvider } from "../gen_l10n/l10n_context";
import { MemoryVibration } from "../platform/vibration/vibration";
import { type AppPage, AppPageScope, useAppPage } from "./page_mixin";

// React expects this flag wherever act() is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let unmount: (() => void) | null = null;
// The roots render into the shared document, so a message left from one test would be found by the
// next.
afterEach(() => {
  act(() => unmount?.());
  document.body.innerHTML = "";
});

/**
 * Lets a test call the page from outside React, as a state object would.
 */
let seen: AppPage | null = null;
function Screen() {
  seen = useAppPage();
  return null;
}

function mount(locale: string): AppPage {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <AppLocalizationsProvider value={lookupAppLocalizations(locale)}>
        <AppPageScope vibration={new MemoryVibration()}>
          <Screen />
        </AppPageScope>
      </AppLocalizationsProvider>,
    ),
  );
  unmount = () => root.unmount();
  // Set by now, because act() returns after the render has been carried out.
  return seen!;
}

it("draws the message with its undo action, which runs once", () => {
  const page = mount("es-MX");
  let undone = 0;
  act(() => page.registerUndo("Factura eliminada.", () => undone++));
  expect(document.body.textContent).toContain("Factura eliminada.");
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "DESHACER");
  expect(button).toBeDefined();
  act(() => button!.click());
  // The first click starts the closing, and the message leaves the queue when the exit transition
  // ends. While the button is still there, the queue's record of pressed ids keeps the undo from
  // running again.
  act(() => button!.click());
  expect(undone).toBe(1);
});

it("screens outside a scope are told so", () => {
  const root = createRoot(document.createElement("div"));
  // Keeps the expected render error from also being reported as uncaught through the window.
  const onError = (e: ErrorEvent) => e.preventDefault();
  window.addEventListener("error", onError);
  try {
    expect(() => act(() => root.render(<Screen />))).toThrow(/AppPageScope/);
  } finally {
    // Removed even when the expectation fails, so that later errors are not silenced.
    window.removeEventListener("error", onError);
  }
});
