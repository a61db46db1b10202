// The native host's answers go through the shell to the app page's real client API object.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { onActivityResultDataReady, tamberAllPortsScanDone, tamberRecieveSocketMessage, tamberTcpSocketConnected } from './app-answers';
import { recieveIntervalLocationData, recieveLocationData, tryLocationOneMoreTime } from './location';
import { onVeskCoinsPurchased, showVeskCoinPurchaseFlow, veskCoinCallbackXfer } from './wallet';

let shell: ShellRig;
let client: ClientRig;
// Each test gets its own host fake and client API object. A test that needs another app page, or
// one without a client API, calls linkFakeApp again.
beforeEach(() => {
  shell = startShellRig();
  client = startClientRig();
  linkFakeApp(client.api);
});

describe("the shell's device answers", () => {
  it('build location records for the one-shot callback and the listener', () => {
    const once = vi.fn();
    const listener = vi.fn();
    client.api.getCurrentLocation?.(once);
    client.api.setLocationListener?.(listener);
    recieveLocationData(51.5, -0.1, 40, 90, 1.5);
    // The first report used up the one-shot callback, so this second one reaches neither `once`
    // nor the listener, which hears interval reports only.
    recieveLocationData(1, 2, 3, 4, 5);
    recieveIntervalLocationData(51.6, -0.2, 41, 180, 2);
    recieveIntervalLocationData(51.7, -0.3, 42, 270, 3);
    expect(once.mock.calls).toEqual([[{ lat: 51.5, lon: -0.1, alt: 40, deg: 90, mps: 1.5 }]]);
    expect(listener.mock.calls.map(([record]) => record.lat)).toEqual([51.6, 51.7]);
  });

  it('ask for the location once more only the first time in the shell page\'s life', () => {
    tryLocationOneMoreTime();
    tryLocationOneMoreTime();
    // The retry flag is held in location.ts and not in the app page, so linking a new client
    // doesn't bring the retry back: three calls make one host request.
    linkFakeApp(startClientRig().api);
    tryLocationOneMoreTime();
    expect(shell.fake.callsOf('getCurrentLocation')).toHaveLength(1);
  });

  it('match wallet answers to the page and keep the purchase listener in the shell, cleared before it runs', () => {
    const spent = vi.fn();
    client.api.spendVeskCoins?.(5, 'hat', spent);
    // The id 1 has to match the number the client gave the spend request just made; that is how
    // the answer finds its callback.
    veskCoinCallbackXfer(1, true, 5);
    expect(spent.mock.calls).toEqual([[true, 5]]);

    // The listener throws on purpose. Since it is cleared before it runs, the 2000 below finds no
    // listener even though the first run failed.
    const bought = vi.fn(() => {
      throw new Error('the app fails');
    });
    showVeskCoinPurchaseFlow(bought);
    expect(shell.fake.callsOf('presentVeskCoinPurchaseFlow')).toHaveLength(1);
    // The app page's client API is gone from here on, yet 1500 still arrives because the listener
    // is held in wallet.ts.
    linkFakeApp();
    expect(() => onVeskCoinsPurchased(1500)).not.toThrow();
    onVeskCoinsPurchased(2000);
    expect(bought.mock.calls).toEqual([[1500]]);
  });

  it('read a launch result and a port scan from the host; a scan that is not JSON reaches no one', () => {
    const onResult = vi.fn();
    client.api.launchApplication?.('com.vesk.notes', undefined, onResult);
    // A launch result is handed on as the host's raw text, so words that are not JSON are fine
    // here, unlike in the port scan below.
    shell.fake.answer('getActivityResultData', 'plain words');
    onActivityResultDataReady();
    expect(onResult.mock.calls).toEqual([['plain words']]);

    const scanned = vi.fn();
    client.api.scanLocalTcpSockets?.(7000, scanned);
    // The array is cut off, so parsing fails and the client isn't called. Its scan callback
    // therefore still waits and gets [7000] from the second answer.
    shell.fake.answer('returnAllPorts', '[{"ip":"127.0.0.1"');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tamberAllPortsScanDone();
    error.mockRestore();
    shell.fake.answer('returnAllPorts', '[7000]');
    tamberAllPortsScanDone();
    expect(scanned.mock.calls).toEqual([[[7000]]]);
  });

  it('pass socket answers on, and drop them when no app page with a client API is loaded', () => {
    const connected = vi.fn();
    const heard = vi.fn();
    client.api.connectTcpSocket?.('127.0.0.1', 7000, connected);
    tamberTcpSocketConnected(4, 1);
    client.api.setTcpSocketListener?.(4, heard);
    tamberRecieveSocketMessage(4, 'pong', 4);
    // With no client API linked, 'lost' has no slot to go to, so `heard` keeps its single 'pong'
    // call.
    linkFakeApp();
    tamberRecieveSocketMessage(4, 'lost', 4);
    expect(connected.mock.calls).toEqual([[4]]);
    expect(heard.mock.calls).toEqual([[4, 'pong', 4]]);
  });
});
