// The development host's rewarded video: a short clip drawn over the phone (the control page's
// device, or the whole shell page opened alone), with a button that closes it early. Watched to
// the end it reports "true" (the reward is earned); closed early it reports "false".
import { callShellEntry } from './core.js';
import { hostWindow, note } from './family.js';
import type { OpContext } from './ops.js';

/** How long the host's rewarded video lasts. */
export const rewardedVideoLength = 1500;
/** The overlay's id: browser tests find the clip and its close button by it. */
export const rewardedVideoId = 'tamberHostRewardedVideo';

/** Draws one frame of the clip: a countdown ring over a moving gradient. */
function drawFrame(canvas: HTMLCanvasElement, progress: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const { width, height } = canvas;
  const hue = Math.round(200 + 140 * progress) % 360;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 70% 45%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 30%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.strokeStyle = '#fff';
  context.lineWidth = 8;
  context.beginPath();
  context.arc(width / 2, height / 2, 44, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * (1 - progress));
  context.stroke();
  context.fillStyle = '#fff';
  context.font = '600 28px system-ui, sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(String(Math.ceil(((1 - progress) * rewardedVideoLength) / 1000)), width / 2, height / 2);
}

/** Plays the clip; `playing` hears when it starts and ends, for the control page. */
export function playRewardedVideo(ctx: OpContext, playing: (on: boolean) => void): void {
  const top = hostWindow(ctx);
  const doc = top.document;
  doc.getElementById(rewardedVideoId)?.remove();
  playing(true);
  const holder = doc.getElementById('device') ?? doc.body;
  const overlay = doc.createElement('div');
  overlay.id = rewardedVideoId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Rewarded video');
  overlay.style.cssText =
    'position:absolute;inset:0;z-index:2147483646;display:grid;place-items:center;background:#000c;border-radius:inherit;' +
    'font:13px/1.4 system-ui,sans-serif;color:#fff';
  if (holder === doc.body) overlay.style.position = 'fixed';
  else if (top.getComputedStyle(holder).position === 'static') holder.style.position = 'relative';
  const canvas = doc.createElement('canvas');
  canvas.width = 240;
  canvas.height = 160;
  canvas.style.borderRadius = '8px';
  const caption = doc.createElement('div');
  caption.textContent = 'A rewarded video plays';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close (no reward)';
  const box = doc.createElement('div');
  box.style.cssText = 'display:grid;gap:8px;justify-items:center';
  box.append(caption, canvas, close);
  overlay.append(box);
  holder.append(overlay);

  const started = Date.now();
  let finished = false;
  const finish = (watched: boolean) => {
    if (finished) return;
    finished = true;
    top.clearInterval(frames);
    overlay.remove();
    playing(false);
    note(ctx, watched ? 'the rewarded video was watched to the end' : 'the rewarded video was closed early; no reward');
    callShellEntry(ctx.core, 'tamberRewardDone', watched);
  };
  const frames = top.setInterval(() => {
    const progress = Math.min(1, (Date.now() - started) / rewardedVideoLength);
    drawFrame(canvas, progress);
    if (progress >= 1) finish(true);
  }, 50);
  drawFrame(canvas, 0);
  close.addEventListener('click', () => finish(false));
}
