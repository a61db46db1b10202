// Entry of Trevolt's script (app/script.js).
export {};
