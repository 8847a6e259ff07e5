import type { AppInfo } from '../../platform/app-info/app-info';
import { DeviceFacts, DeviceInfo, NO_DEVICE_FACTS } from '../../platform/device-info/device-info';
import type { Logger } from '../../service/core/logger.service';
import { DebugItem } from './debug-item';

/** Label of the row with the version of the web view under the screens. */
export const WEB_VIEW_VERSION = 'WebView Version';

export interface PhoneSources {
  token: string | null;
  device: DeviceInfo;
  app: AppInfo;
  log: Pick<Logger, 'warn'>;
}

async function factsOf(device: DeviceInfo, log: Pick<Logger, 'warn'>): Promise<DeviceFacts> {
  try {
    return await device.getFacts();
  } catch (error) {
    // The rows stay, with empty values: support staff still see which facts are missing.
    log.warn('Debug: the device facts could not be read', error);
    return NO_DEVICE_FACTS;
  }
}

/**
 * The phone's rows: the push token, then the device facts at once; the four facts of the installed
 * build are asked for right after the token row and each is appended when its answer arrives, so
 * they come in the order of the answers. A fact that cannot be read adds no row. Resolves when
 * every answer is in.
 */
export async function addPhoneRows(sources: PhoneSources, add: (item: DebugItem) => void): Promise<void> {
  const facts = await factsOf(sources.device, sources.log);
  add({ key: 'Device Token', value: sources.token });
  const requests: [string, () => Promise<string>][] = [
    ['App Name', () => sources.app.getAppName()],
    ['Package Name', () => sources.app.getPackageName()],
    ['Version Number', () => sources.app.getVersion()],
    ['Version Code', () => sources.app.getVersionCode()],
  ];
  const answers = requests.map(([key, ask]) =>
    ask().then(
      (value) => add({ key, value }),
      (error: unknown) => sources.log.warn(`Debug: "${key}" could not be read`, error),
    ),
  );
  add({ key: WEB_VIEW_VERSION, value: facts.webViewVersion });
  add({ key: 'Device Model', value: facts.model });
  add({ key: 'Platform', value: facts.platform });
  add({ key: 'UUID', value: facts.uuid });
  add({ key: 'Manufacturer', value: facts.manufacturer });
  add({ key: 'Device Serial', value: facts.serial });
  await Promise.all(answers);
}

/** The web build's rows: the edition's name, the web build's version and the browser's platform. */
export async function webRows(
  isContainerApp: boolean,
  pwaVersion: string | null,
  device: DeviceInfo,
  log: Pick<Logger, 'warn'>,
): Promise<DebugItem[]> {
  const facts = await factsOf(device, log);
  return [
    { key: 'App Name', value: isContainerApp ? 'Mivantel' : 'Kestrova' },
    { key: 'Version', value: pwaVersion },
    { key: 'Platform', value: facts.platform },
  ];
}
