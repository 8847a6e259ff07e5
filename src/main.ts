import { bootstrapApplication } from '@angular/platform-browser';
import { ConferenceApp } from './app/app.component';
import { APP_PROVIDERS } from './app/app.module';
import { installE2eHooks } from './app/e2e-hooks';
import { registerFixedIcons } from './service/core/fixed-icons';
import { yieldToBrowser } from './service/core/yield-to-browser';

registerFixedIcons();
// The app starts in a task after the one that ran its scripts: the two together would hold the page too long.
yieldToBrowser()
  .then(() => bootstrapApplication(ConferenceApp, { providers: APP_PROVIDERS }))
  .then((ref) => installE2eHooks(ref.injector))
  .catch((error) => console.error(error));
