// Event logging, leaderboards and achievements, passed through to the native host.
import { bridge, tellHost } from '../bridge';

/** Records an analytics event; only the start-up statistics carry the flag true. */
export function logEvent(category: string, action: string, label: string): void {
  tellHost('trackEvent', () => bridge().trackEvent(String(category), String(action), label, false));
}

export function submitHighScore(modeid: string | number, score: string | number): void {
  tellHost('submitHighScore', () => bridge().submitHighScore(String(modeid), String(score)));
}

/** An absent (or unreadable) increment is sent as 0. */
export function reportAchievement(trophy: string | number, increment?: number): void {
  const amount = Number(increment ?? 0);
  tellHost('submitAchievement', () => bridge().submitAchievement(String(trophy), Number.isFinite(amount) ? amount : 0));
}

export function showAchievements(): void {
  tellHost('viewAchievements', () => bridge().viewAchievements());
}

export function toggleScores(mode: string | number): void {
  tellHost('viewHighScores', () => bridge().viewHighScores(String(mode)));
}

/** No daily top score source exists, so nothing is asked and nothing answers. */
export function getDailyTopScore(mode?: string | number): void {
  void mode;
}

export function setHighScoresUsername(): void {
  // No leaderboard user name exists on this platform.
}

export function getHighScoresUsername(): void {
  // No leaderboard user name exists on this platform; returns nothing.
}

/** Entry point of the native host; there is nothing to prepare. */
export function prepareAchievementData(): void {
  // Achievements live entirely in the host.
}
