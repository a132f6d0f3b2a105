import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { openWebSqlite } from "./platform/sqlite/web_sqlite";

function Placeholder() {
  const [version, setVersion] = useState<string>("…");
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const db = await openWebSqlite();
      const rows = await db.select("SELECT sqlite_version() AS v");
      await db.close();
      if (!cancelled) setVersion(String(rows[0]?.v));
    })();
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <main>
      <h1>Quillo</h1>
      <p data-testid="sqlite-version">SQLite {version}</p>
    </main>
  );
}

if ("serviceWorker" in navigator && import.meta.env.PROD) {
  void navigator.serviceWorker.register("/sw.js", { type: "module" });
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
