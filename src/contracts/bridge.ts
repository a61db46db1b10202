// The native host's bridge object `Android`, present in the shell page and in every app frame page.
// Calls are synchronous and take texts, numbers, booleans or null; structured data travels as JSON
// text. Anything that takes time returns at once and reports back later through an entry point of
// the shell page (see entries.ts).
import type { ByteValueText, HostBytes, HostId, HostValue } from './records';

export interface AndroidBridge {
  // --- Settings, lifecycle and the app's own facts ---------------------------------------------

  /** Theme style code of the host ("1", "2", ...), read once at start. */
  getAppThemeStyle(): string;
  /** Whether the top toolbar shows, read once at start. */
  getUsesToolbar(): boolean;
  /** Whether the device is a TV. */
  getIsTvDevice(): boolean;
  /** The app's display name. */
  getAppName(): string;
  /** The app's version text. */
  getAppVersion(): string;
  /** The framework version text. */
  getTamberVersion(): string;
  /** The device's language code; may be empty. */
  getLanguageCode(): string | null;
  /** The text the app was launched with, if any. */
  getExternalParameter(): string | null;
  /** Tells the host that the app page has started. */
  aleartAppIsRunning(): void;
  /** Shows the native splash screen with a text. */
  showSplash(text: string): void;
  /** Removes the native splash screen; not every host offers it, so test for presence first. */
  clearSplash?(): void;
  /** Closes the app. */
  doFinish(): void;
  /** Writes a line to the host's log. */
  log(text: string): void;
  /** Records a script error report (line number as text). */
  logError(scriptName: string, line: string, message: string): void;
  /** Stores a value in the host's variable store. */
  saveVar(key: string, value: string): void;
  /** Reads a value from the host's variable store. */
  returnVar(key: string): string | null;
  /** Turns shake detection on or off; while on, the host calls `sakeEventCallback` at each shake. */
  setSensorActivation(on: boolean, sensitivity: number): void;
  /** Vibrates for the given number of milliseconds. */
  vibratePhone(duration: number): void;
  /** Stops a running vibration. */
  stopVibration(): void;
  /** Offers a text to the system's sharing. */
  nativeShare(text: string): void;
  /** Opens an address outside the app. */
  navigateExternal(url: string): void;
  /** Shows the on-screen keyboard of a TV for the focused field. */
  showKeyboardOnTv(): void;
  /** Whether the app was restarted after a crash. */
  getDidRecoverFromCrash(): boolean;

  // --- Files, listings, import, export and launch files ----------------------------------------

  /** Opens a file of the default area (or a folder); the host then calls `onOpenFileReady`. */
  openFile(name: string, folder: string | null): void;
  /** Text of the file last opened; empty or null when there is none. */
  getOpenedFile(): string | null;
  /** Writes a text file; `blockCloud` keeps it out of cloud backup. */
  saveFile(name: string, content: string, blockCloud: boolean): void;
  /** Writes a text file; the host then calls `onSaveDone(callbackId)`. */
  saveFileWithCallbackid(filename: string, content: string, blockCloud: boolean, callbackId: number, dir: string | null): void;
  /** Writes a binary file; the host then calls `onSaveDone(callbackId)`. */
  saveFileBytesWithCallbackid(filename: string, bytes: HostBytes, callbackId: number, dir: string | null): void;
  /** Names of a folder joined by "|": at once for the working folder (null); for a folder later through `handleCompleteFileListingBack`. */
  getFileListing(dir: string | null): string | null;
  /** Removes a file; no completion is reported. */
  deleteFile(filename: string, dir: string | null): void;
  /** Lets the user pick a file of the given types; the host then calls `notifyImportReady(fileId)`. */
  importFile(types: string, asBinary: boolean): void;
  /** Name of a picked file. */
  getImportName(fileId: HostId): string;
  /** Content of a picked file as text. */
  getImportContent(fileId: HostId): string;
  /** Content of a picked file as byte-value text. */
  getImportContentBinary(fileId: HostId): ByteValueText;
  /** Whether picked files can be written back; `nag` lets the host prompt the user about it. */
  fileDialogsSupported(nag: boolean): boolean;
  /** Overwrites a picked file; the host then calls `notifySaveImportDataDone(result)`. */
  saveImportFileData(data: string, fileId: HostId): void;
  /** Lets the user save a text file anywhere; the host then calls `notifySaveAsDone(id, filename)`. */
  exportFile(filename: string, content: string): void;
  /** Lets the user save a binary file anywhere; the host then calls `notifySaveAsDone(id, filename)`. */
  exportFileBytes(filename: string, bytes: HostBytes): void;
  /** Hands a stored file to the device's share function. */
  sendFile(filename: string): void;
  /** Puts a text on the clipboard. */
  copyText(text: string): void;
  /** Lets the user move the working folder; the host then calls `workspaceChangeCallback(result)`. */
  moveWorkspace(): void;
  /** Whether the app was started with a file. */
  doesLaunchFileExist(): boolean;
  /** Name of the launch file. */
  getLaunchFileName(): string | null;
  /** Content of the launch file as text. */
  openLaunchFile(): string | null;
  /** Content of the launch file as byte-value text. */
  openLaunchFileBinary(): ByteValueText | null;
  /** Overwrites the launch file. */
  saveLaunchFile(content: string): void;
  /** JSON text of the entries in a folder of the app package. */
  openPackageListing(path: string): string | null;

