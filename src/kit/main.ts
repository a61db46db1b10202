// Entry of the UI kit bundle (pirrel/js/pirrel.js): exposes the global `pirrel`.
export {};
