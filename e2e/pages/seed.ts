// Test page: stores a whole-data text into the app's own database before the app opens it.

import { DATABASE_NAME } from "../../src/platform/sqlite/wa_sqlite_connection";
import { AppService } from "../../src/services/app_service";
import { openContextDb } from "./db_context";

const api = {
  /** Replaces every record with those of the text; true when all were stored. */
  async store(text: string): Promise<boolean> {
    const db = openContextDb(DATABASE_NAME);
    try {
      const service = new AppService(db);
      return await service.storeAppObjects(service.parseAppData(text), true);
    } finally {
      await db.close();
    }
  },
};

(window as unknown as { seed: typeof api }).seed = api;
document.getElementById("status")?.replaceChildren("ready");
