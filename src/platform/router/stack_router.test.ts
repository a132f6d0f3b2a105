/*
 * Exercises StackRouter against an in-memory history, checking that the stack, the promises of
 * pushes and the history entries move together. Each case builds its own router and starts it,
 * because the router leaves the history alone before that. Stack changes that meet no guard show
 * at once, while history moves arrive later, so cases let them settle before reading the position.
 * Guarded cases keep a start or push pending until the test hands over a decision.
 */
import { describe, expect, it } from "vitest";
import { MemoryHistory } from "./history";
import { type GuardDecision, type NavigationGuard, type Route, StackRouter } from "./stack_router";

const r = (name: string, args?: unknown): Route => ({ name, args });
const home = r("Home");

/** A guard whose decision the test gives; it may push a screen of its own while holding. */
class HeldGuard implements NavigationGuard {
  calls: Route[][] = [];
  /**
   * Null until the router has reached the guard, so a decision can only be given after canNavigate
   * was called.
   */
  private _decide: ((d: GuardDecision) => void) | null = null;
  constructor(private readonly _screen: Route | null = null) {}
  canNavigate({ routes, router }: { routes: readonly Route[]; router: StackRouter }): Promise<GuardDecision> {
    this.calls.push([...routes]);
    // Lock declares no guards, so this nested push is on the stack before canNavigate returns. Its
    // promise settles only when that screen goes, so awaiting it here would hold the navigation
    // forever.
    if (this._screen !== null) void router.push(this._screen);
    return new Promise((resolve) => {
      this._decide = resolve;
    });
  }
  decide(d: GuardDecision): void {
    this._decide!(d);
  }
}

/**
 * Only Home carries the guard, and only Bill can be opened from a URL. With the default path "/",
 * start therefore shows just the routes it is given.
 */
function makeRouter(opts: { path?: string; guard?: NavigationGuard } = {}) {
  const history = new MemoryHistory(opts.path ?? "/");
  const router = new StackRouter(
    [
      { name: "Home", path: "/", guards: opts.guard ? [opts.guard] : [] },
      {
        name: "Bill",
        path: "/bill/:billId",
        pathParams: (route) => ({ billId: (route.args as { billId: string }).billId }),
        fromPath: (p) => r("Bill", { billId: p.billId }),
      },
      { name: "A" },
      { name: "B" },
      { name: "C" },
      { name: "Lock" },
    ],
    history,
  );
  return { router, history };
}

const names = (router: StackRouter) => router.stack.map((e) => e.route.name);
/** Lets the asynchronous history moves arrive. */
const settle = async () => {
  // Several turns, since one history move can make the router ask for another, as going forward
  // past the top does.
  for (let i = 0; i < 5; i++) await new Promise((res) => setTimeout(res, 0));
};

