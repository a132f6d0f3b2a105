// @vitest-environment happy-dom

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BillDb } from "./data/bill_db";
import { MemoryPortRegistry } from "./platform/ports/port_registry";
import { MemoryPrefs } from "./platform/prefs/prefs";
import { MemoryHistory } from "./platform/router";
import { openNodeSqlite } from "./platform/sqlite/node_sqlite";
import { QuilloApp, type QuilloAppProps, QuilloAppState } from "./quillo_app";
import { createNotifiers, readStartupSettings } from "./startup";
import { buildTheme } from "./theme/app_theme";
import { setDevLogSink } from "./utilities/dev_log";

// React reads this flag to learn that the environment supports act; without it, act calls log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// the home page loads its key events from the context's database
const dir = mkdtempSync(join(tmpdir(), "quillo-app-view-"));
beforeAll(() => BillDb.use(() => openNodeSqlite(join(dir, "bill.db"))));
afterAll(async () => {
  // The database is closed before its directory goes, as some systems refuse to delete a file that
  // is still open.
  await BillDb.instance.close();
  rmSync(dir, { recursive: true, force: true });
});

const container = document.createElement("div");
document.body.append(container);
/**
 * One root serves all the tests, so the hook below has to empty it between them.
 */
const root = createRoot(container);
afterEach(async () => {
  // Rendering null unmounts the previous app, so the next test's first lookup of the home page
  // cannot find an old one.
  await act(async () => root.render(null));
  setDevLogSink(null);
});

function makeState(theme: string | null) {
  // Log output is swallowed while a test runs; the afterEach hook takes this sink out again.
  setDevLogSink(() => {});
  const prefs = new MemoryPrefs();
  // With null the preference stays unset, which is different from storing an empty word.
  if (theme !== null) prefs.setString("quillo.theme", theme);
  const props: QuilloAppProps = {
    prefs,
    notificationService: {} as QuilloAppProps["notificationService"],
    bookmarkService: { bookmarks: [], bookmarksChanger: { addListener() {}, removeListener() {} } } as never,
    notifiers: createNotifiers(readStartupSettings(prefs)),
    startingPage: "WelcomeRoute",
    launchEntityRefs: null,
    sharedFilePath: null,
  };
  return new QuilloAppState(props, {
    ports: new MemoryPortRegistry(),
    history: new MemoryHistory("/"),
    deviceLocale: () => "en-US",
    // Anything handed to afterFrame is dropped, so the tests cannot rely on work deferred to the
    // next frame.
    afterFrame: () => {},
  });
}

const home = () => container.querySelector('[data-route="WelcomeRoute"]');

describe("QuilloApp", () => {
  it("draws an empty box until the state is ready, then the home page", async () => {
    const state = makeState(null);
    await act(async () => root.render(<QuilloApp state={state} />));
    expect(home()).toBeNull();
    await act(async () => {
      await state.start();
    });
    expect(home()).not.toBeNull();
  });

  it.each([
    ["dark", "dark"],
    ["light", "light"],
  ] as const)("starts in the %s theme for the stored word", async (word, mode) => {
    const state = makeState(word);
    await act(async () => {
      await state.start();
      root.render(<QuilloApp state={state} />);
    });
    // the page background the baseline styles set is the one of that theme
    const styles = [...document.querySelectorAll("style")].map((s) => s.textContent ?? "").join("\n");
    // Takes the first body rule that sets a background: "body { margin: 0; background-color: #FFF;
    // }" gives "#FFF". With no such rule the result is undefined and the comparison fails.
    const body = /body\s*\{[^}]*background-color:\s*([^;}]+)/.exec(styles)?.[1]?.trim();
    expect(body?.toLowerCase()).toBe(buildTheme(mode).palette.background.default.toLowerCase());
  });

  it("draws the screens again on a theme change, keeping their state and the route stack", async () => {
    const state = makeState("light");
    await act(async () => {
      await state.start();
      root.render(<QuilloApp state={state} />);
    });
    const before = home();
    // The router is read after start() has completed; the non-null assertion depends on that
    // order.
    const stack = state._appRouter!.stack;
    await act(async () => {
      state._themeChanger!.themeMode = "dark";
    });
    expect(home()).not.toBeNull();
    // the same mounted screen: a theme change must not throw away what a screen holds
    expect(home()).toBe(before);
    // toBe compares identity, so a rebuilt stack with equal entries would fail too.
    expect(state._appRouter!.stack).toBe(stack);
  });
});
