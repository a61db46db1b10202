// The native host's word that the camera may now be used: the app page's preview that waited for
// the permission starts.
import { runAppMember } from '../start/app-members';

export function gotCameraPermission(): void {
  runAppMember('onGotCameraPermission');
}
