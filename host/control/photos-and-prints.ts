// The control page's "Photos and prints" section: the pictures the app saved to the phone's photos
// (kept on disk in host-data/.photos), newest first, and the raw print jobs that the stand-in print
// service of the account's other device received.
import { addLog, type HostCore } from '../browser/core.js';
import { pictureState } from '../browser/pictures.js';

const galleryLimit = 24;
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

interface PrintJob {
  time: number;
  account: string;
  printer: string;
  job: unknown;
}

async function showGallery(list: HTMLElement): Promise<void> {
  const response = await fetch('/__host/photos/?list', { cache: 'no-store' });
  const names: unknown = response.ok ? await response.json() : [];
  const photos = (Array.isArray(names) ? names : []).filter((name): name is string => typeof name === 'string' && name.endsWith('.png'));
  list.replaceChildren();
  for (const name of photos.reverse().slice(0, galleryLimit)) {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.href = `/__host/photos/${encodeURIComponent(name)}`;
    link.target = '_blank';
    link.title = name;
    const image = document.createElement('img');
    image.src = link.href;
    image.alt = `Saved picture ${name}`;
    image.loading = 'lazy';
    link.append(image);
    item.append(link);
    list.append(item);
  }
  const empty = byId('photosEmpty');
  if (empty) empty.hidden = photos.length > 0;
}

function jobText(job: unknown): string {
  const record = job !== null && typeof job === 'object' ? (job as Record<string, unknown>) : {};
  const text = record.text ?? record.unformatted ?? record.data;
  const shown = typeof text === 'string' ? text : JSON.stringify(job);
  return shown.length > 80 ? `${shown.slice(0, 77)}...` : shown;
}

function showJobs(core: HostCore, list: HTMLElement, jobs: PrintJob[], known: number): void {
  for (const job of jobs.slice(known)) {
    addLog(core, 'host', `the stand-in print service printed a job of ${job.account} on printer ${job.printer}`);
  }
  list.replaceChildren();
  for (const job of [...jobs].reverse()) {
    const item = document.createElement('li');
    const when = new Date(job.time).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', second: '2-digit' });
    item.textContent = `${when} · printer ${job.printer} · ${job.account}: ${jobText(job.job)}`;
    list.append(item);
  }
}

/** The section folds away on the control page and unfolds when something new arrives in it. */
function unfold(): void {
  const fold = byId<HTMLDetailsElement>('photosFold');
  if (fold) fold.open = true;
}

/** Binds the section: the gallery follows every saved picture, the job list asks the host every 1.5 s. */
export function bindPhotosAndPrints(core: HostCore): void {
  const gallery = byId('photos');
  const jobs = byId('printJobs');
  if (gallery) {
    let shownFor: string | null | undefined;
    const refresh = () => {
      const latest = pictureState(core).lastSaved;
      if (latest === shownFor) return;
      if (shownFor !== undefined && latest) unfold();
      shownFor = latest;
      void showGallery(gallery).catch((error: unknown) => console.error('The photo gallery could not be shown:', error));
    };
    core.listeners.push(refresh);
    refresh();
  }
  if (jobs) {
    let known = 0;
    let pollFailed = false;
    const poll = () => {
      void fetch('/__host/printer-jobs', { cache: 'no-store' })
        .then((response) => (response.ok ? (response.json() as Promise<PrintJob[]>) : null))
        .then((received) => {
          pollFailed = false;
          if (!Array.isArray(received) || received.length === known) return;
          if (received.length > known) unfold();
          showJobs(core, jobs, received, Math.min(known, received.length));
          known = received.length;
        })
        .catch((error: unknown) => {
          // Told once while the host stays away, not at every poll.
          if (!pollFailed) console.error('The printer jobs could not be read from the host:', error);
          pollFailed = true;
        });
    };
    window.setInterval(poll, 1500);
    poll();
  }
}
