// The game service of the host (sign-in badge, scores, achievements): a phone's game service is not
// here, so sign-in succeeds at once and scores and achievements are only logged.
import { familyState, answer, note } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

interface GameState {
  signedIn: boolean;
  achievements: Record<string, number>;
}

function state(ctx: OpContext): GameState {
  return familyState<GameState>(ctx.core, 'games', () => ({ signedIn: false, achievements: {} }));
}

/** Only the Google Play build has the game service, and its badge shows until the player signs in. */
function badgeShows(ctx: OpContext): boolean {
  return ctx.core.switches.platform === '2' && !state(ctx).signedIn;
}

export const gameOps = {
  checkForPlayGamesButtion: {
    args: [],
    run: (ctx) => {
      answer(ctx, 'setPlayGamesButtonVisible', [badgeShows(ctx)]);
    },
  },
  doPlayGamesSignIn: {
    args: [],
    run: (ctx) => {
      state(ctx).signedIn = true;
      note(ctx, 'signed in to the game service (the development host has no real one)');
      answer(ctx, 'setPlayGamesButtonVisible', [false], 300);
    },
  },
  submitHighScore: { args: [['modeid', 'text'], ['score', 'text']], run: () => undefined },
  submitAchievement: {
    args: [['trophy', 'text'], ['increment', 'number?']],
    run: (ctx, trophy, increment) => {
      const achievements = state(ctx).achievements;
      achievements[trophy] = (achievements[trophy] ?? 0) + (increment || 1);
    },
  },
  viewAchievements: {
    args: [],
    run: (ctx) => {
      const achieved = Object.entries(state(ctx).achievements).map(([trophy, count]) => `${trophy} ×${count}`);
      note(ctx, `a phone would show its achievements screen now; reported here: ${achieved.join(', ') || 'none'}`);
    },
  },
  viewHighScores: {
    args: [['mode', 'text?']],
    run: (ctx, mode) => note(ctx, `a phone would show its leaderboard${mode ? ` for "${mode}"` : ''} now`),
  },
} satisfies OpFamily;
