/** The namespace the maps script installs (`google.maps`); the map screen reads it with its own types. */
export type MapsNamespace = Readonly<Record<string, unknown>>;

/** Loads the maps platform's script into the page. */
export interface MapsScript {
  /**
   * Adds the script from `url`, which calls the global function named `callback` once it is ready;
   * resolves with the namespace it installed. Rejects when the script cannot be fetched or installs none.
   * A new call replaces the script of an earlier one.
   */
  load(url: string, callback: string): Promise<MapsNamespace>;
}

export class MapsScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapsScriptError';
  }
}
