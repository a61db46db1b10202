// Analytics events and the facts about the device and its store that statistics read.
import type { OpFamily } from './ops.js';

interface NavigatorWithMemory {
  deviceMemory?: number;
}

export const statisticsOps = {
  // Events show in the log as they are; nothing is sent anywhere.
  trackEvent: { args: [['category', 'text'], ['action', 'text?'], ['label', 'id?'], ['flag', 'boolean?']], run: () => undefined },
  getPlatform: { args: [], run: (ctx) => ctx.core.switches.platform },
  getDeviceName: { args: [], run: () => 'Development host (desktop browser)' },
  getRAMGB: { args: [], run: (ctx) => (ctx.win.navigator as Navigator & NavigatorWithMemory).deviceMemory ?? 4 },
  getIsKidGloves: { args: [], run: (ctx) => ctx.core.switches.kidSafe },
} satisfies OpFamily;
