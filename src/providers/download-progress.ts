/**
 * The share of an announced size received so far, as a whole percentage from 0 to 100 (halves go
 * up). Undefined without a usable announced size, so that nothing is reported then.
 */
export function downloadPercent(loaded: number, expected: number | undefined): number | undefined {
  if (expected === undefined || !Number.isFinite(expected) || expected <= 0) return undefined;
  const percent = Math.round((loaded * 100) / expected);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : undefined;
}
