// Location: a fixed demo place, and while listening a slow walk around it every few seconds.
import type { HostCore } from './core.js';
import { answer, familyState, hostWindow, note } from './family.js';
import type { OpFamily } from './ops.js';

/** The demo place: latitude, longitude, altitude (m), heading (degrees), speed (m/s). */
export const demoLocation = { lat: 51.4779, lon: -0.0015, alt: 46, deg: 0, mps: 0 };
const reportEvery = 3000;

interface LocationState {
  /** Interval of the reports, in the top window; null when not listening. */
  listening: number | null;
  step: number;
}

export function locationState(core: HostCore): LocationState {
  return familyState<LocationState>(core, 'location', () => ({ listening: null, step: 0 }));
}

/** The walk's nth report: about 1.4 m/s round a circle of some 40 m. */
function walked(step: number): number[] {
  const angle = (step * 12 * Math.PI) / 180;
  const lat = demoLocation.lat + 0.00036 * Math.sin(angle);
  const lon = demoLocation.lon + 0.00057 * Math.cos(angle);
  const heading = (((step * 12 + 180) % 360) + 360) % 360;
  return [Number(lat.toFixed(6)), Number(lon.toFixed(6)), demoLocation.alt, heading, 1.4];
}

export const locationOps = {
  getCurrentLocation: {
    args: [],
    run: (ctx) => {
      const { lat, lon, alt, deg, mps } = demoLocation;
      answer(ctx, 'recieveLocationData', [lat, lon, alt, deg, mps], 400);
    },
  },
  listenForLocation: {
    args: [],
    run: (ctx) => {
      const location = locationState(ctx.core);
      const top = hostWindow(ctx);
      if (location.listening !== null) top.clearInterval(location.listening);
      location.listening = top.setInterval(() => {
        answer(ctx, 'recieveIntervalLocationData', walked(location.step++), 0);
      }, reportEvery);
      note(ctx, `location reports every ${reportEvery / 1000} s from a walk round the demo place`);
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
