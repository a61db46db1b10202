/*
 * Drives the back key through its whole chain and checks who took it, by the host log lines, the
 * doFinish calls, the app's goBack and the chat's closeChat. The app side is a fake client API
 * that carries the real client onBack, so back operations registered through handleBackFunction
 * take the same path as in an app page. The chat is mocked and the UI kit is a stub; both are set
 * to refuse the key before each test, and press turns on what a situation names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pirrel } from '../../contracts/kit';
import type { Tamber } from '../../contracts/tamber';
import { linkFakeApp, startAddress, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { handleBackFunction, onBack as clientOnBack, resetLifecycle as resetClientLifecycle } from '../../client/start/lifecycle';
import { setCurrentFrameAddress } from './app-frame';
import { interfaceBackPress, onBack } from './back-key';
import { isCaptureViewShown, showCaptureView } from '../camera/camera-capture';
import { closeChat, isChatOpen } from '../chat/chat';
import { useKit } from './kit';

// Vitest hoists this above the imports, so back-key gets the mocked chat panel too.
vi.mock('../chat/chat', () => ({ isChatOpen: vi.fn(() => false), closeChat: vi.fn() }));

let rig: ShellRig;
let goBack: ReturnType<typeof vi.fn<() => void>>;
let kitTakes: boolean;
let stoppedTracks: number;

beforeEach(() => {
  rig = startShellRig();
  resetClientLifecycle();
  vi.mocked(isChatOpen).mockReturnValue(false);
  vi.mocked(closeChat).mockClear();
  kitTakes = false;
  stoppedTracks = 0;
  // The stub reads kitTakes when it is called, so press can change the answer after the kit is
  // installed.
  useKit({ notifyBackPress: () => kitTakes } as unknown as Pirrel);
  goBack = vi.fn<() => void>();
});

/**
 * What could take the key in one case; a field left out means that taker is absent, and a missing
 * address means the start page.
 */
interface Situation {
  camera?: boolean;
  kit?: boolean;
  chat?: boolean;
  backOperation?: () => void;
  plainPage?: boolean;
  address?: string;
}

/**
 * Sets up everything before the single key press at the end. The address is set explicitly because
 * the choice between going back and finishing compares it with the start address.
 */
function press(situation: Situation): void {
  const api: Partial<Tamber> = { onBack: clientOnBack, goBack };
  linkFakeApp(situation.plainPage ? undefined : api);
  setCurrentFrameAddress(situation.address ?? startAddress);
  if (situation.backOperation) handleBackFunction(situation.backOperation);
  // The stream needs only getTracks here; its one track counts how often it is stopped.
  if (situation.camera) showCaptureView({ getTracks: () => [{ stop: () => void stoppedTracks++ }] } as unknown as MediaStream);
  kitTakes = situation.kit ?? false;
  vi.mocked(isChatOpen).mockReturnValue(situation.chat ?? false);
  interfaceBackPress();
}

describe('the back-key chain', () => {
  // Each row gives the situation, the exact host log and the outcome. The camera, kit and chat
  // rows expect an empty log because those takers return before the first hostLog. An app answer
  // of undefined counts as handled; only an answer whose text is "0" passes the key on. The page
  // without a client API finishes although its address differs from the start address, since going
  // back also needs an app page.
  it.each<[string, Situation, string[], { finish: boolean; back: boolean; chatClosed?: boolean }]>([
    ['the camera view is shown', { camera: true, backOperation: () => undefined }, [], { finish: false, back: false }],
    ['the UI kit takes the key', { kit: true, chat: true }, [], { finish: false, back: false }],
    ['the chat panel is open', { chat: true }, [], { finish: false, back: false, chatClosed: true }],
    ['the app has a back operation', { backOperation: () => undefined, address: `${startAddress}?level=2` }, ['onBack return: undefined', 'back handled'], { finish: false, back: false }],
    ['the start page has no back operation', {}, ['onBack return: 0', 'no back function set', 'cant navigate back'], { finish: true, back: false }],
    ['a later page has no back operation', { address: 'http://localhost:3000/app/level.html' }, ['onBack return: 0', 'no back function set', 'going back'], { finish: false, back: true }],
    ['the start page is reached under another address', { address: `${startAddress}#menu` }, ['onBack return: 0', 'no back function set', 'going back'], { finish: false, back: true }],
    ['the frame holds a page without a client API', { plainPage: true, address: 'http://other.example/' }, ['no back function set', 'cant navigate back'], { finish: true, back: false }],
  ])('when %s', (_case, situation, log, outcome) => {
    press(situation);
    expect(rig.logLines()).toEqual(log);
    expect(rig.fake.callsOf('doFinish')).toHaveLength(outcome.finish ? 1 : 0);
    expect(goBack).toHaveBeenCalledTimes(outcome.back ? 1 : 0);
    expect(vi.mocked(closeChat)).toHaveBeenCalledTimes(outcome.chatClosed ? 1 : 0);
  });

  it('closes the camera view and stops its stream', () => {
    press({ camera: true });
    expect(isCaptureViewShown()).toBe(false);
    expect(stoppedTracks).toBe(1);
  });

  // A failed call has no answer to compare with "0", so the key stays with the app and neither
  // history nor doFinish is reached. The exception is still reported, as one event whose label
  // holds the message and one logError.
  it('counts a back operation that throws as handled and reports it', () => {
    press({
      backOperation: () => {
        throw new Error('no previous screen');
      },
    });
    expect(rig.logLines()).toEqual(['onBack return: an exception', 'back handled']);
    expect(rig.fake.callsOf('doFinish')).toEqual([]);
    expect(rig.fake.callsOf('trackEvent')[0][2]).toContain('Error: no previous screen');
    expect(rig.fake.callsOf('logError')).toHaveLength(1);
  });

  // A throwing kit counts as not taking the key. The chain then runs on: chat closed, no back
  // operation, address equal to the start address, so the app finishes.
  it('goes on past a UI kit that fails', () => {
    useKit({
      notifyBackPress: () => {
        throw new Error('kit broke');
      },
    } as unknown as Pirrel);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    linkFakeApp({ onBack: clientOnBack, goBack });
    setCurrentFrameAddress(startAddress);
    interfaceBackPress();
    expect(rig.fake.callsOf('doFinish')).toHaveLength(1);
  });
});

// This path skips the kit, the chat and the history, and never finishes the app.
describe('the short back', () => {
  it('offers the key to the app and ignores its answer', () => {
    const operation = vi.fn<() => void>();
    handleBackFunction(operation);
    linkFakeApp({ onBack: clientOnBack, goBack });
    onBack();
    expect(operation).toHaveBeenCalledOnce();
    expect(rig.fake.callsOf('doFinish')).toEqual([]);
  });

  it('closes the camera view instead when it is shown', () => {
    const operation = vi.fn<() => void>();
    handleBackFunction(operation);
    linkFakeApp({ onBack: clientOnBack });
    // The view can be shown without a stream, and closing it must cope with that.
    showCaptureView(null);
    onBack();
    expect(isCaptureViewShown()).toBe(false);
    expect(operation).not.toHaveBeenCalled();
  });
});
