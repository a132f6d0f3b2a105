import type { Theme } from "@mui/material/styles";
import { ColorUtils } from "../../globals";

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
    attention: cc.attentionColor,
    onBill: cc.onBillContainer,
    inactiveText: theme.palette.text.secondary,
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
