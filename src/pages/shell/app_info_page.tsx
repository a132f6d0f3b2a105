/*
 * Renders the app's information page: title and version, a short description with an optional
 * store button, release notes, questions and answers, the icon legend and the way to the licences.
 * The wording comes from app_info_texts, where tx.pick turns each entry into the string shown. The
 * package info arrives after the first render, so version and build number start blank and fill in
 * later. The one version string then serves the header, the current release and the licences page.
 */
import AddCircleOutlineOutlinedIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import BookmarkIcon from "@mui/icons-material/Bookmark";
import BookmarkBorderIcon from "@mui/icons-material/BookmarkBorder";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import PaymentIcon from "@mui/icons-material/Payment";
import RemoveCircleOutlineOutlinedIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import RepeatIcon from "@mui/icons-material/Repeat";
import SkipNextOutlinedIcon from "@mui/icons-material/SkipNextOutlined";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import UpdateOutlinedIcon from "@mui/icons-material/UpdateOutlined";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  Typography,
  useTheme,
} from "@mui/material";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { type ComponentType, useEffect, useState } from "react";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { kAppTitle } from "../../globals";
import { useRoute } from "../../platform/router";
import { type PackageInfo, packageInfo, storeUrl } from "../../utilities/build_info";
import { openLink } from "../../utilities/link_opener";
import { legibleText } from "../../widgets/legible_color";
import { TopBar } from "../../widgets/top_bar";
import {
  appInfoTexts,
  currentFixes,
  currentUpdates,
  iconLegend,
  type LegendIcon,
  previousReleases,
  questionsAndAnswers,
  type Texts,
} from "./app_info_texts";
import { ScrollWithFloatingHeader } from "./highlights_page";
import { LicensesPage } from "./licenses_page";

/**
 * Links the names used in the legend's data to icon components. The Record type makes the compiler
 * ask for an entry here whenever a name joins LegendIcon, so the look-up in the legend finds a
 * component for each typed name.
 */
const legendIcons: Record<LegendIcon, ComponentType<SvgIconProps>> = {
  Payment: PaymentIcon,
  Repeat: RepeatIcon,
  UpdateOutlined: UpdateOutlinedIcon,
  EditOutlined: EditOutlinedIcon,
  DeleteOutlined: DeleteOutlinedIcon,
  SkipNextOutlined: SkipNextOutlinedIcon,
  AddCircleOutlineOutlined: AddCircleOutlineOutlinedIcon,
  RemoveCircleOutlineOutlined: RemoveCircleOutlineOutlinedIcon,
  Star: StarIcon,
  StarBorder: StarBorderIcon,
  BookmarkBorder: BookmarkBorderIcon,
  Bookmark: BookmarkIcon,
};

/**
 * Both props are optional, so the page can be rendered without any; a caller that passes them
 * replaces the values of the build.
 */
export interface AppInfoPageProps {
  /** The app's version and build number; the build's own by default. */
  loadPackageInfo?: () => Promise<PackageInfo>;
  /** The app's page in the store; the action is hidden without one. */
  storeListing?: string | null;
}

/** The product, its release notes, questions and answers, the icon legend and the licences. */
const buildPackageInfo = async (): Promise<PackageInfo> => packageInfo;

/**
 * Defaults apply to undefined alone: a storeListing of null is kept and hides the store button,
 * while leaving it out takes storeUrl. loadPackageInfo should keep its identity between renders,
 * as the default does, because the effect below depends on it and a function made anew each time
 * would load again.
 */
