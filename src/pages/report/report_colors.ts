/*
 * Gathers the report's colours from the theme in one place. Text colours for tiles go through
 * readableOn against both the bill group colour and the secondary container, because a tile's
 * gradient ends in that container.
 */
import type { Theme } from "@mui/material/styles";
import { ColorUtils } from "../../globals";
import { readableOn } from "../../theme/contrast";

/** The scheme roles and custom colours the report draws with, each with its fallback. */
export function reportColors(theme: Theme) {
  // The scheme roles may be absent; the standard palette then supplies the colours.
  const m3 = theme.palette.m3;
  const cc = theme.customColors;
  const secondaryContainer = m3?.secondaryContainer ?? theme.palette.secondary.main;
  const onSecondaryContainer = m3?.onSecondaryContainer ?? theme.palette.secondary.contrastText;
  const background = theme.palette.background.default;
  return {
    secondaryContainer,
    onSecondaryContainer,
    outline: m3?.outline ?? m3?.onBackground ?? theme.palette.text.primary,
    background,
    billGroup: cc.billContainer,
    incomeGroup: cc.incomeContainer,
    // tile texts stand on the group colour and on the secondary container
    attention: readableOn(cc.attentionColor, [cc.billContainer, secondaryContainer]),
    onBill: readableOn(cc.onBillContainer, [cc.billContainer, secondaryContainer]),
    inactiveText: readableOn(theme.palette.text.disabled, [cc.billContainer, secondaryContainer]),
    billAccent: cc.billColor,
    incomeAccent: cc.incomeColor,
    billCard: cc.billContainer,
    incomeCard: cc.incomeContainer,
    inactiveBillCard: ColorUtils.mix(background, cc.billContainer, 0.25),
    // Starts at the group colour mixed half and half with the page background and ends at the
    // secondary container.
    tileGradient: (group: string) =>
      `linear-gradient(to right, ${ColorUtils.mix(background, group, 0.5)}, ${secondaryContainer})`,
  };
}
/**
 * Inferred from the function, so a new colour needs no separate declaration.
 */
export type ReportColors = ReturnType<typeof reportColors>;
