/*
 * Checks how launch data becomes the first route stack, how a theme word becomes a mode, and how
 * the root state lives from start to disposal. The root tests share makeRoot, which builds a
 * QuilloAppState over in-memory prefs, ports and history and hands back the levers the tests pull:
 * captured frames, the device language, port messages. start() resolves before the first stack is
 * necessarily shown, so tests that look at later navigation let timers run through settle first.
 * The development log sink is global, hence its reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EntityRef, EntityType } from "./models/entity_ref";
import {
  BILL_CHANGE_PORT,
  EVENT_VIEW_PORT,
  INCOME_CHANGE_PORT,
  MemoryPortRegistry,
  PORT_NAMES,
  SHARED_FILE_PORT,
} from "./platform/ports/port_registry";
import { MemoryPrefs } from "./platform/prefs/prefs";
import { MemoryHistory, type Route } from "./platform/router";
import { initialRoutes, type QuilloAppProps, QuilloAppState } from "./quillo_app";
import { createNotifiers, readStartupSettings } from "./startup";
import { muiTexts } from "./theme/mui_texts";
import { setDevLogSink } from "./utilities/dev_log";
import { REQUIRE_AUTHENTICATION_KEY } from "./utilities/pref_keys";
import { themeModeFrom } from "./utilities/theme_prefs";

const bill = (id: string) => new EntityRef(id, EntityType.bill);
const income = (id: string) => new EntityRef(id, EntityType.income);
const credit = (id: string) => new EntityRef(id, EntityType.credit);

type Summary = [string, Record<string, unknown> | null];
/** Each route's name and the arguments that matter here. */
const summary = (routes: readonly { name: string; args?: unknown }[]): Summary[] =>
  routes.map((r) => {
    if (r.args === null || r.args === undefined) return [r.name, null];
    // The key is dropped so that the expected rows list just the remaining arguments.
    const { key: _k, ...fields } = r.args as Record<string, unknown>;
    return [r.name, fields];
  });

const flags = { deepLinked: false, hasPrevious: false, hasNext: false };

describe("initialRoutes", () => {
  // Columns: label, starting page, launch items, shared file, expected stack from bottom to top.
  // The home route stays at the bottom in each row. One bill or income opens its detail screen, a
  // credit adds nothing, and more than one item gives a single list review whatever the types. The
  // backup page for a shared file goes on last, so it ends on top even of a bill.
  it.each<[string, string, EntityRef[] | null, string | null, Summary[]]>([
    ["nothing", "WelcomeRoute", null, null, [["WelcomeRoute", null]]],
    [
      "a starting page",
      "TimelineRoute",
      null,
      null,
      [
        ["WelcomeRoute", null],
        ["TimelineRoute", null],
      ],
    ],
    ["an unknown starting page", "SearchRoute", [], null, [["WelcomeRoute", null]]],
    [
      "one bill",
      "DashboardRoute",
      [bill("b1")],
      null,
      [
        ["WelcomeRoute", null],
        ["DashboardRoute", null],
        ["BillRoute", { billId: "b1", billName: "", payee: "", ...flags }],
      ],
    ],
    [
      "one income",
      "WelcomeRoute",
      [income("i1")],
      null,
      [
        ["WelcomeRoute", null],
        ["IncomeRoute", { incomeId: "i1", incomeName: null, ...flags }],
      ],
    ],
    ["one credit", "WelcomeRoute", [credit("c1")], null, [["WelcomeRoute", null]]],
    [
      "three items",
      "CalendarRoute",
      [bill("b1"), income("i1"), bill("b2")],
      null,
      [
        ["WelcomeRoute", null],
        ["CalendarRoute", null],
        ["ListReviewRoute", { deepLinked: false }],
      ],
    ],
    [
      "a shared file",
      "WelcomeRoute",
      null,
      "shared-7.json",
      [
        ["WelcomeRoute", null],
        ["BackupRoute", { sharedFilePath: "shared-7.json" }],
      ],
    ],
    [
      "one bill and a shared file",
      "WelcomeRoute",
      [bill("b1")],
      "s.json",
      [
        ["WelcomeRoute", null],
        ["BillRoute", { billId: "b1", billName: "", payee: "", ...flags }],
        ["BackupRoute", { sharedFilePath: "s.json" }],
      ],
    ],
  ])("for %s", (_n, startingPage, launchEntityRefs, sharedFilePath, expected) => {
    expect(summary(initialRoutes({ startingPage, launchEntityRefs, sharedFilePath }))).toEqual(expected);
  });
});

