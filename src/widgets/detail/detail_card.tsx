import { Box, Card, Typography } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { useHeroName } from "../hero";
import { lineClamp } from "../line_clamp";

const clamp2 = lineClamp(2);

export interface DetailCardProps {
  itemId: string;
  /** Opened from a link rather than from a tapped card. */
  deepLinked: boolean;
  testId: string;
  background: string;
  /** The row of icons above the header. */
  icons?: ReactNode;
  accountName: string | null;
  name: string;
  nameTestId: string;
  nameSx?: SxProps<Theme>;
  /** Lines under the name. */
  subtitle?: ReactNode;
  children?: ReactNode;
}

/** The detail screen's card: the item's account and name, then its cards; it grows from the card tapped to open it. */
export function DetailCard(props: DetailCardProps): ReactNode {
  const { itemId, deepLinked, testId, background, icons, accountName, name, nameTestId, nameSx, subtitle } =
    props;
  // a deep-linked page must not pair its card with another screen's
  const [heroTag] = useState(() => `${itemId}${deepLinked ? String(Math.random()) : ""}`);
  const heroName = useHeroName(heroTag);
  return (
    <Box sx={{ flex: 1, overflowY: "auto", px: 1 }}>
      <Card
        data-testid={testId}
        data-hero-tag={heroTag}
        sx={{
          viewTransitionName: heroName,
          maxWidth: 600,
          mx: "auto",
          background,
          p: 1.5,
          borderRadius: "16px",
        }}
      >
        {icons}
        <Box sx={{ textAlign: "center" }}>
          <Typography variant="body2">[ {accountName ?? " - "} ]</Typography>
          <Typography
            variant="h6"
            data-testid={nameTestId}
            sx={[clamp2, ...(Array.isArray(nameSx) ? nameSx : [nameSx])]}
          >
            {name}
          </Typography>
          {subtitle}
        </Box>
        {props.children}
      </Card>
    </Box>
  );
}

/** The column of the loaded item's cards inside the detail card. */
export function DetailCards({ children }: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 1 }}>{children}</Box>;
}
