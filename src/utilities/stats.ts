// Small statistics of the analysis screens; each answers null for an empty list.

export function aSum(list: readonly number[]): number | null {
  if (list.length === 0) return null;
  let sum = 0;
  for (const x of list) sum += x;
  return sum;
}

export function aAverage(list: readonly number[]): number | null {
  const sum = aSum(list);
  return sum === null ? null : sum / list.length;
}

/** The population variance (divided by the count). */
export function aVariance(list: readonly number[]): number | null {
  const mean = aAverage(list);
  if (mean === null) return null;
  let squares = 0;
  for (const x of list) squares += (x - mean) ** 2;
  return squares / list.length;
}

export function aStdDeviation(list: readonly number[]): number | null {
  const variance = aVariance(list);
  return variance === null ? null : Math.sqrt(variance);
}

/** The middle value; for an even count the upper of the two, not their mean. */
export function aMiddle(list: readonly number[]): number | null {
  if (list.length === 0) return null;
  return [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
}

export function aMax(list: readonly number[]): number | null {
  if (list.length === 0) return null;
  let max = list[0];
  for (const x of list) if (x > max) max = x;
  return max;
}

export function aMin(list: readonly number[]): number | null {
  if (list.length === 0) return null;
  let min = list[0];
  for (const x of list) if (x < min) min = x;
  return min;
}
