// The map's credits name whoever serves its tiles: OpenStreetMap's own credit for its tile servers,
// and otherwise the tile server's host, linked to its site, so tiles from elsewhere are never
// passed off as OpenStreetMap's.
import { escapeMarkup } from '../../common/escape-markup';

const openStreetMapCredit = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';


/** The credits (markup, as the map library takes them) for tiles from this address template. */
export function mapCredits(tiles: string): string {
  let address: URL;
  try {
    // The template's placeholders ({s}, {z}, ...) stand for parts a real tile address fills in.
    address = new URL(tiles.replace(/\{[a-z]+\}/gi, 'a'), document.baseURI);
  } catch {
    return '';
  }
  const host = address.hostname.toLowerCase();
  if (host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org')) return openStreetMapCredit;
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return '';
  return `Map tiles from <a href="${escapeMarkup(address.origin)}/">${escapeMarkup(address.host)}</a>`;
}