export function AppInfoPage({
  loadPackageInfo = buildPackageInfo,
  storeListing = storeUrl,
}: AppInfoPageProps) {
  const route = useRoute();
  const _l10n = useL10n();
  const theme = useTheme();
  const tx = useTexts(appInfoTexts);
  // Stays null while the loader runs and also when it rejects; the page then shows blanks in place
  // of the version and build number, with no error message.
  const [info, setInfo] = useState<PackageInfo | null>(null);
  // LicensesPage is rendered at all times and told through this flag whether it is open.
  const [licensesOpen, setLicensesOpen] = useState(false);

  // asked after the first frame; an answer after the page closed is dropped
  useEffect(() => {
    // Each run of the effect has its own flag, so the cleanup silences just the request of that
    // run. Without it, a slow answer from an earlier loader could overwrite that of a later one.
    let live = true;
    // The empty second handler takes up a rejection, which would otherwise surface as an unhandled
    // one.
    loadPackageInfo().then(
      (p) => live && setInfo(p),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loadPackageInfo]);

  // An empty string stands in until the info is there, so the header, the release and the licences
  // page can take a plain string throughout.
  const version = info?.version ?? "";
  // The m3 colours may be absent from the palette; the paper colour then takes over. The floating
  // header and the first card share the result and so match.
  const surfaceVariant = theme.palette.m3?.surfaceVariant ?? theme.palette.background.paper;
  // The attention colour goes through legibleText with the current theme before it is used as the
  // text colour of the questions.
  const attention = legibleText(theme.customColors.attentionColor, theme);

  // One string can hold several notes: pre-line keeps its line breaks but folds runs of spaces.
  // The h4 places the heading below the release's h3.
  const notes = (heading: string, text: string) => (
    <>
      <Typography variant="titleSmall" component="h4" sx={{ m: 0, mt: 1 }}>
        {heading}
      </Typography>
      <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line", pl: 2 }}>
        {text}
      </Typography>
    </>
  );
  // Serves the current release and the previous ones alike. The version is the React key, so
  // previous versions must differ from one another, and the current release's box is mounted anew
  // when its version changes from blank to the loaded one.
  const release = (ver: string, fixes: Texts, updates: Texts) => (
    <Box key={ver} data-release={ver} sx={{ mb: 1 }}>
      <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
        {ver}
      </Typography>
      {notes(tx.fixes, tx.pick(fixes))}
      {notes(tx.updates, tx.pick(updates))}
    </Box>
  );
  // Section headings are h2, between the title's h1 and the releases' h3, which keeps the outline
  // in order for screen readers.
  const heading = (text: string) => (
    <Typography variant="titleLarge" component="h2" sx={{ m: 0, mt: 2, mb: 1 }}>
      {text}
    </Typography>
  );

  // The card may shrink below its content thanks to minHeight 0, so the scrolling happens inside
  // it while the top bar stays in place. Previous releases are in the page only while their
  // accordion is open, because unmountOnExit removes them when it is collapsed. Questions use
  // their English text as key, whatever language is shown, so those texts must be distinct.
  return (
    <Box data-route={route.name} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TopBar />
      <Card sx={{ flex: 1, minHeight: 0, m: 1, display: "flex", flexDirection: "column" }}>
        <ScrollWithFloatingHeader
          headerHeight={80}
          headerColor={surfaceVariant}
          alwaysScrollable
          header={
            <>
              <Typography variant="headlineMedium" component="h1" sx={{ m: 0 }}>
                {kAppTitle}
              </Typography>
              <Typography variant="titleLarge" data-testid="app-version">
                {version}
              </Typography>
            </>
          }
        >
          <Box sx={{ p: 2 }}>
            <Card sx={{ bgcolor: surfaceVariant, p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
              <Typography variant="bodyLarge" sx={{ whiteSpace: "pre-line" }}>
                {tx.billsManagementWithoutDistractions}
              </Typography>
              {storeListing && (
                <Button
                  variant="outlined"
                  data-testid="rate"
                  sx={{ alignSelf: "center" }}
                  onClick={() => openLink(storeListing)}
                >
                  {tx.rate}
                </Button>
              )}
            </Card>

            {heading(tx.releaseNotes)}
            {release(version, currentFixes, currentUpdates)}
            <Accordion
              disableGutters
              data-testid="previous-releases"
              slotProps={{ transition: { unmountOnExit: true } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography variant="titleMedium">{tx.previousReleases}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                {previousReleases.map((r) => release(r.version, r.fixes, r.updates))}
              </AccordionDetails>
            </Accordion>

            {heading(tx.questionsAndAnswers)}
            {questionsAndAnswers.map((qa) => (
              <Box key={qa.q.en} sx={{ mb: 1.5 }}>
                <Typography
                  variant="bodyLarge"
                  sx={{ color: attention, fontWeight: 500, whiteSpace: "pre-wrap" }}
                >
                  Q: {tx.pick(qa.q)}
                </Typography>
                <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-wrap" }}>
                  A: {tx.pick(qa.a)}
                </Typography>
              </Box>
            ))}

            {heading(tx.iconsAndIndicators)}
            <Box component="ul" data-testid="icon-legend" sx={{ listStyle: "none", m: 0, p: 0 }}>
              {iconLegend.map((entry) => {
                // The component needs a capitalised variable: JSX reads lower-case tags as HTML
                // elements and takes no bracket look-up as a tag.
                const Icon = legendIcons[entry.icon];
                // The icon name is the key, so an icon can stand in the legend once. The entry
                // itself goes to tx.pick, as its texts sit beside the icon name, and flex none
                // keeps the icon at its size next to a long text.
                return (
                  <Box
                    component="li"
                    key={entry.icon}
                    sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.5 }}
                  >
                    <Icon sx={{ fontSize: 18, flex: "none" }} />
                    <Typography variant="bodyMedium">{tx.pick(entry)}</Typography>
                  </Box>
                );
              })}
            </Box>

            <Typography variant="bodyMedium" data-testid="build-number" sx={{ mt: 2 }}>
              {`Build Number: ${info?.buildNumber ?? ""}`}
            </Typography>
            <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
              <Button variant="outlined" data-testid="view-licenses" onClick={() => setLicensesOpen(true)}>
                {tx.viewLicenses}
              </Button>
            </Box>
          </Box>
        </ScrollWithFloatingHeader>
      </Card>
      <LicensesPage
        open={licensesOpen}
        onClose={() => setLicensesOpen(false)}
        applicationName={kAppTitle}
        applicationVersion={version}
      />
    </Box>
  );
}
