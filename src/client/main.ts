// Entry of the client API bundle (js/tamber.js): builds `tamber` when an app page loads it.
export {};
