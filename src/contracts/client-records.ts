// Records and callback shapes of the client API that the shared records don't cover.
// Types only; part of the declarations published to app authors.

import type { GamepadKey, HostId, HostValue, JsonValue, PointerKind, RequestFields, TokenRecord } from './records';

/** A value that may be left out: given, null or undefined. */
export type Maybe<T> = T | null | undefined;

/** Bytes the app hands down: a byte buffer, a view of bytes, or a list of numbers (each taken modulo 256). */
export type ByteInput = ArrayBuffer | ArrayBufferView | readonly number[];

/** File content the app saves or exports: text, a number (saved as its decimal text) or bytes. */
export type FileContent = string | number | ByteInput;

/** File content as it comes back up: text, or bytes for files read as binary. */
export type ReceivedContent = string | Uint8Array;

/** A folder of the native host's storage; none (or empty) for the app's working folder. */
export type FolderName = Maybe<string>;

/** An edge of the screen for `getSafeAreaInset`. */
export type InsetEdge = 'top' | 'left' | 'bottom' | 'right';

/** Receives an imported file: its name, its content (text or bytes) and the id to write it back with. */
export type ImportCallback = (name: string, content: ReceivedContent, fileId: HostId) => void;

/** Receives the answer text of a web request, or null after a network error or the 14 s time-out. */
export type AnswerCallback = (answer: string | null) => void;

/** Receives a pointer press or move: element, contact id, page x and y, pointer kind, pressure (absent for touch-only platforms). */
export type PointerCallback = (
  element: HTMLElement,
  identifier: number,
  x: number,
  y: number,
  type: PointerKind,
  pressure?: number,
) => void;

/** Receives a pointer release: element, contact id and pointer kind. */
export type PointerReleaseCallback = (element: HTMLElement, identifier: number, type: PointerKind) => void;

/** Receives a gamepad key: the gamepad's identifier first, then the key. */
export type GamepadCallback = (gamepadId: HostId, key: GamepadKey) => void;

/** Receives device orientation: front-to-back tilt (beta), left-to-right tilt (gamma), rotation (alpha), in degrees. */
export type OrientationListener = (beta: number | null, gamma: number | null, alpha: number | null) => void;

/** Receives the answer of a token-management call: parsed JSON, the text when it isn't JSON, or null when signed out. */
export type TokenAnswerCallback = (answer: JsonValue | null) => void;

/** Receives a Vesk Coins balance (a number or numeric text). */
export type CoinBalanceCallback = (balance: CoinBalance) => void;

/** A Vesk Coins balance as the native host reports it. */
export type CoinBalance = number | string;

/** Receives the outcome of spending or sending coins: success and the amount. */
export type CoinTransferCallback = (success: boolean, amount: number | string) => void;

/** Receives a TCP message: socket id, message text and the host's tag. */
export type TcpMessageListener = (socketId: HostId, message: string, tag: HostValue) => void;

/** Receives an installation event: event type, app name and package id. */
export type InstallationListener = (type: string, name: string, packageId: string) => void;

/** The action button of a toast as the shell takes it. */
export interface ToastActionButton {
  /** Button text. */
  title: string;
  /** Called when the button is pressed. */
  callback: () => void;
}

/** The token helper of the shell page (`veskApps.utilities.legacyTokenHelper`). */
export interface LegacyTokenHelper {
  /** Revision of the helper: "20230210". */
  getHelperRevision(): string;
  /** Calls the tokens API with an action code; the callback gets the parsed JSON answer, or the text when it isn't JSON. */
  tokensAPICall(func: string, parms: RequestFields, callback?: (answer: JsonValue) => void): void;
  /** A user's tokens, assembled unless `noBuild`; the callback gets the list, or null. */
  getTokens(
    name: string,
    size: Maybe<number>,
    frames: Maybe<string>,
    callback?: (tokens: TokenRecord[] | null) => void,
    noBuild?: boolean,
  ): void;
  /** One token by id, assembled without the omitted parts; the callback gets the record, or null. */
  getTokenById(
    id: HostId,
    size: Maybe<number>,
    frames: Maybe<string>,
    callback?: (token: TokenRecord | null) => void,
    omitParts?: Maybe<string[]>,
  ): void;
  /** Assembles a parts string into an image strip of the listed frames. */
  getLegacyToken(
    size: Maybe<number>,
    parts: string,
    frames: Maybe<string>,
    omitParts: Maybe<string[]>,
    callback?: (image: HTMLImageElement) => void,
  ): void;
  /** `str` with every literal occurrence of `find` replaced; empty text for no `str`. */
  replaceAll(str: Maybe<string>, find: string, replace: string): string;
  /** Java-style 32-bit string hash. */
  hash(str: string): number;
}

export {};
