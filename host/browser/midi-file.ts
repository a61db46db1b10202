// Reads a Standard MIDI File into timed notes, enough for the development host's small
// synthesiser: note on and off of every channel, with the tempo changes applied.

export interface MidiNote {
  /** Start and length in seconds. */
  start: number;
  length: number;
  /** Key number (60 is middle C) and velocity (1 to 127). */
  key: number;
  velocity: number;
  channel: number;
}

export interface MidiSong {
  notes: MidiNote[];
  /** Seconds from the start to the last event. */
  duration: number;
}

/** Bounds that keep a damaged or hostile file from holding the page. */
const noteLimit = 20_000;
const eventLimit = 500_000;

interface TimedEvent {
  tick: number;
  kind: 'on' | 'off' | 'tempo' | 'other';
  channel: number;
  key: number;
  velocity: number;
  tempo: number;
}

function text(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

function word(bytes: Uint8Array, at: number, size: number): number {
  let value = 0;
  for (let index = 0; index < size; index++) value = value * 256 + (bytes[at + index] ?? 0);
  return value;
}

/** Reads one track's events with their absolute ticks; throws on a track cut short. */
function readTrack(bytes: Uint8Array, start: number, end: number, events: TimedEvent[]): void {
  let at = start;
  let tick = 0;
  let running = 0;
  const quantity = (): number => {
    let value = 0;
    for (let count = 0; count < 4; count++) {
      if (at >= end) throw new Error('a track ends inside a number');
      const byte = bytes[at++];
      value = value * 128 + (byte & 127);
      if (byte < 128) return value;
    }
    throw new Error('a number of more than four bytes');
  };
  while (at < end) {
    if (events.length > eventLimit) throw new Error(`more than ${eventLimit} events`);
    tick += quantity();
    let status = bytes[at];
    if (status < 0x80) status = running;
    else at++;
    if (status === 0xff) {
      const type = bytes[at++];
      const length = quantity();
      if (type === 0x51 && length === 3) events.push({ tick, kind: 'tempo', channel: 0, key: 0, velocity: 0, tempo: word(bytes, at, 3) });
      else events.push({ tick, kind: 'other', channel: 0, key: 0, velocity: 0, tempo: 0 });
      at += length;
      continue;
    }
    if (status === 0xf0 || status === 0xf7) {
      at += quantity();
      continue;
    }
    if (status < 0x80) throw new Error('an event without a status');
    running = status;
    const type = status >> 4;
    const channel = status & 15;
    const first = bytes[at];
    const second = bytes[at + 1];
    at += type === 0xc || type === 0xd ? 1 : 2;
    if (type === 0x9 && second > 0) events.push({ tick, kind: 'on', channel, key: first, velocity: second, tempo: 0 });
    else if (type === 0x8 || type === 0x9) events.push({ tick, kind: 'off', channel, key: first, velocity: 0, tempo: 0 });
    else events.push({ tick, kind: 'other', channel, key: 0, velocity: 0, tempo: 0 });
  }
}

/** The song in a file's bytes, or an error text saying why it can't be read. */
export function readMidiFile(bytes: Uint8Array): MidiSong | { error: string } {
  if (bytes.length < 14 || text(bytes, 0) !== 'MThd') return { error: 'the data does not start like a MIDI file ("MThd")' };
  const headerLength = word(bytes, 4, 4);
  const tracks = word(bytes, 10, 2);
  const division = word(bytes, 12, 2);
  if (division & 0x8000 || division === 0) return { error: 'the file counts time in SMPTE frames, which the host does not play' };
  const events: TimedEvent[] = [];
  let at = 8 + headerLength;
  try {
    for (let track = 0; track < tracks && at + 8 <= bytes.length; track++) {
      const length = word(bytes, at + 4, 4);
      const end = Math.min(bytes.length, at + 8 + length);
      if (text(bytes, at) === 'MTrk') readTrack(bytes, at + 8, end, events);
      at = end;
    }
  } catch (error) {
    return { error: `the file is damaged: ${(error as Error).message}` };
  }
  events.sort((a, b) => a.tick - b.tick);
  // Ticks become seconds at the tempo in force; 120 beats a minute until the file says otherwise.
  let tempo = 500_000;
  let lastTick = 0;
  let seconds = 0;
  const open = new Map<number, { start: number; velocity: number }>();
  const notes: MidiNote[] = [];
  for (const event of events) {
    seconds += ((event.tick - lastTick) * tempo) / division / 1_000_000;
    lastTick = event.tick;
    const slot = event.channel * 128 + event.key;
    if (event.kind === 'tempo' && event.tempo > 0) tempo = event.tempo;
    else if (event.kind === 'on') open.set(slot, { start: seconds, velocity: event.velocity });
    else if (event.kind === 'off') {
      const started = open.get(slot);
      open.delete(slot);
      if (started && notes.length < noteLimit) {
        notes.push({ start: started.start, length: Math.max(0.02, seconds - started.start), key: event.key, velocity: started.velocity, channel: event.channel });
      }
    }
  }
  return { notes, duration: seconds };
}
