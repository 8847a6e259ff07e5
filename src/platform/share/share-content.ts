export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** The content without empty entries, which some sheets show as blank lines. */
export function presentContent(content: ShareContent): ShareContent {
  return Object.fromEntries(Object.entries(content).filter(([, value]) => typeof value === 'string' && value !== ''));
}
