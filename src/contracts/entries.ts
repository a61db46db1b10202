// Global functions of the shell page that the native host calls by name. An entry that concerns the
// app page passes the call on to the page's `tamber` only when the app frame holds a page that has
// built one; otherwise it does nothing. Names are fixed by the host, misspellings included.
import type { GamepadKey, HostId, HostValue } from './records';

export interface ShellEntryPoints {
  // --- Lifecycle and back key -------------------------------------------------------------------

  /** The app goes to the background: tells the app and schedules the signaling close. */
  onPause(): void;
  /** The app comes back: tells the app, cancels the signaling close and reconnects. */
  onResume(): void;
  /** The back key: camera view, UI kit, chat panel, app, frame history, then finish. */
  interfaceBackPress(): void;
  /** Short back handling: closes the camera view or offers the key to the app. */
  onBack(): void;
  /** A shake was detected while shake reporting is on. */
  sakeEventCallback(): void;

  // --- Files, import, export and images ---------------------------------------------------------

  /** The file of the last `openFile` is ready; the shell reads it with `getOpenedFile`. */
  onOpenFileReady(): void;
  /** A save with this callback id has finished. */
  onSaveDone(callbackId: number): void;
  /** A folder listing arrived: names joined by "|". */
  handleCompleteFileListingBack(listing: string): void;
  /** A picked file is ready; the shell reads its name and content by id. */
  notifyImportReady(fileId: HostId): void;
  /** An export finished under this id and file name. */
  notifySaveAsDone(id: HostId, filename: string): void;
  /** Writing back a picked file finished. */
  notifySaveImportDataDone(result: HostValue): void;
  /** The working folder may have moved. */
  workspaceChangeCallback(result: HostValue): void;
  /** Image data is ready; the shell reads it with `getPreparedFinalImageData`. */
  tamberImageBack(): void;
  /** Image data arrived as JSON text. */
  tamberImageBackParseFirst(data: string): void;
  /** The photo editor is done; the shell reads the result with `getEditedImageData`. */
  tamberInformEditDone(): void;
  /** The photo editor's result arrived. */
  tamberEditedImageBack(data: string): void;

  // --- Toolbar, menu and title screen -----------------------------------------------------------

  /** A native menu entry was chosen: the app runs its menu function (name, id). */
  navItemSelection(name: string, tag: string): void;
  /** A native toolbar entry was chosen: the app runs its toolbar function (name, tag). */
  toolbarItemSelected(name: string, tag: string): void;
  /** The hardware menu key: the app's menu-pressed listener runs. */
  onMenuPress(): void;
  /** Shows or hides the game sign-in badge (answer to `checkForPlayGamesButtion`). */
  setPlayGamesButtonVisible(show: boolean): void;

  // --- Dialogs drawn by the host ----------------------------------------------------------------

  /** The first button of a choice was pressed. */
  tamberChoice1(): void;
  /** The second button of a choice was pressed. */
  tamberChoice2(): void;
  /** Text entered in an input box. */
  tamberInputReturn(text: string): void;
  /** A colour was chosen. */
  colorSelected(color: string): void;
  /** The action button of the latest toast was pressed. */
  onToastActionPressed(): void;
  /** An entry of a native list was chosen (no native list is ever pending). */
  tamberListCallback(tag: HostValue): void;
  /** A native slider moved (no native slider is ever pending). */
  tamberSliderCallback(value: number): void;
  /** A native alert was closed or confirmed; no effect. */
  closeOrConfirmAlert(): void;

  // --- Statistics, account and chat -------------------------------------------------------------

  /** The host prepares achievement data; no effect. */
  prepareAchievementData(): void;
  /** The sign-in state changed: rebuilds toolbars, connects or closes signaling, tells the app. */
  tamberVeskAppsLoginStatusChange(logged: boolean): void;
  /** Hands the account keys and the market id to the chat page. */
  androidCredXferForChat(a: string, b: string, c: string, am: string): void;
  /** A chat line arrived as JSON text. */
  onChatMessageReciever(dataString: string): void;
  /** The user picked a user name in the chat. */
  tamberChatLoadProfile(username: string): void;

  // --- Input and audio --------------------------------------------------------------------------

  /** A gamepad key went down: (gamepad identifier, key). */
  onGamepadDown(identifier: HostId, key: GamepadKey): void;
  /** A gamepad key went up: (gamepad identifier, key). */
  onGamepadUp(identifier: HostId, key: GamepadKey): void;
  /** A sound the host played has finished. */
  tamberSoundInstanceDone(name: string): void;

  // --- Camera -----------------------------------------------------------------------------------

  /** The camera permission was granted: the pending preview request is repeated. */
  gotCameraPermission(): void;

  // --- MIDI and music ---------------------------------------------------------------------------

  /** A MIDI song ended. */
  tamberMidiPlaybackComplete(): void;
  /** A picked song's name. */
  tamberCustomSongPicked(name: string): void;

  // --- Other apps -------------------------------------------------------------------------------

  /** The installed-apps list is ready; read with `returnInstalledAppsString`. */
  tamberPackagedDataReturnReady(): void;
  /** A launched app returned a result; read with `getActivityResultData`. */
  onActivityResultDataReady(): void;
  /** An app was installed or removed. */
  tamberInstallActionHappened(type: string, name: string, packageId: string): void;

  // --- Vesk Coins wallet ------------------------------------------------------------------------

  /** Coins were bought: the new balance. */
  onVeskCoinsPurchased(balance: number | string): void;
  /** Answer to a numbered wallet request: amount, balance or purchases JSON text. */
  veskCoinCallbackXfer(id: number, success: boolean, value: HostValue): void;

  // --- TCP sockets ------------------------------------------------------------------------------

  /** A listening socket was created. */
  tamberTcpSocketCreated(id: HostId): void;
  /** A connection was made for this connect id. */
  tamberTcpSocketConnected(id: HostId, connectId: number): void;
  /** A port scan finished; read with `returnAllPorts`. */
  tamberAllPortsScanDone(): void;
  /** Data arrived on a socket. */
  tamberRecieveSocketMessage(id: HostId, message: string, tag: HostValue): void;

  // --- Location ---------------------------------------------------------------------------------

  /** Answer to a one-shot location request. */
  recieveLocationData(lat: number, lon: number, alt: number, deg: number, mps: number): void;
  /** One report of continuous location listening. */
  recieveIntervalLocationData(lat: number, lon: number, alt: number, deg: number, mps: number): void;
  /** A one-shot location failed; the shell asks once more in the page's life. */
  tryLocationOneMoreTime(): void;

  // --- Speech, rewarded video and generic answers -----------------------------------------------

  /** Speaking a text finished. */
  tamberOnTtsDone(text: string): void;
  /** A rewarded video ended with this status. */
  tamberRewardDone(status: HostValue): void;
  /** A generic native answer for a numbered request. */
  tamberNativeGetBack(id: HostId, data: HostValue): void;
}

export {};
