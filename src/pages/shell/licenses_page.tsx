/*
 * Lists open-source licences in a full-screen dialog, merging those registered in the running app
 * with those gathered into a JSON file. Opening the page loads the JSON, and licenseItems turns
 * both sources into one sorted list that stays in state for later openings. Each row carries a
 * function for its text, which LicenseText calls once the row is expanded. Both effects guard
 * their promises with a local flag, so an answer that arrives after closing or unmounting is
 * dropped.
 */
import CloseIcon from "@mui/icons-material/Close";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  CircularProgress,
  Dialog,
  IconButton,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { useTexts } from "../../gen_l10n/screen_texts";
import { type LicenseEntry, licenseRegistry } from "../../license_registry";
import { useBackCloses } from "../../platform/router";
import { QoIcon } from "../../widgets/qo_icon";
import { licensesTexts } from "./licenses_page_texts";

/** One package's licence as the build gathered it (src/generated/licenses.json). */
export interface GatheredLicense {
  readonly name: string;
  readonly version: string;
  /**
   * Null leaves the licence name out of the row's detail and selects the generic fallback
   * sentence.
   */
  readonly license: string | null;
  /**
   * Null makes the row show a fallback sentence; an empty string counts as a text.
   */
  readonly text: string | null;
}

/** One row of the licence page. */
export interface LicenseItem {
  /**
   * Sort key and visible title; not unique, since a package can appear in several entries.
   */
  readonly name: string;
  /** Version and licence name, when known. */
  readonly detail: string;
  /**
   * A function, so the text is fetched when the row is expanded and not while the list is built.
   */
  readonly text: () => Promise<string>;
}

/** The licences registered at start-up and those of the dependencies, by name. */
export function licenseItems(
  registered: readonly LicenseEntry[],
  gathered: readonly GatheredLicense[],
): LicenseItem[] {
  const items: LicenseItem[] = [];
  // An entry covering several packages gives one row per package, all sharing the same text
  // function.
  for (const entry of registered)
    for (const name of entry.packages) items.push({ name, detail: "", text: entry.text });
  for (const g of gathered) {
    // The filter drops missing parts together with their separator: version 1.2.0 and licence MIT
    // give "1.2.0 · MIT", while a null licence gives just "1.2.0".
    const detail = [g.version, g.license].filter((x) => x).join(" \u00B7 ");
    const fallback = g.license
      ? `Licensed under ${g.license}.`
      : "No licence text was supplied with this package.";
    items.push({ name: g.name, detail, text: async () => g.text ?? fallback });
  }
  // Compares by character code, so "Zod" comes before "axios". The sort is stable: for equal
  // names, registered rows stay ahead of gathered ones.
  return items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The gathered licences; a separate chunk, loaded when the page opens. */
async function loadGathered(): Promise<GatheredLicense[]> {
  const m = await import("../../generated/licenses.json");
  // The cast is not checked at run time, so the JSON must keep the shape of GatheredLicense.
  return m.default as GatheredLicense[];
}

function LicenseText({ item }: { item: LicenseItem }) {
  // Null means still loading; a failed load stores an empty string, which ends the spinner and
  // shows an empty block.
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    item.text().then(
      (t) => live && setText(t),
      () => live && setText(""),
    );
    // Runs when the row collapses, because the accordion unmounts its content, or when another
    // item is passed in.
    return () => {
      live = false;
    };
  }, [item]);
  if (text === null) return <CircularProgress size={20} />;
  return (
    <Box component="pre" sx={{ whiteSpace: "pre-wrap", fontSize: 12, m: 0, fontFamily: "inherit" }}>
      {text}
    </Box>
  );
}

export interface LicensesPageProps {
  open: boolean;
  onClose: () => void;
  applicationName: string;
  /** The installed version; empty while it is not known. */
  applicationVersion: string;
}

/** The licence page: the app's name, version and logo, then every licence, opened over the whole app. */
export function LicensesPage({ open, onClose, applicationName, applicationVersion }: LicensesPageProps) {
  const tx = useTexts(licensesTexts);
  // Null until the first load finishes. Keeping the items in state also keeps their identity, so
  // LicenseText does not reload when the page re-renders.
  const [items, setItems] = useState<LicenseItem[] | null>(null);
  // Id of the one open row, or null; opening a row closes the one before it.
  const [expanded, setExpanded] = useState<string | null>(null);
  useEffect(() => {
    // Loads on the first opening only. Closing before the load ends leaves items null, so the next
    // opening tries again.
    if (!open || items !== null) return;
    let live = true;
    // A failed load becomes an empty list, so the registered licences are still shown.
    loadGathered()
      .catch(() => [] as GatheredLicense[])
      .then((gathered) => {
        if (live) setItems(licenseItems(licenseRegistry.entries, gathered));
      });
    return () => {
      live = false;
    };
  }, [open, items]);

  useBackCloses(open, onClose);
  return (
    <Dialog fullScreen open={open} onClose={onClose}>
      <Box data-testid="licenses-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
          <IconButton aria-label={tx.close} onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ m: 0 }}>
            {tx.licenses}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, py: 2 }}>
            <QoIcon size={32} fixedTag={false} />
            <Typography variant="headlineSmall">{applicationName}</Typography>
            <Typography variant="bodyMedium" data-testid="licenses-version">
              {applicationVersion}
            </Typography>
          </Box>
          {items === null ? (
            <CircularProgress />
          ) : (
            items.map((item, i) => {
              // The index keeps ids distinct when a name occurs twice: "3:react" and "4:react"
              // expand separately.
              const id = `${i}:${item.name}`;
              return (
                <Accordion
                  key={id}
                  disableGutters
                  expanded={expanded === id}
                  onChange={(_, open) => setExpanded(open ? id : null)}
                  slotProps={{ transition: { unmountOnExit: true } }}
                >
                  <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                    <Box>
                      <Typography variant="titleSmall">{item.name}</Typography>
                      {item.detail && (
                        <Typography variant="bodySmall" color="text.secondary">
                          {item.detail}
                        </Typography>
                      )}
                    </Box>
                  </AccordionSummary>
                  <AccordionDetails>
                    <LicenseText item={item} />
                  </AccordionDetails>
                </Accordion>
              );
            })
          )}
        </Box>
      </Box>
    </Dialog>
  );
}
