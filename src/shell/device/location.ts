// The native host's location reports, built into location records for the app page, and the one
// extra try that a failed one-shot request gets in the shell page's life.
import type { LocationRecord } from '../../contracts/records';
import { bridge, tellHost } from '../bridge';
import { runAppMember } from '../start/app-members';

let retryUsed = false;

export function locationRecord(lat: number, lon: number, alt: number, deg: number, mps: number): LocationRecord {
  return { lat, lon, alt, deg, mps };
}

export function recieveLocationData(lat: number, lon: number, alt: number, deg: number, mps: number): void {
  runAppMember('onLocationBack', locationRecord(lat, lon, alt, deg, mps));
}

export function recieveIntervalLocationData(lat: number, lon: number, alt: number, deg: number, mps: number): void {
  runAppMember('onLocationIntervalBack', locationRecord(lat, lon, alt, deg, mps));
}

/** The first failure in the shell page's life asks once more; later ones are ignored. */
export function tryLocationOneMoreTime(): void {
  if (retryUsed) return;
  retryUsed = true;
  tellHost('getCurrentLocation', () => bridge().getCurrentLocation());
}

export function resetLocationRetry(): void {
  retryUsed = false;
}
