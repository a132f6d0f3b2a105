import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onTestFinished } from "vitest";

/** A fresh "bill.db" path in a temporary directory, removed when the test ends. Call it in a test or beforeEach. */
export function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), "quillo-db-"));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return join(dir, "bill.db");
}