describe("StackRouter", () => {
  it("settles a push with the value the screen is popped with", async () => {
    const { router } = makeRouter();
    await router.start([home]);
    const result = router.push<number>(r("A"));
    expect(names(router)).toEqual(["Home", "A"]);
    expect(router.pop(1)).toBe(true);
    expect(await result).toBe(1);
    expect(names(router)).toEqual(["Home"]);
  });

  it("never pops the bottom screen", async () => {
    const { router } = makeRouter();
    await router.start([home]);
    expect(router.canPop).toBe(false);
    expect(router.pop()).toBe(false);
    expect(names(router)).toEqual(["Home"]);
  });

  it("follows the browser: one entry per screen, back pops with undefined, forward returns to the top", async () => {
    const { router, history } = makeRouter();
    await router.start([home]);
    const bill = router.push(r("Bill", { billId: "b 1" }));
    const a = router.push(r("A"));
    // A declares no path, so its entry repeats the path of Bill below it; the space in "b 1" is
    // encoded as %201.
    expect(history.paths).toEqual(["/", "/bill/b%201", "/bill/b%201"]);
    history.back();
    await settle();
    expect(names(router)).toEqual(["Home", "Bill"]);
    expect(await a).toBeUndefined();
    // Forward reaches index 2, but two screens need only index 1, so the router moves back by one
    // and A stays closed.
    history.forward();
    await settle();
    expect(names(router)).toEqual(["Home", "Bill"]);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(await bill).toBeUndefined();
    expect(history.path).toBe("/");
  });

  it("lets an open overlay take the back first, on the bottom screen too", async () => {
    const { router, history } = makeRouter();
    await router.start([home]);
    const closed: string[] = [];
    router.openOverlay(() => closed.push("menu"));
    router.openOverlay(() => closed.push("dialog"));
    // Two overlays over one screen want history index 0 + 2, and both extra entries carry the top
    // screen's path.
    expect(history.paths).toEqual(["/", "/", "/"]);
    history.back();
    await settle();
    expect(closed).toEqual(["dialog"]);
    history.back();
    await settle();
    expect([closed, names(router), history.index]).toEqual([["dialog", "menu"], ["Home"], 0]);
  });

  it("gives an overlay's entry back when it closes by itself, before the next screen", async () => {
    const { router, history } = makeRouter();
    await router.start([home]);
    const release = router.openOverlay(() => {});
    // Releasing starts a move back from index 1 to 0. The push below comes before that move lands,
    // so its history entry is written only afterwards, again at index 1.
    release();
    void router.push(r("A"));
    await settle();
    expect([history.paths, history.index]).toEqual([["/", "/"], 1]);
    history.back();
    await settle();
    expect(names(router)).toEqual(["Home"]);
  });

  it("replaces the top route: the old one settles with undefined, the history keeps its length", async () => {
    const { router, history } = makeRouter();
    await router.start([home]);
    const a = router.push(r("A"));
    // The new route takes over the same history index, so the entry is rewritten in place and no
    // third one appears.
    const bill = router.replace<number>(r("Bill", { billId: "x" }));
    expect(await a).toBeUndefined();
    expect(names(router)).toEqual(["Home", "Bill"]);
    expect(history.paths).toEqual(["/", "/bill/x"]);
    router.pop(-1);
    expect(await bill).toBe(-1);
  });

  it("pops until a screen is on top and moves the history back by as many entries", async () => {
    const { router, history } = makeRouter();
    await router.start([home]);
    await router.pushAll([r("A"), r("B"), r("C")]);
    expect(history.index).toBe(3);
    // Four screens shrink to two, so the history goes from index 3 to 1 in a single move of -2.
    router.popUntil((e) => e.route.name === "A");
    expect(names(router)).toEqual(["Home", "A"]);
    await settle();
    expect(history.index).toBe(1);
    // A predicate that matches nothing still stops at the bottom screen.
    router.popUntil(() => false);
    expect(names(router)).toEqual(["Home"]);
  });

  it("keeps the history in line when a push follows a pop at once", async () => {
    const { router, history } = makeRouter();
    await router.start([home]);
    void router.push(r("A"));
    router.pop();
    // The move back caused by the pop is still under way, so Bill's entry waits for it; pushing at
    // once would leave the two out of step.
    void router.push(r("Bill", { billId: "7" }));
    await settle();
    expect(names(router)).toEqual(["Home", "Bill"]);
    expect(history.index).toBe(1);
    expect(history.path).toBe("/bill/7");
    history.back();
    await settle();
    expect(names(router)).toEqual(["Home"]);
  });

  it("holds the guarded bottom route while the guard shows its own screen, then removes that screen", async () => {
    const guard = new HeldGuard(r("Lock"));
    const { router, history } = makeRouter({ guard });
    const started = router.start([home, r("A")]);
    // The guard is called before start first yields, so its screen already shows, with Home and A
    // still held back.
    expect(names(router)).toEqual(["Lock"]);
    guard.decide({ kind: "continue" });
    await started;
    expect(names(router)).toEqual(["Home", "A"]);
    // One call covers the whole navigation and receives both routes, though only Home is guarded.
    expect(guard.calls).toEqual([[home, r("A")]]);
    await settle();
    expect(history.paths).toEqual(["/", "/"]);
    expect(router.removeRoute(r("Lock"))).toBe(false);
  });

  it("opens a declared URL above the initial stack only through the guard", async () => {
    const guard = new HeldGuard();
    const { router } = makeRouter({ path: "/bill/abc", guard });
    const started = router.start([home]);
    expect(names(router)).toEqual([]);
    // The URL's route joins the initial stack before the guards run, so Home's guard holds Bill
    // too.
    expect(guard.calls[0].map((x) => x.name)).toEqual(["Home", "Bill"]);
    guard.decide({ kind: "continue" });
    await started;
    expect(router.current?.route).toEqual(r("Bill", { billId: "abc" }));
  });

  it("shows nothing when the guard refuses, and the redirect target when it redirects", async () => {
    const refusing = new HeldGuard();
    const first = makeRouter({ path: "/bill/abc", guard: refusing });
    const started = first.router.start([home]);
    refusing.decide({ kind: "abort" });
    await started;
    expect(names(first.router)).toEqual([]);

    const redirecting = new HeldGuard();
    const second = makeRouter({ guard: redirecting });
    // B has no guard, so the guard is first asked when Home is pushed.
    await second.router.start([r("B")]);
    const pushed = second.router.push(home);
    redirecting.decide({ kind: "redirect", routes: [r("C")] });
    // Awaiting the push here would hang, because after a redirect it settles with the value C is
    // closed with.
    await settle();
    expect(names(second.router)).toEqual(["B", "C"]);
    second.router.pop(3);
    expect(await pushed).toBe(3);
  });

  it.each([
    ["/bill/%E0%A4%A", "undecodable"],
    [`/bill/${"x".repeat(201)}`, "oversized"],
    ["/nowhere", "undeclared"],
  ])("ignores the URL %s (%s)", async (path) => {
    // The first two paths have the shape of Bill's declared path, so matching must turn them down
    // for their parameter value.
    const { router } = makeRouter({ path });
    await router.start([home]);
    expect(names(router)).toEqual(["Home"]);
  });

  it("tells listeners of each change and refuses unknown route names", async () => {
    const { router } = makeRouter();
    const seen: string[][] = [];
    router.subscribe(() => seen.push(names(router)));
    await router.start([home]);
    void router.push(r("A"));
    router.removeLast();
    // One call per change: the check that ends a navigation finds the stack unchanged and stays
    // silent.
    expect(seen).toEqual([["Home"], ["Home", "A"], ["Home"]]);
    // The name is checked before the promise is made, so the error is thrown directly instead of
    // arriving as a rejection.
    expect(() => router.push(r("Nope"))).toThrow(/Nope/);
  });
});
