/*
 * Shows the privacy policy as a scrolling column under the top bar. The blocks arrive already in
 * the page's language, and their kind decides between a heading and a body paragraph. The contact
 * address is appended to the final block at render time, so it is not part of the translated
 * texts.
 */
import { Box, Typography } from "@mui/material";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useRoute } from "../../platform/router";
import { TopBar } from "../../widgets/top_bar";
import { privacyTexts } from "./privacy_page_texts";

/** Where questions about the policy go; a build can name another address. */
export const kPrivacyContactEmail: string =
  (import.meta.env.VITE_PRIVACY_CONTACT_EMAIL as string | undefined) || "privacy@corvent.app";

/** The privacy policy. */
export function PrivacyPage() {
  const route = useRoute();
  const blocks = useTexts(privacyTexts).blocks;
  // The address is added in the paragraph branch only, so the final block must be a paragraph for
  // it to appear.
  const last = blocks.length - 1;
  return (
    <Box data-route={route.name} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TopBar />
      <Box
        data-testid="privacy-policy"
        // a scrolling text is reachable by keyboard
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: 2,
          pb: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        {blocks.map(({ kind, text }, i) => {
          return kind === "heading" ? (
            <Typography key={text} variant="titleMedium" component="h2" sx={{ m: 0, mt: 1 }}>
              {text}
            </Typography>
          ) : (
            <Typography key={text} variant="bodyMedium">
              {text}
              {i === last && kPrivacyContactEmail}
            </Typography>
          );
        })}
      </Box>
    </Box>
  );
}