// The match is exact: "Dark" with a capital, like a missing setting, falls back to the system
// mode.
it.each([
  ["dark", "dark"],
  ["light", "light"],
  ["system", "system"],
  ["Dark", "system"],
  [null, "system"],
] as const)("theme word %s gives the %s mode", (word, mode) => {
  expect(themeModeFrom(word)).toBe(mode);
});

// ---- the root state --------------------------------------------------------------

const settle = async () => {
  // Each zero timeout lets the promise callbacks queued so far run before the next round. Several
  // rounds are needed because a port message leads to a push that itself waits on the first
  // stack's promise.
  for (let i = 0; i < 5; i++) await new Promise((res) => setTimeout(res, 0));
};

afterEach(() => setDevLogSink(null));

function makeRoot(
  opts: { prefs?: MemoryPrefs; launchEntityRefs?: EntityRef[] | null; registry?: MemoryPortRegistry } = {},
) {
  // A mutable holder: the state reads the locale through it at each lookup, and `change` becomes
  // the state's own listener once it subscribes. A test switches language by setting `locale` and
  // then calling `change()`.
  const language = { locale: "es-MX", change: () => {} };
  const prefs = opts.prefs ?? new MemoryPrefs();
  const log: string[] = [];
  setDevLogSink((m) => log.push(m));
  // Frame callbacks are collected, not run, so a test decides when the first frame has been drawn.
  const frames: (() => void)[] = [];
  const prepared: (readonly Route[])[] = [];
  const props: QuilloAppProps = {
    prefs,
    notificationService: {} as QuilloAppProps["notificationService"],
    bookmarkService: {} as QuilloAppProps["bookmarkService"],
    notifiers: createNotifiers(readStartupSettings(prefs)),
    startingPage: "WelcomeRoute",
    launchEntityRefs: opts.launchEntityRefs ?? null,
    sharedFilePath: null,
  };
  const registry = opts.registry ?? new MemoryPortRegistry();
  const state = new QuilloAppState(props, {
    ports: registry,
    history: new MemoryHistory("/"),
    deviceLocale: () => language.locale,
    afterFrame: (fn) => void frames.push(fn),
    prepareFirstStack: (routes) => void prepared.push(routes),
    onLanguageChange: (listener) => {
      language.change = listener;
      // Unsubscribing puts the empty function back, so a later `change()` reaches nobody.
      return () => {
        language.change = () => {};
      };
    },
  });
  const names = () => state._appRouter!.stack.map((e) => e.route.name);
  const send = async (port: (typeof PORT_NAMES)[number], message: string) => {
    // The lookup must find a port, so the state has to be started before anything is sent.
    (await registry.lookupPortByName(port))!.send(message);
    await settle();
  };
  return { state, props, registry, log, frames, names, send, language, prepared };
}

