// Location: a position that the control page sets (a demo place at first), and while listening a
// report every few seconds, from the position itself or from a slow walk round it. The control
// page can also make the next one-shot fix fail, as a phone without a signal does.
import type { ShellEntryPoints } from '../../src/contracts/entries.js';
import type { HostCore } from './core.js';
import { answer, familyState, hostWindow, note } from './family.js';
import type { OpFamily } from './ops.js';

/** The demo place: latitude, longitude, altitude (m), heading (degrees), speed (m/s). */
export const demoLocation = { lat: 51.4779, lon: -0.0015, alt: 46, deg: 0, mps: 0 };
export const reportEvery = 3000;

export interface HostPosition {
  lat: number;
  lon: number;
  alt: number;
}

interface LocationState {
  /** Interval of the reports, in the top window; null when not listening. */
  listening: number | null;
  step: number;
  position: HostPosition;
  /** Reports walk round the position; otherwise they stand still at it. */
  walking: boolean;
  /** The next one-shot fix fails, and the host asks the shell to try once more. */
  failNext: boolean;
}

export function locationState(core: HostCore): LocationState {
  return familyState<LocationState>(core, 'location', () => ({
    listening: null,
    step: 0,
    position: { lat: demoLocation.lat, lon: demoLocation.lon, alt: demoLocation.alt },
    walking: true,
    failNext: false,
  }));
}

/** Why a position can't be used, or null when it can. */
export function positionProblem(lat: number, lon: number, alt: number): string | null {
  if (!Number.isFinite(lat) || lat < -90 || lat > 90) return 'the latitude must be a number from -90 to 90';
  if (!Number.isFinite(lon) || lon < -180 || lon > 180) return 'the longitude must be a number from -180 to 180';
  if (!Number.isFinite(alt)) return 'the altitude must be a number of metres';
  return null;
}

export function setHostPosition(core: HostCore, position: HostPosition, walking: boolean): void {
  const location = locationState(core);
  location.position = { ...position };
  location.walking = walking;
  location.step = 0;
}

/** The nth report: standing still, or about 1.4 m/s round a circle of some 40 m. */
export function reportAt(location: Pick<LocationState, 'position' | 'walking'>, step: number): Parameters<ShellEntryPoints['recieveLocationData']> {
  const { lat, lon, alt } = location.position;
  if (!location.walking) return [lat, lon, alt, 0, 0];
  const angle = (step * 12 * Math.PI) / 180;
  const walkedLat = lat + 0.00036 * Math.sin(angle);
  // A degree of longitude shrinks towards the poles; the circle stays round on the ground.
  const walkedLon = lon + (0.00036 * Math.cos(angle)) / Math.max(0.05, Math.cos((lat * Math.PI) / 180));
  const heading = (((step * 12 + 180) % 360) + 360) % 360;
  return [Number(walkedLat.toFixed(6)), Number(walkedLon.toFixed(6)), alt, heading, 1.4];
}

export const locationOps = {
  getCurrentLocation: {
    args: [],
    run: (ctx) => {
      const location = locationState(ctx.core);
      if (location.failNext) {
        location.failNext = false;
        note(ctx, 'the fix fails this time, as without a signal; the host asks the shell to try once more');
        answer(ctx, 'tryLocationOneMoreTime', [], 400);
        return;
      }
      // While reports walk, a fix is the walk's latest point; otherwise the position itself.
      const walking = location.walking && location.listening !== null;
      answer(ctx, 'recieveLocationData', reportAt({ ...location, walking }, Math.max(0, location.step - 1)), 400);
    },
  },
  listenForLocation: {
    args: [],
    run: (ctx) => {
      const location = locationState(ctx.core);
      const top = hostWindow(ctx);
      if (location.listening !== null) top.clearInterval(location.listening);
      location.listening = top.setInterval(() => {
        answer(ctx, 'recieveIntervalLocationData', reportAt(location, location.step++), 0);
      }, reportEvery);
      note(ctx, `location reports every ${reportEvery / 1000} s ${location.walking ? 'from a walk round' : 'standing at'} the set position`);
    },
  },
  stopLocationListening: {
    args: [],
    run: (ctx) => {
      const location = locationState(ctx.core);
      if (location.listening !== null) hostWindow(ctx).clearInterval(location.listening);
      location.listening = null;
    },
  },
} satisfies OpFamily;
