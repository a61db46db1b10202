// The fade layer over the title screen: twenty steps of 5 % opacity, 50 ms apart, then the app
// page's `titleFadeCallback` runs while the layer still covers everything, and the layer goes.
import { runAppMember } from '../start/app-members';
import { pageElement } from '../start/page-elements';

const fadeStepMs = 50;
const fadeStepOpacity = 0.05;

let opacity = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function step(): void {
  timer = null;
  const fader = pageElement('introFader');
  // Rounded to whole hundredths so that twenty steps land exactly on full cover.
  opacity = Math.round((opacity + fadeStepOpacity) * 100) / 100;
  if (fader) fader.style.opacity = String(Math.min(opacity, 1));
  if (opacity < 1) {
    timer = setTimeout(step, fadeStepMs);
    return;
  }
  runAppMember('titleFadeCallback');
  if (fader) fader.style.display = 'none';
}

/**
 * Fades the screen to `color`. A fade asked for while one runs starts again from transparent; the
 * callback slot holds the latest request's callback, so it runs once, at the end.
 */
export function fadeTitle(color: string): void {
  if (timer !== null) clearTimeout(timer);
  opacity = 0;
  const fader = pageElement('introFader');
  if (fader) {
    fader.style.background = String(color ?? '');
    fader.style.opacity = '0';
    fader.style.display = 'block';
  }
  // The first step runs at once: full cover comes at the twentieth, about 950 ms from now.
  step();
}

export function isFading(): boolean {
  return timer !== null;
}

export function resetTitleFade(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  opacity = 0;
}
