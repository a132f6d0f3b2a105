/*
 * Connects the ports to an in-memory registry and real notifiers, then sends messages by port name
 * as a sender would. The tests cover the way from a message to a notifier's change, the state
 * after removal and a registration that is refused. Log lines are collected because they are how
 * the class reports success or failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BILL_CHANGE_PORT,
  INCOME_CHANGE_PORT,
  MemoryPortRegistry,
  SHARED_FILE_PORT,
} from "../platform/ports/port_registry";
import { BillChanger, IncomeChanger, SharedFileChanger } from "../utilities/change_notifiers";
import { setDevLogSink } from "../utilities/dev_log";
import { AppPorts } from "./app_ports";

// The sink is global, so it is taken out again to keep later log lines from landing in a finished
// test's array.
afterEach(() => setDevLogSink(null));

function setUp() {
  const logs: string[] = [];
  setDevLogSink((l) => logs.push(l));
  const registry = new MemoryPortRegistry();
  const notifiers = {
    billChanger: new BillChanger(),
    incomeChanger: new IncomeChanger(),
    sharedFileChanger: new SharedFileChanger(),
  };
  const events: string[] = [];
  const ports = new AppPorts({ ...notifiers, registry, onEventView: (m) => events.push(m) });
  return { logs, registry, ports, events, ...notifiers };
}

describe("the app's ports", () => {
  it("registers in order and turns each message into its notifier's change", async () => {
    const { logs, registry, ports, billChanger, incomeChanger, sharedFileChanger } = setUp();
    // a registration left by an earlier state is replaced
    await registry.registerPortWithName(registry.createReceivePort(), BILL_CHANGE_PORT);
    await ports.register();
    expect(logs).toEqual([
      "Success: Listening for event view on port with name event_view_port",
      "Success: Listening for bill changes on port with name bill_change_port",
      "Success: Listening for income changes on port with name income_change_port",
      "Success: Listening for shared file changes on port with name shared_file_port",
    ]);
    const counts = { bill: 0, income: 0, file: 0 };
    billChanger.addListener(() => counts.bill++);
    incomeChanger.addListener(() => counts.income++);
    sharedFileChanger.addListener(() => counts.file++);
    // Sending "b1" twice must count as two bill changes, while the same file path sent twice
    // counts as one.
    for (const [name, message] of [
      [BILL_CHANGE_PORT, "b1"],
      [BILL_CHANGE_PORT, "b1"],
      [INCOME_CHANGE_PORT, "i1"],
      [SHARED_FILE_PORT, "shared.json"],
      [SHARED_FILE_PORT, "shared.json"],
    ] as const) {
      // If a name had no port, nothing would be sent and the expected counts below would never be
      // reached.
      (await registry.lookupPortByName(name))?.send(message);
    }
    // Messages arrive asynchronously, so the whole check is repeated until it holds or times out.
    await vi.waitFor(() =>
      expect([counts, billChanger.billId, incomeChanger.incomeId, sharedFileChanger.filePath]).toEqual([
        { bill: 2, income: 1, file: 1 },
        "b1",
        "i1",
        "shared.json",
      ]),
    );
  });

  it("after removal a sender finds no port", async () => {
    const { registry, ports, billChanger } = setUp();
    await ports.register();
    await ports.remove();
    expect(await registry.lookupPortByName(BILL_CHANGE_PORT)).toBeNull();
    // Sends straight to the port, past the registry: this shows that the port itself is closed,
    // not merely that its name is gone.
    ports._billChangePort.sendPort.send("late");
    // a message is handed over one task later at the latest
    await new Promise((r) => setTimeout(r, 0));
    expect(billChanger.billId).toBeNull();
  });

  it("a refused registration attaches no listener and says so", async () => {
    const { logs, registry, ports } = setUp();
    // Replaces the method on this one registry, so each of the names is refused.
    registry.registerPortWithName = async () => false;
    await ports.register();
    expect(logs[0]).toBe("Error: Failed to register port with name event_view_port");
    // A null subscription shows that the refused port was never listened to.
    expect(ports._eventViewSubscription).toBeNull();
  });
});
