// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { AutoPayment } from "../models/auto_payment";
import { Bill } from "../models/bill";
import type { QoEvent } from "../models/qo_event";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { buildTheme } from "../theme/app_theme";
import { Clock } from "../utilities/clock";
import { addCalendarDays } from "../utilities/date_utils";
import { heroName } from "./hero";
import { billEvent } from "./key_events";
import { KeyEventsWidget } from "./key_events_widget";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// drawn as the home page's screen, so the tiles' flight rules are written
vi.mock("../platform/router", async (original) => ({
  ...(await original<typeof import("../platform/router")>()),
  useStackEntry: () => ({ key: 7, route: { name: "WelcomeRoute" } }),
}));

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

/** A repeating bill with an automatic payment, due `dueIn` days from today. */
function autoBill(name: string, dueIn: number): QoEvent {
  const bill = new Bill({
    accountId: "a",
    name,
    payee: "p",
    dueDate: addCalendarDays(Clock.today, dueIn),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 50,
  });
  return billEvent(bill, [new AutoPayment({ billId: bill.id, daysBeforeDueDate: 2 })]);
}

async function draw(pastDue: QoEvent[], next: QoEvent[]) {
  const onOpen = vi.fn();
  const onPay = vi.fn();
  await act(async () =>
    root.render(
      <ThemeProvider theme={buildTheme("light")}>
        <KeyEventsWidget
          pastDueEvents={pastDue}
          nextEvents={next}
          accounts={new Map()}
          l10n={lookupAppLocalizations("en")}
          locale="en-US"
          onOpen={onOpen}
          onPay={onPay}
          onViewItems={() => {}}
        />
      </ThemeProvider>,
    ),
  );
  const tap = async (section: string, badge: string) => {
    const el = container.querySelector<HTMLElement>(`[data-testid="${section}"] [data-testid="${badge}"]`);
    expect(el).not.toBeNull();
    await act(async () => el?.click());
  };
  return { onOpen, onPay, tap };
}

describe("KeyEventsWidget badges", () => {
  it("a next bill's badges are part of the tile: a tap opens the bill", async () => {
    const next = autoBill("Water", 3);
    const { onOpen, onPay, tap } = await draw([], [next]);
    await tap("next-section", "tile-auto-badge");
    await tap("next-section", "tile-repeat-badge");
    expect(onOpen.mock.calls).toEqual([[next], [next]]);
    expect(onPay).not.toHaveBeenCalled();
  });

  it("a past-due bill's automatic badge is a pay button; its repeat badge opens the bill", async () => {
    const late = autoBill("Rent", -3);
    const { onOpen, onPay, tap } = await draw([late], []);
    await tap("past-due-section", "tile-auto-badge");
    expect(onPay.mock.calls).toEqual([[late]]);
    await tap("past-due-section", "tile-repeat-badge");
    expect(onOpen.mock.calls).toEqual([[late]]);
  });
});

describe("KeyEventsWidget tiles", () => {
  // an observer the test drives: it reports the room kept for unbuilt tiles as near the view or not
  let near = false;
  const observers = new Set<{ fire: () => void }>();
  class FakeObserver {
    constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
    private readonly me = { fire: () => this.report([{ isIntersecting: near }]) };
    observe() {
      observers.add(this.me);
      queueMicrotask(() => this.me.fire());
    }
    disconnect() {
      observers.delete(this.me);
    }
  }
  const tiles = (section: string) =>
    container.querySelectorAll(`[data-testid="${section}-section"] [data-testid="event-tile"]`).length;

  it("builds the first screen's tiles, past-due first, and the others as they come near the view", async () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    try {
      const late = Array.from({ length: 30 }, (_, i) => autoBill(`Late ${i}`, -1 - i));
      const next = Array.from({ length: 5 }, (_, i) => autoBill(`Next ${i}`, 1 + i));
      near = false;
      await draw(late, next);
      expect([tiles("past-due"), tiles("next")]).toEqual([12, 0]);
      // the headings count every item, built or not
      expect(container.textContent).toContain("(30)");
      // flight rules for the built tiles only, and for each tile as it is built
      const ruled = () => {
        const css = [...container.querySelectorAll("style")].map((s) => s.textContent).join("\n");
        return [...late, ...next].filter((e) => css.includes(`(${heroName(e.entity.id)})`)).length;
      };
      expect(ruled()).toBe(12);

      near = true;
      await act(async () => {
        for (const o of [...observers]) o.fire();
      });
      await vi.waitFor(() => expect([tiles("past-due"), tiles("next")]).toEqual([30, 5]));
      expect(container.querySelector('[data-testid="tiles-room"]')).toBeNull();
      expect(ruled()).toBe(35);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a short list is built whole at once", async () => {
    await draw([autoBill("Rent", -3)], [autoBill("Water", 3), autoBill("Power", 4)]);
    expect([tiles("past-due"), tiles("next")]).toEqual([1, 2]);
  });
});
