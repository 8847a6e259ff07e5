/** One entry of the organiser's account choice. */
export interface AccountOption {
  /** A key of the login's `accounts` map, always as text. */
  id: string;
  name: string;
}

/** The accounts by name, compared by character code so that the order is the same on every device. */
export function sortAccounts(accounts: Record<string, string> | null | undefined): AccountOption[] {
  return Object.entries(accounts ?? {})
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