  // --- Pictures, printing, camera and photo editor ---------------------------------------------

  /** Saves a PNG data URL to the device's photos; with `send` also shares it. */
  saveScreenFromData(image: string, send: boolean): void;
  /** Prints an HTML document through the device's print service. */
  printDocument(document: string): void;
  /** Image data the host prepared; read after `tamberImageBack`. */
  getPreparedFinalImageData(): string;
  /** The edited image; read after `tamberInformEditDone`. */
  getEditedImageData(): string;
  /** Whether the camera may be used; when false the host asks and then calls `gotCameraPermission`. */
  checkCameraPermission(): boolean;
  /** Whether the host has a photo editor. */
  supportsPhotoEditor(): boolean;
  /** Opens the photo editor on an image; the result comes through `tamberInformEditDone` or `tamberEditedImageBack`. */
  editImageFromData(data: string): void;

  // --- Theme ------------------------------------------------------------------------------------

  /** Colour for the host's status and navigation bars. */
  setTheme(color: string): void;
  /** Whether the device uses a dark system theme. */
  getSystemDark(): boolean;

  // --- Title screen and game services -----------------------------------------------------------

  /** Asks whether the game sign-in badge should show; the host answers through `setPlayGamesButtonVisible`. */
  checkForPlayGamesButtion(): void;
  /** Starts the Google Play Games sign-in. */
  doPlayGamesSignIn(): void;
  /** Submits a score to the host's leaderboard service. */
  submitHighScore(modeid: string, score: string): void;
  /** Unlocks or advances an achievement. */
  submitAchievement(trophy: string, increment: number): void;
  /** Shows the host's achievements screen. */
  viewAchievements(): void;
  /** Shows the host's leaderboard for a mode. */
  viewHighScores(mode: string): void;

  // --- Statistics and platform ------------------------------------------------------------------

  /** Records an analytics event; `flag` is true only for the start-up statistics. */
  trackEvent(category: string, action: string, label: string | number, flag: boolean): void;
  /** Store the app was installed from: "2" Google Play, "3" Amazon Appstore, others. */
  getPlatform(): string;
  /** The device model name. */
  getDeviceName(): string;
  /** The device memory in gigabytes, as the host gives it. */
  getRAMGB(): number | string;
  /** Whether the kid-safe mode is on. */
  getIsKidGloves(): boolean;

  // --- Vesk account -----------------------------------------------------------------------------

  /** Whether a Vesk account is signed in. */
  isVeskAppsLoggedIn(): boolean;
  /** JSON text of the signed-in account's profile (with at least `un`), or null. */
  getVeskAppsProfile(): string | null;
  /** JSON text of the signed-in account's keys (`a`, `b`, `c`), or null. */
  getVeskAppsCreds(): string | null;
  /** The app's Vesk Market identifier. */
  getVeskMarketId(): string;
  /** Presents the host's sign-in screen; a change arrives through `tamberVeskAppsLoginStatusChange`. */
  showVeskLogin(): void;
  /** Signs the account out; the host then calls `tamberVeskAppsLoginStatusChange(false)`. */
  signOutOfVeskApps(): void;
  /** Whether the user is logged in to Facebook. */
  getFacebookLogged(): boolean;
  /** The user's Facebook login id. */
  getFacebookLoggedId(): string;

  // --- Vesk Coins wallet ------------------------------------------------------------------------

