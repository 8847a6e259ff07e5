/** One row of the diagnostics screen: a label and the fact, none when the device does not report it. */
export interface DebugItem {
  key: string;
  value: string | number | null;
}

/** The rows as indented JSON, one object per row with "key" then "value"; a missing value is null. */
export function formatData(rows: readonly DebugItem[]): string {
  return JSON.stringify(
    rows.map(({ key, value }) => ({ key, value: value ?? null })),
    null,
    2,
  );
}

/** Whether a row holds something worth copying: none, an empty text and zero do not. */
export function hasValue(item: DebugItem): boolean {
  return item.value !== null && item.value !== undefined && item.value !== '' && item.value !== 0;
}
