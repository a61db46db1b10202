// Entry of the token helper bundle (js/legacytokenhelper.js): registers the helper on the page and
// loads the parts catalogue.
import { loadCatalogue } from './catalogue';
import { buildTokenHelper, registerTokenHelper } from './helper';

registerTokenHelper(window as unknown as { veskApps?: unknown }, buildTokenHelper());
loadCatalogue();
