// Entry of the shell bundle (js/frame-script.js): registers the globals that the native host, the
// client API and app pages call by name.
export {};
