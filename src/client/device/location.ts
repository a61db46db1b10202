// Location from the native host: one pending one-shot request, and a listener for repeated
// reports. The shell stops the reports whenever the app page changes, so a page sets its listener
// again after it loads.
import type { LocationRecord } from '../../contracts/records';
import { bridge } from '../bridge';
import { createSlot } from './slot';

type LocationCallback = (location: LocationRecord) => void;

const locationCallback = createSlot<LocationCallback>();
const locationListener = createSlot<LocationCallback>();

export function locationSupported(): boolean {
  return true;
}

export function getCurrentLocation(callback: LocationCallback): void {
  locationCallback.set(callback);
  bridge().getCurrentLocation();
}

export function setLocationListener(listener: LocationCallback): void {
  locationListener.set(listener);
  bridge().listenForLocation();
}

export function onLocationBack(record: LocationRecord): void {
  locationCallback.take()?.(record);
}

export function onLocationIntervalBack(record: LocationRecord): void {
  locationListener.peek()?.(record);
}

export function resetLocation(): void {
  locationCallback.reset();
  locationListener.reset();
}
