// The control page's camera permission: the switch that takes it from the app (the phone then asks
// at the app's next use of the camera), and the user's "Grant camera" answer to that question.
import { callShellEntry, type HostCore } from '../browser/core.js';
import { grantCameraPermission, pictureState, setCameraPermission } from '../browser/pictures.js';

export function bindCamera(core: HostCore): void {
  const refused = document.getElementById('cameraRefused') as HTMLInputElement | null;
  const grant = document.getElementById('grantCamera') as HTMLButtonElement | null;
  if (!refused || !grant) return;
  const show = () => {
    const state = pictureState(core);
    refused.checked = !state.cameraGranted;
    grant.disabled = state.cameraGranted;
    grant.classList.toggle('asking', state.cameraAsked);
    grant.title = state.cameraAsked ? 'The app is waiting for the camera permission' : 'Grant the camera permission';
  };
  refused.addEventListener('change', () => {
    setCameraPermission(core, !refused.checked);
    show();
  });
  grant.addEventListener('click', () => {
    grantCameraPermission(core, (entry) => callShellEntry(core, entry));
    show();
  });
  core.listeners.push(show);
  show();
}
