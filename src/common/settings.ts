// Settings shared by the shell and the client API: server addresses and the like. The host
// settings script may define a global `tamberSettings`; each member it gives replaces the default.

export interface ServerSettings {
  accounts: string;
  main: string;
  webApps: string;
  market: string;
  apps: string;
  tokens: string;
  chat: string;
  signaling: string;
  stream: string;
  cloud: string;
  mapTiles: string;
}

export interface IceServerSetting {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface TamberSettings {
  servers: ServerSettings;
  iceServers: IceServerSetting[];
}

export const defaultServers: ServerSettings = {
  accounts: 'https://accounts.vesk.example',
  main: 'https://vesk.example',
  webApps: 'https://webapps.vesk.example',
  market: 'https://market.vesk.example',
  apps: 'https://apps.vesk.example',
  tokens: 'https://tokens.vesk.example',
  chat: 'https://chat.vesk.example',
  signaling: 'https://signal.vesk.example:2736',
  stream: 'https://stream.vesk.example:2728',
  cloud: 'https://cloud.vesk.example:2728',
  mapTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

export function settings(): TamberSettings {
  return { servers: { ...defaultServers }, iceServers: [] };
}