describe("QuilloAppState", () => {
  it("prepares the text table, theme and router, registers the four ports and shows the first stack", async () => {
    const prefs = new MemoryPrefs();
    prefs.setString("quillo.theme", "dark");
    // Dynamic colour defaults to true when unset, so storing false proves that the setting is
    // really read.
    prefs.setBool("quillo.isUseDynamicColor", false);
    const { state, registry, log, names, prepared } = makeRoot({ prefs });
    let notices = 0;
    state.addListener(() => notices++);
    await state.start();
    expect(state.initialized).toBe(true);
    // The listener was added before start(), so this counts the whole preparation: one notice,
    // given after everything is ready.
    expect(notices).toBe(1);
    // The region is dropped: es-MX has no table of its own here and resolves to "es".
    expect(state._appLoc?.localeName).toBe("es");
    expect([state._themeChanger?.themeMode, state._themeChanger?.isUseDynamicColor]).toEqual(["dark", false]);
    for (const name of PORT_NAMES) expect(await registry.lookupPortByName(name)).not.toBeNull();
    expect(log).toEqual([
      "Success: Listening for event view on port with name event_view_port",
      "Success: Listening for bill changes on port with name bill_change_port",
      "Success: Listening for income changes on port with name income_change_port",
      "Success: Listening for shared file changes on port with name shared_file_port",
    ]);
    // start() does not wait for the router to show the stack, so the names are read after the
    // pending work has run.
    await settle();
    expect(names()).toEqual(["WelcomeRoute"]);
    // the screens' reads began with the very routes the stack shows
    expect(prepared).toEqual([state._appRouter!.stack.map((e) => e.route)]);
    // Identity matters here, which toEqual alone would not prove: reads begun for an equal copy
    // would not belong to the route on screen.
    expect(prepared[0][0]).toBe(state._appRouter!.stack[0].route);
    const shared = state.shared!;
    expect(shared.router).toBe(state._appRouter);
    expect(shared.authChanger).toBe(state.props.notifiers.authChanger);
  });

  it("follows a change of the device language while it runs, and stops at disposal", async () => {
    const { state, language } = makeRoot();
    await state.start();
    // a Spanish device's first drawing has MUI's own Spanish texts already
    expect(muiTexts(state.shared?.appLoc ?? null)).not.toEqual([]);
    let notices = 0;
    state.addListener(() => notices++);
    language.locale = "en-US";
    language.change();
    // Nothing is awaited between the change and this check, so the switch to English must finish
    // synchronously, with no wait for MUI texts.
    expect([state.shared?.appLoc.localeName, notices]).toEqual(["en", 1]);
    language.change(); // the same language again: nothing to redraw
    expect(notices).toBe(1);
    state.dispose();
    language.locale = "es-ES";
    language.change();
    // es-ES would have selected the "es" table; staying at "en" shows that disposal ended the
    // subscription.
    expect(state.shared?.appLoc.localeName).toBe("en");
  });

  it("holds the first stack behind the lock when it is required", async () => {
    const prefs = new MemoryPrefs();
    prefs.setBool(REQUIRE_AUTHENTICATION_KEY, true);
    const { state, names, prepared } = makeRoot({ prefs });
    await state.start();
    // start() has resolved although the first stack is still pending behind the lock.
    expect(names()).toEqual(["AuthRoute"]);
    // read when it shows, not at the start
    expect(prepared).toEqual([]);
  });

  it("opens a tapped reminder's bill only after the lock was passed", async () => {
    const prefs = new MemoryPrefs();
    prefs.setBool(REQUIRE_AUTHENTICATION_KEY, true);
    const { state, names, send } = makeRoot({ prefs });
    await state.start();
    await send(EVENT_VIEW_PORT, '[{"id":"b1","type":"EntityType.bill"}]');
    // The bill's push is chained to the first stack's promise, which stays unsettled while the
    // lock holds, so the message is kept rather than lost.
    expect(names()).toEqual(["AuthRoute"]);
    // The test plays the lock screen's part by calling the callback carried in the route's
    // arguments.
    const lock = state._appRouter!.current!.route as unknown as {
      args: { onAuthCallback: (ok: boolean) => void };
    };
    lock.args.onAuthCallback(true);
    await settle();
    // The lock screen is gone, the home page was shown first and the waiting bill came on top of
    // it.
    expect(names()).toEqual(["WelcomeRoute", "BillRoute"]);
  });

  it("sets the review queue of several launch items once, after the first frame, with the heading", async () => {
    const refs = [bill("b1"), income("i1"), bill("b2")];
    const { state, frames, props, names } = makeRoot({ launchEntityRefs: refs });
    await state.start();
    const queue = props.notifiers.entityQueueChanger;
    expect(queue.entityQueue).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(queue.entityQueue).toEqual(refs);
    expect(queue.heading).toBe("Artículos notificados");
    // the user works through the queue; a theme change must not refill it
    queue.remove(refs[0]);
    state._themeChanger!.themeMode = "light";
    // Running the frame callback again must hit the guard that allows one filling: three items
    // less the removed one leaves two, where a refill would give three.
    for (const f of frames) f();
    expect(queue.entityQueue).toHaveLength(2);
    expect(names().at(-1)).toBe("ListReviewRoute");
  });

  it("hands port messages to the notifiers", async () => {
    const { state, props, send, log } = makeRoot();
    await state.start();
    const n = props.notifiers;
    const seen = { bill: 0, income: 0, file: 0 };
    n.billChanger.addListener(() => seen.bill++);
    n.incomeChanger.addListener(() => seen.income++);
    n.sharedFileChanger.addListener(() => seen.file++);
    await send(BILL_CHANGE_PORT, "b1");
    await send(BILL_CHANGE_PORT, "b1");
    await send(INCOME_CHANGE_PORT, "i9");
    await send(SHARED_FILE_PORT, "f.json");
    await send(SHARED_FILE_PORT, "f.json");
    // A repeated bill id notifies again, since the same bill can change twice, while a repeated
    // file path notifies once.
    expect(seen).toEqual({ bill: 2, income: 1, file: 1 });
    expect([n.billChanger.billId, n.incomeChanger.incomeId, n.sharedFileChanger.filePath]).toEqual([
      "b1",
      "i9",
      "f.json",
    ]);
    expect(log).toContain("Received shared file change signal for path f.json");
  });

  // The last column is a subset of the top route's arguments, or null where nothing is opened. A
  // single item opened from a running app is marked deepLinked, unlike the same item at launch.
  it.each<[string, string, string[], Record<string, unknown> | null]>([
    [
      "one bill",
      '[{"id":"b1","type":"EntityType.bill"}]',
      ["WelcomeRoute", "BillRoute"],
      { billId: "b1", deepLinked: true },
    ],
    [
      "one income",
      '[{"id":"i1","type":"EntityType.income"}]',
      ["WelcomeRoute", "IncomeRoute"],
      { incomeId: "i1", deepLinked: true },
    ],
    ["one credit", '[{"id":"c1","type":"EntityType.credit"}]', ["WelcomeRoute"], null],
    [
      "three items",
      '[{"id":"b1","type":"EntityType.bill"},{"id":"i1","type":"EntityType.income"},{"id":"b2","type":"EntityType.bill"}]',
      ["WelcomeRoute", "ListReviewRoute"],
      { deepLinked: false },
    ],
  ])("opens what a tapped reminder of %s names", async (_n, message, stack, args) => {
    const { state, names, send, log, props } = makeRoot();
    await state.start();
    await settle();
    await send(EVENT_VIEW_PORT, message);
    expect(names()).toEqual(stack);
    if (args) expect(state._appRouter!.current!.route.args).toMatchObject(args);
    expect(log.at(-1)).toBe("Received event view signal for " + message);
    if (stack.includes("ListReviewRoute")) {
      // Here the queue is filled on receipt of the message, in its order, without waiting for a
      // captured frame.
      expect(props.notifiers.entityQueueChanger.entityQueue.map((r) => r.id)).toEqual(["b1", "i1", "b2"]);
      expect(props.notifiers.entityQueueChanger.heading).toBe("Artículos notificados");
    }
  });

  it("logs a port it could not register and listens on the others", async () => {
    const registry = new MemoryPortRegistry();
    const other = registry.createReceivePort();
    // another context holds the name and keeps it through the removal
    registry.removePortNameMapping = async () => false;
    await registry.registerPortWithName(other, BILL_CHANGE_PORT);
    const { state, log } = makeRoot({ registry });
    await state.start();
    expect(log).toContain("Error: Failed to register port with name bill_change_port");
    // Four ports less the one already taken: a failed registration neither rejects start() nor
    // stops the others.
    expect(log.filter((l) => l.startsWith("Success"))).toHaveLength(3);
  });

  it("on disposal removes the ports and disposes the four notifiers it owns", async () => {
    const { state, registry, props } = makeRoot();
    await state.start();
    state.dispose();
    // dispose() returns at once while the ports are still being removed; lookups before this
    // promise settles could find them.
    await state.whenDisposed;
    for (const name of PORT_NAMES) expect(await registry.lookupPortByName(name)).toBeNull();
    const n = props.notifiers;
    expect(
      [n.billChanger, n.incomeChanger, n.reminderChanger, n.autoBackupChanger].every((x) => x.isDisposed),
    ).toBe(true);
    // These three arrive from start-up like the others, but the root leaves them usable after its
    // own disposal.
    expect([n.authChanger, n.entityQueueChanger, n.sharedFileChanger].some((x) => x.isDisposed)).toBe(false);
  });
});