  /** Whether the wallet is offered in this app. */
  shouldShowVeskCoins(): boolean;
  /** The wallet balance. */
  getVeskCoinBalance(): number | string;
  /** Presents the coin purchase flow; after a purchase the host calls `onVeskCoinsPurchased(balance)`. */
  presentVeskCoinPurchaseFlow(): void;
  /** Spends coins on an item; answered by `veskCoinCallbackXfer(id, success, amount)`. */
  spendVeskCoins(amount: number, itemid: string, id: number): void;
  /** Sends coins to a user; answered by `veskCoinCallbackXfer(id, success, amount)`. */
  sendVeskCoins(username: string, id: number): void;
  /** Refreshes the balance; answered by `veskCoinCallbackXfer(id, success, balance)`. */
  refreshCoinBalance(id: number): void;
  /** Lists coin purchases; answered by `veskCoinCallbackXfer(id, success, purchases JSON text)`. */
  queryCoinPurchases(id: number): void;

  // --- Chat -------------------------------------------------------------------------------------

  /** Sends a line to the chat room; incoming lines arrive through `onChatMessageReciever`. */
  sendChatMessage(message: string): void;

  // --- MIDI and music ---------------------------------------------------------------------------

  /** Plays a MIDI song named by text; at its end the host calls `tamberMidiPlaybackComplete`. */
  playMidi(song: string, volume: number): void;
  /** Plays MIDI data; at its end the host calls `tamberMidiPlaybackComplete`. */
  playMidiBytes(song: HostBytes, volume: number): void;
  /** Stops MIDI playback. */
  stopMidi(): void;
  /** Lets the user pick a song; the host then calls `tamberCustomSongPicked(name)`. */
  pickSong(): void;
  /** Stops the picked song. */
  stopLoop(): void;

  // --- Other apps -------------------------------------------------------------------------------

  /** Prepares the list of installed apps; the host then calls `tamberPackagedDataReturnReady`. */
  prepareInstalledApps(fullBleed: boolean, alsoGetRegular: boolean): void;
  /** JSON text of the prepared app list. */
  returnInstalledAppsString(): string | null;
  /** Whether an app is installed. */
  isPackageInstalled(packageId: string): boolean;
  /** Starts another app with data; a returned result is announced by `onActivityResultDataReady`. */
  launchApplication(packageId: string, data: string | null): void;
  /** The result the launched app returned. */
  getActivityResultData(): string | null;
  /** Starts watching installs; each event arrives through `tamberInstallActionHappened(type, name, packageId)`. */
  registerInstallationWatchers(): void;
  /** Starts uninstalling an app. */
  uninstallApplication(packageId: string): void;
  /** Closes the app, handing the text back as its result. */
  exitWithResult(data: string): void;

  // --- TCP sockets ------------------------------------------------------------------------------

  /** The device's local network address. */
  getLocalIp(): string;
  /** Opens a listening socket; the host then calls `tamberTcpSocketCreated(id)`. */
  createTcpSocket(port: number): void;
  /** Connects to a server; the host then calls `tamberTcpSocketConnected(id, connectId)`. */
  connectToTcpServer(ip: string, port: number, connectId: number): void;
  /** Scans the local network for a port; the host then calls `tamberAllPortsScanDone`. */
  scanLanForPorts(port: number): void;
  /** JSON text of the last port scan's result. */
  returnAllPorts(): string | null;
  /** Closes a socket. */
  closeTcpSocket(id: HostId): void;
  /** Sends a message on a socket; incoming data arrives through `tamberRecieveSocketMessage`. */
  sendTcpSocketMessage(id: HostId, message: string, target: HostValue): void;

  // --- Location ---------------------------------------------------------------------------------

  /** Asks for one location; answered by `recieveLocationData` or `tryLocationOneMoreTime`. */
  getCurrentLocation(): void;
  /** Starts location reports; each arrives through `recieveIntervalLocationData`. */
  listenForLocation(): void;
  /** Stops location reports. */
  stopLocationListening(): void;

  // --- Device services --------------------------------------------------------------------------

  /** Whether the camera flash can be switched. */
  isFlashSupported(): boolean;
  /** Whether the camera flash is on. */
  isFlashOn(): boolean;
  /** Turns the camera flash on or off. */
  setFlash(on: boolean): void;
  /** Makes a home-screen shortcut that launches the app with a parameter. */
  createShortcut(title: string, launchParm: string, icon: string): void;
  /** Makes a stored file the ringtone. */
  setRingtone(filename: string): void;
  /** Opens the system wallpaper picker. */
  showWallpaperPicker(): void;
  /** Makes an image the wallpaper. */
  setWallpaper(imageData: string): void;
  /** Speaks a text; when done the host calls `tamberOnTtsDone(text)`. */
  doTTS(text: string): void;
  /** Stops speaking. */
  stopTTS(): void;
  /** Whether a rewarded video is ready. */
  isRewardedReady(): boolean;
  /** Plays a rewarded video; the host then calls `tamberRewardDone(status)`. */
  showRewardedVideo(): void;
}

export {};
