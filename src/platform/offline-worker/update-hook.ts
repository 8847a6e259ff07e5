/** The start page's window as the update hook uses it. */
export interface HookWindow {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'controller'> };
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'new-version' | 'load', listener: () => void, options?: { once: boolean }): void;
  /** Set inside the phone shell, where the web build's worker has no place. */
  Capacitor?: { isNativePlatform?: () => boolean };
  isUpdateAvailable?: Promise<boolean>;
}

export type HookLog = (message: string, error: unknown) => void;

/** The worker file, relative to the start page. */
export const WORKER_FILE = 'service-worker.js';
/** What the app dispatches on the window when a newer web build is announced. */
export const NEW_VERSION_EVENT = 'new-version';
/** What an installed worker that replaces the controlling one is told. */
export const SKIP_WAITING_MESSAGE = 'skipWaiting';

/**
 * Runs on the start page before the app: registers the offline worker and defines
 * `isUpdateAvailable`, which resolves true when a new worker has installed over the one in control
 * and false when the first one has installed. It settles once; without workers it never does.
 */
export function installUpdateHook(
  win: HookWindow,
  log: HookLog = (message, error) => console.error(message, error),
): void {
  let settle!: (updated: boolean) => void;
  win.isUpdateAvailable = new Promise<boolean>((resolve) => (settle = resolve));
  const workers = win.navigator.serviceWorker;
  if (!workers || win.Capacitor?.isNativePlatform?.()) return;
  // Once the page has loaded: the first installation fetches the whole app shell, which must not
  // compete with the start of the app itself.
  if (win.document.readyState === 'complete') register(win, workers, settle, log);
  else win.addEventListener('load', () => register(win, workers, settle, log), { once: true });
}

function register(
  win: HookWindow,
  workers: NonNullable<HookWindow['navigator']['serviceWorker']>,
  settle: (updated: boolean) => void,
  log: HookLog,
): void {
  workers.register(WORKER_FILE).then(
    (registration) => {
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        if (!installing) return;
        installing.addEventListener('statechange', () => {
          if (installing.state !== 'installed') return;
          if (workers.controller) {
            installing.postMessage(SKIP_WAITING_MESSAGE);
            settle(true);
          } else {
            settle(false);
          }
        });
      });
      win.addEventListener(NEW_VERSION_EVENT, () => {
        registration.update().catch((error: unknown) => log('[SW ERROR]', error));
      });
    },
    (error: unknown) => log('[SW ERROR]', error),
  );
}
