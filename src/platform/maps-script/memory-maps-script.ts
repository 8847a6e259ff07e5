import { MapsNamespace, MapsScript, MapsScriptError } from './maps-script';

interface PendingLoad {
  readonly url: string;
  readonly callback: string;
  resolve(maps: MapsNamespace): void;
  reject(error: Error): void;
}

/** Records the script requests; the test then lets the newest one load, fail, or hang. */
export class MemoryMapsScript implements MapsScript {
  readonly requests: PendingLoad[] = [];

  load(url: string, callback: string): Promise<MapsNamespace> {
    return new Promise((resolve, reject) => this.requests.push({ url, callback, resolve, reject }));
  }

  /** The newest script has loaded and installed `maps`. */
  finish(maps: MapsNamespace): void {
    this.newest().resolve(maps);
  }

  /** The newest script could not be fetched. */
  fail(): void {
    this.newest().reject(new MapsScriptError('The maps script could not be loaded'));
  }

  private newest(): PendingLoad {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No script was requested');
    return request;
  }
}
