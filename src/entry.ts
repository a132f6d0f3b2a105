// The page's first script, kept small: the database worker and its WebAssembly start
// loading while the app's own code is still arriving and evaluating.
import { startDatabaseWorker } from "./platform/sqlite/web_sqlite";

startDatabaseWorker();
void import("./main");
