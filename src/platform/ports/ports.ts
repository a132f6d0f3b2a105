import { MemoryPortRegistry, type PortRegistry } from "./port_registry";
import { WebPortRegistry } from "./web_port_registry";

let current: PortRegistry | null = null;

/** The port registry of this execution context: the web one where BroadcastChannel and Web Locks exist. */
export function portRegistry(): PortRegistry {
  if (!current) {
    const hasWeb =
      typeof BroadcastChannel !== "undefined" &&
      typeof navigator !== "undefined" &&
      navigator.locks !== undefined;
    current = hasWeb ? new WebPortRegistry() : new MemoryPortRegistry();
  }
  return current;
}

export function setPortRegistry(registry: PortRegistry | null): void {
  current = registry;
}
