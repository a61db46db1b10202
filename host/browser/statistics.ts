// Analytics events and the facts about the device and its store that statistics read.
import { addLog, type HostCore } from './core.js';
import { shown, type OpContext, type OpFamily } from './ops.js';

interface NavigatorWithMemory {
  deviceMemory?: number;
}

/** The category of the shell's start-up events: a burst of eight that reads best as one line. */
const startupCategory = 'App Statistics';

const startupBatches = new WeakMap<HostCore, Array<[action: string | null | undefined, label: unknown]>>();

/** Gathers the start-up events of one burst and writes them as one line once it is over. */
function foldStartupEvent(ctx: OpContext, action: string | null | undefined, label: unknown): void {
  let batch = startupBatches.get(ctx.core);
  if (!batch) {
    const events: Array<[string | null | undefined, unknown]> = [];
    batch = events;
    startupBatches.set(ctx.core, events);
    // The shell sends the burst in one go, so it is over by the next turn of the event loop.
    ctx.win.setTimeout(() => {
      startupBatches.delete(ctx.core);
      const facts = events.map(([name, value]) => `${name ?? ''} ${shown(value)}`).join(', ');
      addLog(ctx.core, ctx.frame, `trackEvent("${startupCategory}", …) ×${events.length}: ${facts}`);
    }, 0);
  }
  batch.push([action, label]);
}

export const statisticsOps = {
  // Events show in the log as they are; nothing is sent anywhere.
  trackEvent: {
    args: [['category', 'text'], ['action', 'text?'], ['label', 'id?'], ['flag', 'boolean?']],
    quiet: (category) => category === startupCategory,
    run: (ctx, category, action, label) => {
      if (category === startupCategory) foldStartupEvent(ctx, action, label);
    },
  },
  getPlatform: { args: [], run: (ctx) => ctx.core.switches.platform },
  getDeviceName: { args: [], run: () => 'Development host (desktop browser)' },
  getRAMGB: { args: [], run: (ctx) => (ctx.win.navigator as Navigator & NavigatorWithMemory).deviceMemory ?? 4 },
  getIsKidGloves: { args: [], run: (ctx) => ctx.core.switches.kidSafe },
} satisfies OpFamily;
