import { AppInfo, NOT_NATIVE_APP } from './app-info';

export type AppFact = 'name' | 'packageName' | 'version' | 'build';

/**
 * An installed build of chosen facts; a fact that is null is refused as the web build refuses it.
 * After `holdAnswers()` every request waits until `answer(fact)` lets it through, so tests choose
 * the order in which answers arrive.
 */
export class MemoryAppInfo implements AppInfo {
  name: string | null = null;
  packageName: string | null = null;
  build: string | null = null;
  private held: Map<AppFact, () => void> | null = null;

  constructor(public version: string | null = null) {}

  getVersion(): Promise<string> {
    return this.fact('version');
  }

  getAppName(): Promise<string> {
    return this.fact('name');
  }

  getPackageName(): Promise<string> {
    return this.fact('packageName');
  }

  getVersionCode(): Promise<string> {
    return this.fact('build');
  }

  holdAnswers(): void {
    this.held = new Map();
  }

  /** Lets the held request for `fact` answer; false when none waits. */
  answer(fact: AppFact): boolean {
    const release = this.held?.get(fact);
    if (!release) return false;
    this.held!.delete(fact);
    release();
    return true;
  }

  /** The facts asked for and not answered yet, in the order asked. */
  get waiting(): AppFact[] {
    return [...(this.held?.keys() ?? [])];
  }

  private async fact(fact: AppFact): Promise<string> {
    if (this.held) await new Promise<void>((resolve) => this.held!.set(fact, resolve));
    const value = this[fact];
    if (value === null) throw new Error(NOT_NATIVE_APP);
    return value;
  }
}
