// A sign-in change reaches the app page, the signaling channel and the toolbar, and only when an
// app page with its client API is loaded.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tamber } from '../../contracts/tamber';
import { linkFakeApp, startShellRig } from '../../../test/fixtures/shell-rig';
import { tamberVeskAppsLoginStatusChange } from './account-status';
import { closeSignalSocketConnection, connectToFriendsSignalingServer } from '../friends/signaling';
import { rebuildToolbar } from '../bars/toolbar';

vi.mock('../friends/signaling', async (original) => ({
  ...(await original<typeof import('../friends/signaling')>()),
  connectToFriendsSignalingServer: vi.fn(),
  closeSignalSocketConnection: vi.fn(),
}));
vi.mock('../bars/toolbar', async (original) => ({ ...(await original<typeof import('../bars/toolbar')>()), rebuildToolbar: vi.fn() }));

const order: string[] = [];

beforeEach(() => {
  startShellRig();
  order.length = 0;
  vi.mocked(connectToFriendsSignalingServer).mockReset().mockImplementation(() => void order.push('connect'));
  vi.mocked(closeSignalSocketConnection).mockReset().mockImplementation(() => void order.push('close'));
  vi.mocked(rebuildToolbar).mockReset().mockImplementation(() => void order.push('rebuild'));
});

describe('tamberVeskAppsLoginStatusChange', () => {
  it.each([
    [true, ['app:true', 'connect', 'rebuild']],
    [false, ['app:false', 'close', 'rebuild']],
    // A host that hands the state over as text.
    ['true', ['app:true', 'connect', 'rebuild']],
    ['false', ['app:false', 'close', 'rebuild']],
  ])('signed in %j: tells the app, then the channel, then rebuilds the toolbar', (logged, steps) => {
    linkFakeApp({ onVeskAppsStatusChanged: (status: boolean) => void order.push(`app:${JSON.stringify(status)}`) } as Partial<Tamber>);
    tamberVeskAppsLoginStatusChange(logged as boolean);
    expect(order).toEqual(steps);
  });

  it('still connects and rebuilds when the app has no slot or its slot throws', () => {
    linkFakeApp({});
    tamberVeskAppsLoginStatusChange(true);
    linkFakeApp({
      onVeskAppsStatusChanged: () => {
        throw new Error('app bug');
      },
    } as Partial<Tamber>);
    expect(() => tamberVeskAppsLoginStatusChange(false)).not.toThrow();
    expect(order).toEqual(['connect', 'rebuild', 'close', 'rebuild']);
  });

  it('changes nothing without an app frame, or with a page that has no client API', () => {
    tamberVeskAppsLoginStatusChange(true);
    linkFakeApp(undefined);
    tamberVeskAppsLoginStatusChange(false);
    expect(order).toEqual([]);
  });
});
