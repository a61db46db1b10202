// Entry of the client API bundle (js/tamber.js): builds `tamber` when an app page loads it.
import { replaceFetch } from '../common/request-library';
import type { Tamber } from '../contracts/tamber';
import { buildTamber } from './assembly';
import { setClientObject } from './start/client-object';
import { listenForOrientation } from './input/orientation';
import { registerPageEvents } from './start/page-events';
import { takeTokenHelper } from './tokens/token-helper';
import { sharedScriptFolder } from './start/script-folder';

takeTokenHelper();
// The request library sits beside this script in the shell's script folder.
replaceFetch(document, `${sharedScriptFolder()}fetch.js`);
const api = buildTamber();
setClientObject(api);
(window as Window & { tamber?: Tamber }).tamber = api;
registerPageEvents(window);
listenForOrientation(window);
