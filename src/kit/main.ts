// Entry of the UI kit bundle (pirrel/js/pirrel.js): exposes the global `pirrel`.
import type { Pirrel } from '../contracts/kit';
import { detectAssetBase } from './assets';
import { createPirrel, initPirrel } from './kit';

// The script's own address is only known while it runs, so take the asset folder now.
detectAssetBase();

const pirrel = createPirrel();
(window as Window & { pirrel?: Pirrel }).pirrel = pirrel;

if (document.body) initPirrel();
else document.addEventListener('DOMContentLoaded', initPirrel, { once: true });

export {};
