/*
 * Follows notification references from payload text to the screen they open. The first tests read
 * and write the text itself, the next hand such text to the event view listener and look at which
 * target was called, and the last ones push taps and shared files through an in-memory port
 * registry. Port lookups are asynchronous and the foreground forwarder returns nothing to await,
 * so messages that travel through a port are polled with vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import type { EntityRef } from "../models/entity_ref";
import { MemoryCrashRecorder, setCrashRecorder } from "../platform/crash/crash_recorder";
import { EVENT_VIEW_PORT, MemoryPortRegistry, SHARED_FILE_PORT } from "../platform/ports/port_registry";
import { EntityQueueChanger, SelectedNotificationChanger } from "../utilities/change_notifiers";
import { encodeEntityRefs, parseEntityRefs } from "./entity_refs";
import {
  eventViewListener,
  notificationTapBackground,
  selectedNotificationForwarder,
  sharedFileListener,
} from "./notification_taps";

const bill = (id: string) => ({ id, type: "EntityType.bill" });

describe("parseEntityRefs", () => {
  // The row with the wrong type puts a valid bill first: one bad element discards the whole list,
  // so that bill is not returned either.
  it.each([
    ["an empty list", "[]"],
    ["text that is not JSON", "not json"],
    ["an object instead of a list", '{"id":"a","type":"EntityType.bill"}'],
    ["a type that is not a member name", JSON.stringify([bill("a"), { id: "b", type: "Bill" }])],
    ["an id that is not text", JSON.stringify([{ id: 5, type: "EntityType.bill" }])],
    ["an empty id", JSON.stringify([bill("")])],
    ["a null element", "[null]"],
    ["an oversized payload", JSON.stringify([bill("x".repeat(70_000))])],
    ["no payload", null],
  ])("gives nothing for %s", (_label, payload) => {
    expect(parseEntityRefs(payload)).toEqual([]);
  });

  it("reads every member type, in order, and writes the same text back", () => {
    const text =
      '[{"id":"a","type":"EntityType.bill"},{"id":"b","type":"EntityType.income"},' +
      '{"id":"c","type":"EntityType.billPayment"},{"id":"d","type":"EntityType.credit"}]';
    const refs = parseEntityRefs(text);
    expect(refs.map((r) => [r.id, r.type])).toEqual([
      ["a", "bill"],
      ["b", "income"],
      ["c", "billPayment"],
      ["d", "credit"],
    ]);
    // Exact string equality also pins the key order (id before type) and the absence of spaces.
    // The port tests below depend on both when they compare a forwarded message with
    // JSON.stringify output.
    expect(encodeEntityRefs(refs)).toBe(text);
  });
});

describe("the event view listener", () => {
  function targets() {
    return {
      entityQueueChanger: new EntityQueueChanger<EntityRef>(),
      notifiedItemsHeading: () => "Notified Items",
      openListReview: vi.fn(),
      openBill: vi.fn(),
      openIncome: vi.fn(),
    };
  }

  // Expected values are lists of calls, each a list of arguments: [["b1"]] is one call with "b1".
  // The last two rows stay empty for different reasons: the credit parses to one reference for
  // which the listener has no branch, while "Credit" is an unknown type and parses to an empty
  // list.
  it.each([
    ["one bill opens its detail", [bill("b1")], { openBill: [["b1"]] }],
    ["one income opens its detail", [{ id: "i1", type: "EntityType.income" }], { openIncome: [["i1"]] }],
    ["a credit opens nothing", [{ id: "c1", type: "EntityType.credit" }], {}],
    ["a bad payload opens nothing", [{ id: "c1", type: "Credit" }], {}],
  ])("%s", (_label, payload, expected: { openBill?: string[][]; openIncome?: string[][] }) => {
    const t = targets();
    eventViewListener(t)(JSON.stringify(payload));
    expect(t.openBill.mock.calls).toEqual(expected.openBill ?? []);
    expect(t.openIncome.mock.calls).toEqual(expected.openIncome ?? []);
    expect(t.openListReview).not.toHaveBeenCalled();
  });

  it("several references fill the review queue with the heading and open the list review", () => {
    const t = targets();
    eventViewListener(t)(JSON.stringify([bill("b1"), { id: "i1", type: "EntityType.income" }, bill("b2")]));
    // Three references exceed the single-item case, so the mixed types do not matter: all go into
    // the queue in payload order and no detail route is opened.
    expect(t.entityQueueChanger.entityQueue.map((r) => r.id)).toEqual(["b1", "i1", "b2"]);
    expect(t.entityQueueChanger.heading).toBe("Notified Items");
    expect(t.openListReview).toHaveBeenCalledTimes(1);
    expect(t.openBill).not.toHaveBeenCalled();
  });
});

describe("taps and shared files reach the ports", () => {
  // Registers the port before the test acts, since the code under test looks it up by name when a
  // tap or file arrives. got collects the messages in order of arrival.
  async function withPort(name: typeof EVENT_VIEW_PORT | typeof SHARED_FILE_PORT) {
    const registry = new MemoryPortRegistry();
    const port = registry.createReceivePort();
    const got: string[] = [];
    port.listen((m) => got.push(m));
    await registry.registerPortWithName(port, name);
    return { registry, got };
  }

  it("a foreground tap is forwarded once and its payload cleared", async () => {
    const { registry, got } = await withPort(EVENT_VIEW_PORT);
    const changer = new SelectedNotificationChanger();
    // The listener must be attached before the payload is set, because setting it is what starts
    // the forwarder.
    changer.addListener(selectedNotificationForwarder(changer, () => registry));
    changer.payload = JSON.stringify([bill("b1")]);
    await vi.waitFor(() => expect(got).toEqual(['[{"id":"b1","type":"EntityType.bill"}]']));
    // No second wait is needed: the forwarder sends and clears in one synchronous step, so once
    // the message is in got the payload is already null.
    expect(changer.payload).toBeNull();
  });

  it("without the event view port the miss is recorded and the payload kept", async () => {
    const recorder = new MemoryCrashRecorder();
    // The forwarder asks for the crash recorder only after its lookup has resolved, so this one
    // has to be in place before the tap.
    setCrashRecorder(recorder);
    const changer = new SelectedNotificationChanger();
    changer.addListener(selectedNotificationForwarder(changer, () => new MemoryPortRegistry()));
    changer.payload = JSON.stringify([bill("b1")]);
    await vi.waitFor(() =>
      expect(recorder.records().map((r) => [r.reason, r.fatal])).toEqual([
        ["Failed to find eventViewSendPort with name: event_view_port.", false],
      ]),
    );
    // The branch for a missing port returns before the clearing line, which leaves the tap's
    // payload in the changer.
    expect(changer.payload).not.toBeNull();
  });

  it("a background tap sends only a plain selection with references", async () => {
    const { registry, got } = await withPort(EVENT_VIEW_PORT);
    const payload = JSON.stringify([bill("b1")]);
    await notificationTapBackground(
      { type: "selectedNotificationAction", id: 1, actionId: "x", payload },
      registry,
    );
    await notificationTapBackground(
      { type: "selectedNotification", id: 1, actionId: null, payload: "[]" },
      registry,
    );
    await notificationTapBackground(
      { type: "selectedNotification", id: 1, actionId: null, payload },
      registry,
    );
    // One message from three calls: the action is turned away by its type, and "[]" parses to no
    // references, so neither gets as far as the port lookup.
    await vi.waitFor(() => expect(got).toEqual([payload]));
    // nobody listening: nothing sent, nothing thrown
    await notificationTapBackground(
      { type: "selectedNotification", id: 1, actionId: null, payload },
      new MemoryPortRegistry(),
    );
  });

  it("a shared file list sends the first path", async () => {
    const { registry, got } = await withPort(SHARED_FILE_PORT);
    // An empty share returns before files[0] is read; without that check, reading its path would
    // throw.
    await sharedFileListener([], registry);
    await sharedFileListener([{ path: "shared-1.json" }, { path: "shared-2.json" }], registry);
    await vi.waitFor(() => expect(got).toEqual(["shared-1.json"]));
  });
});
