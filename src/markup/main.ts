// Entry of the sanitizer bundle (js/sanitize.js): offers the one HTML sanitizer as `tamberMarkup`.
// The shell page loads it before the UI kit and the shell script; app pages reach it through their
// frame's parent, so the package carries one copy of the sanitizer instead of one per bundle.
import type { MarkupGlobal } from '../contracts/markup';
import { setMarkup } from '../common/sanitize';

(window as Window & MarkupGlobal).tamberMarkup = { setMarkup };

export {};
