// TV devices: the check and the scaling that lays a 1920-pixel screen out as 1280 pixels wide.
import { bridge, hostSays } from '../bridge';

export function isTV(): boolean {
  return Boolean(bridge().getIsTvDevice());
}

/** The shell's own TV check: a host that fails or gives no answer is no TV. */
export function isTvDevice(): boolean {
  return hostSays(() => bridge().getIsTvDevice());
}

export function force720(): void {
  document.getElementById('viewportMeta')?.setAttribute('content', 'initial-scale=1.5, user-scalable=no');
}
