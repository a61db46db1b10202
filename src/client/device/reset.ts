// Empties every device service's page state, as a freshly loaded page has it (for tests).
import { resetDeviceServices } from './device-services';
import { resetLocation } from './location';
import { resetMediaServices } from './media-services';
import { resetMidi } from './midi';
import { resetOtherApps } from './other-apps';
import { resetPackageListing } from './package-listing';
import { resetTcpSockets } from './tcp-sockets';
import { resetWallet } from './wallet';

export function resetDevice(): void {
  resetDeviceServices();
  resetLocation();
  resetMediaServices();
  resetMidi();
  resetOtherApps();
  resetPackageListing();
  resetTcpSockets();
  resetWallet();
}
