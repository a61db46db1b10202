// Speech: the browser's own speech where it has one, and the end reported through `tamberOnTtsDone`
// also when it has none or stays silent (a headless browser), after about the time speaking takes.
import type { HostCore } from './core.js';
import { callShellEntry } from './core.js';
import { cancelLater, familyState, hostWindow, later } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

interface SpeechState {
  /** The text being spoken, for the control page; null when quiet. */
  speaking: string | null;
  /** Ends the current utterance once; replaced by the next one. */
  finish: (() => void) | null;
}

export function speechState(core: HostCore): SpeechState {
  return familyState<SpeechState>(core, 'speech', () => ({ speaking: null, finish: null }));
}

/** About how long a phone takes to say a text: a short pause plus 65 ms a character. */
export function speakingTime(text: string): number {
  return Math.min(20_000, 400 + text.length * 65);
}

function synthesis(ctx: OpContext): SpeechSynthesis | null {
  const top = hostWindow(ctx) as Window & typeof globalThis;
  return 'speechSynthesis' in top && typeof top.SpeechSynthesisUtterance === 'function' ? top.speechSynthesis : null;
}

export const speechOps = {
  doTTS: {
    args: [['text', 'text']],
    run: (ctx, text) => {
      const speech = speechState(ctx.core);
      const voice = synthesis(ctx);
      // A new text interrupts the one being spoken, whose end is then never reported.
      speech.finish = null;
      voice?.cancel();
      let done = false;
      let fallback: number | null = null;
      const finish = () => {
        if (done || speech.finish !== finish) return;
        done = true;
        cancelLater(ctx, fallback);
        speech.finish = null;
        speech.speaking = null;
        callShellEntry(ctx.core, 'tamberOnTtsDone', text);
      };
      speech.finish = finish;
      speech.speaking = text;
      // With a voice, its end event is awaited well past the estimate before the host gives up on it.
      fallback = later(ctx, finish, voice ? 2 * speakingTime(text) + 2000 : speakingTime(text));
      if (voice) {
        const top = hostWindow(ctx) as Window & typeof globalThis;
        const utterance = new top.SpeechSynthesisUtterance(text);
        utterance.addEventListener('end', finish);
        utterance.addEventListener('error', finish);
        voice.speak(utterance);
      }
    },
  },
  stopTTS: {
    args: [],
    run: (ctx) => {
      const speech = speechState(ctx.core);
      speech.finish = null;
      speech.speaking = null;
      synthesis(ctx)?.cancel();
    },
  },
} satisfies OpFamily;
