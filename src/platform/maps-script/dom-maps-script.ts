import { MapsNamespace, MapsScript, MapsScriptError } from './maps-script';

/** The page's globals as the script sees them: its callback by name, and the `google` namespace it installs. */
export type MapsGlobals = Record<string, unknown> & { google?: { maps?: MapsNamespace } };

/** A script element added to the document's head; the script announces itself through a global callback. */
export class DomMapsScript implements MapsScript {
  private element: HTMLScriptElement | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly globals: MapsGlobals = window as unknown as MapsGlobals,
  ) {}

  load(url: string, callback: string): Promise<MapsNamespace> {
    // A script of an earlier call that never answered goes, so that a retry starts clean.
    this.element?.remove();
    return new Promise<MapsNamespace>((resolve, reject) => {
      const script = this.doc.createElement('script');
      this.element = script;
      this.globals[callback] = () => {
        const maps = this.globals.google?.maps;
        if (maps) resolve(maps);
        else reject(new MapsScriptError('The maps script installed no maps namespace'));
      };
      script.addEventListener('error', () => {
        script.remove();
        if (this.element === script) this.element = null;
        reject(new MapsScriptError('The maps script could not be loaded'));
      });
      script.async = true;
      script.src = url;
      this.doc.head.appendChild(script);
    });
  }
}
