import { Card, Tooltip, Typography } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { EntityLink } from "../../models/entity_link";
import { openLink } from "../../utilities/link_opener";
import { useScheme } from "../scheme";

export interface LinksCardProps {
  heading: string;
  links: readonly EntityLink[];
  /** Each link's text. */
  text: (link: EntityLink) => string;
  /** Whether a link with a readable address opens on a tap. */
  opens: boolean;
  linkTestId: string;
  sx?: SxProps<Theme>;
}

/** The item's links, each opening its address in a new tab; the full address shows on hover. */
export function LinksCard({ heading, links, text, opens, linkTestId, sx }: LinksCardProps): ReactNode {
  const scheme = useScheme();
  return (
    <Card sx={[{ p: 1, textAlign: "center" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Typography sx={{ fontWeight: 600 }}>{heading}</Typography>
      {links.map((link, i) => {
        const opensThis = opens && link.parseUrl() !== null;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: links have no id and may repeat
          <Tooltip key={i} title={link.url}>
            <Typography
              data-testid={linkTestId}
              sx={{
                color: scheme.primary,
                textDecoration: "underline",
                cursor: opensThis ? "pointer" : "default",
              }}
              onClick={opensThis ? () => openLink(link.url) : undefined}
            >
              {text(link)}
            </Typography>
          </Tooltip>
        );
      })}
    </Card>
  );
}
