import { darken, getContrastRatio, getLuminance, lighten, type Theme } from "@mui/material/styles";
import { ColorUtils } from "../../globals";

/**
 * The colour, darkened on a light background or lightened on a dark one just
 * enough to be read on every given background (4.5:1).
 */
export function legibleOn(color: string, backgrounds: readonly string[]): string {
  const worst = (c: string) => Math.min(...backgrounds.map((b) => getContrastRatio(c, b)));
  const light = backgrounds.every((b) => getLuminance(b) > 0.18);
  let out = color;
  for (let step = 1; step <= 10 && worst(out) < 4.5; step++)
    out = light ? darken(color, step / 10) : lighten(color, step / 10);
  return out;
}

/** The scheme roles and custom colours the report draws with, each with its fallback. */
export function reportColors(theme: Theme) {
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
    attention: legibleOn(cc.attentionColor, [cc.billContainer, secondaryContainer]),
    onBill: legibleOn(cc.onBillContainer, [cc.billContainer, secondaryContainer]),
    inactiveText: legibleOn(theme.palette.text.disabled, [cc.billContainer, secondaryContainer]),
    billAccent: cc.billColor,
    incomeAccent: cc.incomeColor,
    billCard: cc.billContainer,
    incomeCard: cc.incomeContainer,
    inactiveBillCard: ColorUtils.mix(background, cc.billContainer, 0.25),
    tileGradient: (group: string) =>
      `linear-gradient(to right, ${ColorUtils.mix(background, group, 0.5)}, ${secondaryContainer})`,
  };
}
export type ReportColors = ReturnType<typeof reportColors>;
