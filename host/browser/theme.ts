// The theme colour of the status and navigation bars, and the system's dark theme switch.
import type { HostCore } from './core.js';
import { familyState, refuse } from './family.js';
import type { OpFamily } from './ops.js';

interface ThemeState {
  /** The colour the app gave for the host's bars; the control page paints the phone's frame with it. */
  barColor: string | null;
}

export function themeState(core: HostCore): ThemeState {
  return familyState<ThemeState>(core, 'theme', () => ({ barColor: null }));
}

const colorText = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export const themeOps = {
  setTheme: {
    args: [['color', 'text']],
    run: (ctx, color) => {
      if (!colorText.test(color.trim())) {
        refuse(ctx, 'setTheme', `"${color}" is not a colour; give "#rrggbb"`);
        return;
      }
      const hex = color.trim().replace(/^#?/, '#');
      themeState(ctx.core).barColor = hex;
    },
  },
  getSystemDark: { args: [], run: (ctx) => ctx.core.switches.dark },
} satisfies OpFamily;
