// The page's map: at most one, never taken down once made, with its pins in the order dropped and
// one highlight circle. Tiles come from the `servers.mapTiles` setting, OpenStreetMap's by default,
// and the credits name their server.
import type * as Leaflet from 'leaflet';
import { setMarkup } from '../../common/markup';
import { settings } from '../../common/settings';
import { externalURL } from '../start/forwarding';
import { mapCredits } from './map-credits';
import { loadLeaflet, pageLeaflet, type LeafletLibrary } from './leaflet-loader';
import { callbackFailed } from '../callback-failed';

export const defaultZoom = 13;

let library: LeafletLibrary | null = null;
let map: Leaflet.Map | null = null;
// Set as soon as a map is asked for, so a second `showMap` during the library's load does nothing.
let requested = false;
let pins: Leaflet.Marker[] = [];
let circle: Leaflet.Circle | null = null;
let loaded: (() => void) | null = null;

/** Links of the map's credits leave the app through the native host, not by navigating its frame. */
function openLinksOutside(holder: HTMLElement): void {
  holder.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('.leaflet-control-attribution a');
    if (!(link instanceof HTMLAnchorElement) || !link.href) return;
    event.preventDefault();
    externalURL(link.href);
  });
}

function setUp(leaflet: LeafletLibrary, holder: HTMLElement): void {
  library = leaflet;
  pins = [];
  circle = null;
  map = leaflet.map(holder, { zoomControl: false }).setView([0, 0], defaultZoom);
  const tiles = settings().servers.mapTiles;
  leaflet.tileLayer(tiles, { attribution: mapCredits(tiles), maxZoom: 19 }).addTo(map);
  openLinksOutside(holder);
  const callback = loaded;
  loaded = null;
  try {
    callback?.();
  } catch (error) {
    callbackFailed('showMap', error);
  }
}

/** Shows a map in `holder` (once per page); `callback` runs when it is ready. */
export function showMap(holder: HTMLElement, callback?: () => void): void {
  if (!holder || requested) return;
  requested = true;
  if (typeof callback === 'function') loaded = callback;
  const present = pageLeaflet();
  if (present) {
    setUp(present, holder);
    return;
  }
  loadLeaflet(
    (leaflet) => setUp(leaflet, holder),
    (what) => {
      // Nothing was made, so the app may ask again.
      requested = false;
      loaded = null;
      console.error(`tamber: no map library from ${what}`);
    },
  );
}

export function centerMap(lat: number, lon: number, zoom?: number): void {
  map?.setView([lat, lon], zoom || defaultZoom);
}

/** Drops a pin; a text opens as its popup, markup in it cleaned of anything that could run. */
export function dropMapPin(lat: number, lon: number, text?: string): void {
  if (!map || !library) return;
  const marker = library.marker([lat, lon]).addTo(map);
  if (text !== undefined && text !== null && text !== '') {
    const content = document.createElement('div');
    setMarkup(content, text);
    marker.bindPopup(content).openPopup();
  }
  pins.push(marker);
}

export function clearPins(): void {
  if (!map) return;
  for (const pin of pins) pin.remove();
  circle?.remove();
  pins = [];
  circle = null;
}

export function setCirclePosition(lat: number, lon: number): void {
  if (!map || !library) return;
  if (circle) {
    circle.setLatLng([lat, lon]);
    return;
  }
  circle = library.circle([lat, lon], { color: 'red', fillColor: '#f03', fillOpacity: 0.5, radius: 35 }).addTo(map);
}

export function resetMap(): void {
  library = null;
  map = null;
  requested = false;
  pins = [];
  circle = null;
  loaded = null;
}
