import { Injector } from '@angular/core';

/** Real builds expose nothing to the page. */
export function installE2eHooks(_injector: Injector): void {}
