// The start page's update hook; the build bundles it into "update-hook.js", which the start page
// loads before the app.
import { HookWindow, installUpdateHook } from '../src/platform/offline-worker/update-hook';

installUpdateHook(window as unknown as HookWindow);
