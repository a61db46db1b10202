// The platform description and the install source, both following the bridge's platform code.
import type { PlatformDescription } from '../../contracts/records';
import { bridge, hostText } from '../bridge';

const marketCodes: Record<string, string> = {
  '2': 'gplay',
  '3': 'amazon',
  '7': 'slideme',
  '8': 'opera',
  '9': 'anzhi',
  '11': 'getjar',
  '12': 'aptoide',
};

/** Store code of a platform code; any code not listed is the Vesk Market. */
export function marketCode(platform: unknown): string {
  return marketCodes[String(platform)] ?? 'veskmarket';
}

/** Install source as the start-up statistics name it. */
export function installSource(platform: unknown): string {
  const code = String(platform);
  if (code === '2') return 'Google Play';
  if (code === '3') return 'Amazon Appstore';
  return 'Vesk Market';
}

export function platformCode(): string {
  return hostText(() => bridge().getPlatform());
}

export function getPlatformComplete(): PlatformDescription {
  return {
    platform: 'android',
    market: marketCode(platformCode()),
    os: 'android',
    device: hostText(() => bridge().getDeviceName()),
  };
}
