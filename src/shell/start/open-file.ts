// Opening a file through the native host. One slot holds the pending callback; the host reports
// the file ready with `onOpenFileReady`, and the shell then reads its text with `getOpenedFile`.
// The package read and the app's file opening share the slot, so a later open replaces the callback.
import type { FolderName } from '../../contracts/client-records';
import { callApp } from './app-frame';
import { runAppMember } from './app-members';
import { bridge } from '../bridge';

type OpenCallback = (text: string | null) => void;

let openSlot: OpenCallback | null = null;

export function openFile(name: string, callback: OpenCallback, folder?: FolderName): void {
  openSlot = callback;
  bridge().openFile(name, folder || null);
}

/** The host's notice: the file of the last open is ready. The slot keeps its callback. */
export function onOpenFileReady(): void {
  const callback = openSlot;
  if (!callback) return;
  const text = bridge().getOpenedFile();
  // An app script may have filled the slot through the shell's openFile with a callback of its own.
  callApp('openFile callback', () => callback(text));
}

/** Passes an opened file's text on to the app page's `onFileOpened`. */
export function tamberFileReturn(text: string | null): void {
  runAppMember('onFileOpened', text);
}

/** Opens a file for the app page; its text goes to the page's `onFileOpened`. */
export function openFileFromTamber(name: string, folder?: FolderName): void {
  openFile(name, tamberFileReturn, folder);
}

export function resetOpenFile(): void {
  openSlot = null;
}
