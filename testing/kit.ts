// The test kit for app pages: the development host, a headless Chromium and the app under test,
// driven as a phone's user and its native host would. `testing/index.mjs` is its entry for app
// authors; the framework's own tests import this file.
export { startHost, type HostOptions, type TestHost } from './host.js';
export { screenSizes, type OpenOptions, type Phone, type ScreenSize } from './phone.js';
export { standInSites, type StandInFaults, type StandInSite } from './faults.js';
export type { LogLine } from './log.js';
