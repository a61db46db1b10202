// Entry of Trevolt's script (app/script.js): the global the framework calls for the side-menu
// entry, and the start on the page's load event.
import { tamberMenuOptionSelected } from './controls';
import { onPageLoad } from './page';

Object.assign(window, { tamberMenuOptionSelected });
window.addEventListener('load', onPageLoad);
