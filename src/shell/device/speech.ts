// Speech for the app page, spoken by the native host; the end comes back through `tamberOnTtsDone`.
import { bridge, tellHost } from '../bridge';

export function doTTS(text: string): void {
  tellHost('doTTS', () => bridge().doTTS(String(text ?? '')));
}

export function stopTTS(): void {
  tellHost('stopTTS', () => bridge().stopTTS());
}
