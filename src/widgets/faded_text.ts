/**
 * The opacity of the faded texts that stand in for an empty list ("There are
 * no matching bills"): still 4.5:1 or more on the background of either theme.
 */
export const fadedTextOpacity = 0.6;
