// The maker's app catalogue from the market server: the latest apps, or every app of the category
// the app chose. Each entry links to the app's page in the store the build came from.
import type { CatalogueRecord, ListEntry } from '../../contracts/records';
import { encodeFormValue } from '../../common/encode';
import { serverUrl } from '../../common/settings';
import { hostLog } from '../bridge';
import { platformCode } from '../start/platform';
import { dataRequest } from '../server/requests';
import { appSlug, openOutside, showShellList, sideOrBottomFlyout } from '../dialogs/shell-lists';
import { category } from '../bars/toolbar-state';
import { asText } from '../../common/as-text';

/** Entries shown without a category: the most recent apps only. */
const uncategorisedLimit = 6;

/** One app of the market server's answer, each field whatever the server sent or missing. */
type AnswerRecord = { [K in keyof CatalogueRecord]?: unknown };

function field(value: unknown): string {
  return asText(value);
}

/** A store id that names no app in that store. */
function missingStoreId(id: string): boolean {
  const trimmed = id.trim();
  return trimmed === '' || trimmed === '0' || trimmed.toLowerCase() === 'n/a';
}

/** The app's address for this build's store, or null when the store doesn't carry it. */
function catalogueLink(record: AnswerRecord, platform: string): string | null {
  if (platform === '2') {
    const id = field(record.androidmarket);
    return missingStoreId(id) ? null : `market://details?id=${encodeURIComponent(id.trim())}`;
  }
  if (platform === '3') {
    const id = field(record.amazon_market);
    return missingStoreId(id) ? null : `amzn://apps/android?p=${encodeURIComponent(id.trim())}`;
  }
  return `${serverUrl('market', 'app.php')}?app=${encodeURIComponent(appSlug(field(record.app_name)))}.html`;
}

/** The list entries of the records, in order; without a category at most six. */
export function catalogueEntries(records: unknown[], platform: string, categoryName: string | null): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const item of records) {
    if (categoryName === null && entries.length >= uncategorisedLimit) break;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const record = item as AnswerRecord;
    const link = catalogueLink(record, platform);
    if (link === null) continue;
    const entry: ListEntry = {
      title: field(record.app_name),
      description: field(record.description).split('<br />')[0],
      icon: serverUrl('market', `app_icons/${field(record.icon)}`),
      tag: link,
    };
    if (platform === '2') {
      entry.status = 'Download from Google Play';
      entry.statusColor = '#388E3C';
    }
    entries.push(entry);
  }
  return entries;
}

/** Opens a chosen app's address; anything shorter than an address does nothing. */
export function onCatItemSelected(item: string): void {
  const address = field(item).trim();
  if (address.length < 4) return;
  openOutside(address);
}

/** Shows the catalogue from the market server's answer text. */
export function onCatDataBack(data: string): void {
  const text = field(data);
  if (text.trim() === '') return;
  let records: unknown;
  try {
    records = JSON.parse(text);
  } catch {
    hostLog(`the app catalogue answer is not JSON: ${text.slice(0, 200)}`);
    return;
  }
  if (!Array.isArray(records)) {
    hostLog(`the app catalogue answer is not a list of apps: ${text.slice(0, 200)}`);
    return;
  }
  const chosen = category().name;
  showShellList('app catalogue', {
    title: chosen ?? 'Recently Updated Apps',
    options: catalogueEntries(records, platformCode(), chosen),
    onSelection: (tag?: unknown) => {
      if (typeof tag === 'string') onCatItemSelected(tag);
    },
    flyout: sideOrBottomFlyout(),
  });
}

/** Asks the market server for the catalogue; the list opens when the answer comes. */
export function showCategoriesFromSidebar(): void {
  const chosen = category().name;
  // The category is the app's text and the request body is written as given.
  const fields = chosen === null ? undefined : [{ key: 'cat', value: encodeFormValue(chosen) }];
  dataRequest(serverUrl('market', 'app_resources/get-category.php'), onCatDataBack, fields, true);
}
