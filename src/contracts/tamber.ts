// The client API object `tamber` that every app page builds when it loads the framework script.
// Members are grouped by the framework version that introduced them, newest first.
// Kinds of member: operations the app calls; entries ("Called by the framework") that deliver
// events and answers into the page; and value slots that the app or the framework fills.
// Types only; published to app authors as a declaration file.

import type {
  AccountKeys,
  ChatLine,
  ColorText,
  DialogRecord,
  FriendsList,
  GamepadKey,
  HostId,
  HostValue,
  IconText,
  InputBoxOptions,
  JsonValue,
  ListEntry,
  LivestreamStatus,
  LocationRecord,
  PlatformDescription,
  PopupMenuOptions,
  Profile,
  RawPrinterConfig,
  RawPrintOptions,
  RemotePrinterTable,
  RequestFields,
  StreamMessage,
  ToastOptions,
  TokenRecord,
  VarPackage,
  VarValue,
} from './records';
import type {
  AnswerCallback,
  ByteInput,
  CoinBalance,
  CoinBalanceCallback,
  CoinTransferCallback,
  FileContent,
  FolderName,
  GamepadCallback,
  ImportCallback,
  InsetEdge,
  InstallationListener,
  Maybe,
  OrientationListener,
  PointerCallback,
  PointerReleaseCallback,
  ReceivedContent,
  TcpMessageListener,
  TokenAnswerCallback,
} from './client-records';
import type { Pirrel } from './kit';

/** The client API object, available to app pages as `window.tamber`. */
export interface Tamber {
  // A slot outside the version table: absent until the first toast; the app may also set it itself.
  /** The latest toast's action, run by `toastBack`; every toast replaces it, one without an action empties it. */
  toastFunction?: Maybe<() => void>;

  // version 4.6.0

  /** Returns the app's Vesk Market identifier. */
  getVeskMarketId(): string;

  // version 4.5.0

  /** Accepted for compatibility; the splash logo is not changeable on this platform. */
  setSplashLogo(logo?: unknown): void;
  /** Returns the live stream's state: live, camera, microphone, current watchers and effects. */
  getLivestreamStatus(): LivestreamStatus;
  /** Closes the app and hands `data` (text as is, anything else as JSON) back to the app that launched it. */
  exitWithData(data: JsonValue): void;
  /** Opens the Vesk Coins purchase flow; `callback` receives the new balance after a purchase. */
  showVeskCoinPurchaseFlow(callback: CoinBalanceCallback): void;
  /** Returns the signed-in user's Vesk Coins balance. */
  getVeskCoinBalance(): CoinBalance;
  /** Spends `amount` coins on the item `itemid`; `callback` receives the success flag and the amount. */
  spendVeskCoins(amount: number, itemid: string, callback: CoinTransferCallback): void;
  /** Lists the user's coin purchases; `onPurchases` receives the list (empty when there are none or it can't be read). */
  queryCoinPurchases(onPurchases: (purchases: JsonValue[]) => void): void;
  /** Sends coins to the user `username`; `callback` receives the success flag and the amount. */
  sendVeskCoins(username: string, callback: CoinTransferCallback): void;
  /** Asks the wallet for a fresh balance; `callback`, if given, receives it. */
  refreshCoinBalance(callback?: CoinBalanceCallback): void;
  /** Called by the framework with the result of an app started by `launchApplication` (null when it gave none). */
  onActivityResult(data: string | null): void;
  /** Called by the framework with the answer to the wallet request `id`. */
  onVeskCoinCallback(id: number, success: boolean, value: HostValue): void;

  // version 4.4.0

  /** Returns the screen's safe-area inset on that edge as a CSS length ("0px" when there is none). */
  getSafeAreaInset(offset: InsetEdge): string;

  // version 4.2.0

  /** Returns the address where the user manages their tokens (a store link on store builds). */
  getMyTokensLink(): string;
  /** Registers a listener for dropped files; this platform never calls it. */
  setFileDropListener(listener: Maybe<(file: unknown) => void>): void;
  /** Records from the microphone until `stopRecording`; `callback` receives the WebM/Opus bytes, or null when refused (during a recording a second call does nothing, and its callback never runs). */
  recordAudio(callback: (audio: Uint8Array | null) => void): void;
  /** Ends the current recording; its bytes then go to the `recordAudio` callback. */
  stopRecording(): void;
  /** Accepted for compatibility; has no effect on this platform. */
  setWindowSize(...args: unknown[]): void;
  /** Opens the system's wallpaper picker. */
  showWallpaperPicker(): void;
  /** Sets the image (a data address) as the device wallpaper. */
  setWallpaper(imageData: string): void;
  /** Registers a listener for app installation events (type, app name, package id). */
  setAppInstallationListener(listener: InstallationListener): void;
  /** Called by the framework for each installation event. */
  onAppInstallationEvent(type: string, name: string, packageId: string): void;
  /** Starts uninstalling the app with that package id. */
  uninstallApp(packageId: string): void;

  // version 4.1.0

  /** Returns the device's language code ("en" when the device gives none). */
  getDeviceLanguage(): string;
  /** Returns whether the app runs embedded in another app; always false here. */
  getIsEmbedded(): boolean;
  /** Lists the installed apps; `callback` receives the parsed list each time it is prepared. */
  getInstalledApps(callback: (apps: JsonValue) => void, fullBleed?: boolean, alsoGetRegular?: boolean): void;
  /** Starts another app with optional data; `onResult` receives its result (parsed JSON, or the plain text). */
  launchApplication(packageId: string, data?: JsonValue, onResult?: (result: JsonValue) => void): void;
  /** Tells `callback` at once whether the app with that package id is installed. */
  isAppInstalled(packageId: string, callback: (installed: boolean) => void): void;
  /** Called by the framework when the installed-apps list is ready. */
  onInstalledAppsPrepared(): void;

  // version 4.0.0

  /** Adds the style sheet `sheet` (a path in the app folder) to the framework's page, replacing an earlier one of that path. */
  injectStylesheet(sheet: string): void;
  /** Removes a style sheet added with `injectStylesheet`. */
  removeStylesheet(sheet: string): void;
  /** Adds raw CSS to the framework's page under `tag`, replacing earlier CSS of that tag. */
  injectCustomCSS(tag: string, rawCSS: string): void;
  /** Removes the CSS added under `tag`. */
  removeCustomCSS(tag: string): void;
  /** Adds a font face from `url` (a path in the app folder) to the framework's page. */
  injectFontFace(family: string, url: string, display?: string, weight?: string | number, style?: string): void;
  /** Removes the font face added with the same family, display, weight and style. */
  removeFontFace(family: string, display?: string, weight?: string | number, style?: string): void;
  /** Loads the UI kit into this page; `callback` runs once it is ready. */
  injectPirrel(callback?: () => void): void;
  /** Returns the framework page's UI kit; windows drawn with it cover the whole screen. */
  getFramePirrel(): Pirrel;
  /** Opens the friends window; `callback` receives the friend the user picks (signed out, nothing opens). */
  showFriendsList(callback: (friend: JsonValue) => void): void;
  /** Closes this page's own event channel connection, if any. */
  socketDisconnect(): void;
  /**
   * Sends `data` to the friend `forUser` over the user's own friends channel (signed in and connected,
   * else nothing is sent). The signal also comes back to this app's own signal listener, with the
   * user's own name as the sender.
   */
  postToSignalServer(forUser: string, data: JsonValue): void;
  /** Registers a listener for custom signals (sender, data); the app's own signals arrive here too, under the user's own name. */
  setSignalListener(listener: Maybe<(from: string, data: JsonValue) => void>): void;
  /** Called by the framework when a friend's custom signal arrives. */
  onCustomSignalMessage(from: string, data: JsonValue): void;
  /** Publishes this app's status to the user's friends. */
  setFriendsStatus(statusObj: JsonValue): void;
  /** Registers a listener for friends' status in this app (friend, status: "online", "offline" or the published status); the user's own status comes too. */
  setFriendStatusListener(listener: Maybe<(friend: string, status: JsonValue) => void>): void;
  /** Called by the framework when a friend's status in this app changes. */
  onFriendStatusUpdate(friend: string, data: JsonValue): void;

  // version 3.7.6

  /** Lists a folder of the app's package ("/" when empty); `callback` receives the entries (empty when unreadable). */
  openPackageListing(directory: Maybe<string>, callback: (entries: JsonValue[]) => void): void;
  /** Returns whether live tiles are supported; always false here. */
  supportsLiveTiles(): boolean;
  /** Accepted for compatibility; has no effect on this platform. */
  setLiveTileURL(...args: unknown[]): void;

  // version 3.7.5

  /** Shows a popup menu at (x, y) of the framework page (the app page's own position plus its frame's offset); `options.callback` receives the chosen item's tag. */
  showPopupMenu(options: PopupMenuOptions): void;
  /** Returns whether the app should offer popup (context) menus; always true here. */
  shouldProbablyUseContext(): boolean;

  // version 3.7.4

  /** Returns `text` with every literal occurrence of `find` replaced (empty text for no text). */
  replaceAll(text: Maybe<string>, find: string, replacement: string): string;

  // version 3.7.3

  /** Returns whether live streaming is supported; always true here. */
  supportsStreaming(): boolean;
  /**
   * Starts broadcasting `source` live (signed-in users only; others get the toast "You must be logged in!").
   * The stream takes the canvas's size at this call. Without a canvas it sends an empty 300 × 150
   * picture (or the size of an earlier canvas), holding only the camera when `setStreamWebcam` is on.
   * While live, a call with a canvas swaps in that canvas and its current size.
   */
  startStreaming(source?: HTMLCanvasElement): void;
  /** Ends the live stream and turns camera, microphone and effects off; the stream event listener is cleared too. */
  stopStreaming(): void;
  /** Registers a listener for stream events (watchers joining and answering, watch counts). */
  setStreamEventListener(listener: Maybe<(event: StreamMessage) => void>): void;
  /** Shows the camera in the stream's corner, `camWidth` pixels wide (default 200). */
  setStreamWebcam(value?: boolean, camWidth?: number): void;
  /** Removes every element identical to `item` from `list`; returns whether any was removed. */
  removeFromArray<T>(list: Maybe<T[]>, item: Maybe<T>, label?: string): boolean | undefined;
  /** Keys out the camera's background colour (the top-left pixel's), with a tolerance (default 150). */
  setStreamWebcamGreenscreen(value?: boolean, tolerance?: number): void;
  /** Turns the streamed camera picture grey. */
  setStreamWebcamGrayscale(value?: boolean): void;
  /** Reduces the streamed camera picture to four shades of grey. */
  setStreamWebcamGameboy(value?: boolean): void;
  /** Returns the stream picture's pixels while live, else null. */
  getStreamOutputData(): ImageData | null;
  /** Returns the camera overlay's pixels (with effects) while live, else null. */
  getStreamWebcamOutputData(): ImageData | null;
  /** Sends the microphone with the stream (needs a stream connection; watchers reconnect on a change). */
  setStreamAudio(value?: boolean): void;
  /** Sends `data` to everyone watching the stream. */
  broadcastExtraStreamData(data: JsonValue): void;
  /** Returns whether the stream is live. */
  getIsStreamActive(): boolean;

  // version 3.7.2

  /** Accepted for compatibility; does nothing on this platform. */
  sendKongregateStat(...args: unknown[]): void;

  // version 3.7.1

  /** Fetches the user's friends; `callback` receives the list (with `confirmed` friends), or null (signed out, nothing is asked and it never runs). */
  getFriendsList(callback: (friends: FriendsList | null) => void): void;
  /** Called by the framework with the friends list. */
  onFriendsListReturn(data: FriendsList | null): void;
  /** Sends a friend request to `username`; `callback` receives the server's answer ("-1" when empty; signed out, nothing is sent and it never runs). */
  addFriend(username: string, callback: (result: string) => void): void;
  /** Called by the framework with the friend request's answer. */
  onFriendAdded(result: string): void;
  /** Registers a listener for user names tapped in the chat; none clears it. */
  setChatUsernameSelectedListener(listener?: Maybe<(username: string) => void>): void;
  /** Called by the framework when a user name is tapped in the chat. */
  onChatUsernameSelected(username: string): void;
  /** Stops speaking. */
  stopTTS(): void;
  /** Called by the framework when speaking has finished. */
  onTTSdone(text: string): void;
  /** Returns whether the device uses a dark system theme. */
  isSystemThemeDark(): boolean;
  /** Returns the system accent colour; always null here. */
  getSystemAccentColor(): ColorText | null;

  // version 3.7.0

  /** Called by the framework for native sliders; has no effect. */
  tamberSliderCallback(value: number): void;
  /** Returns whether the chat panel is open. */
  isChatOpen(): boolean;
  /** Registers a listener for incoming chat lines. */
  setChatListener(listener: Maybe<(line: ChatLine) => void>): void;
  /** Called by the framework when a chat line arrives. */
  onChatMessage(data: ChatLine): void;
  /** Sends a line (trimmed) to the chat room. */
  sendChatMessage(message: string): void;
  /** Picks a random token and assembles it; `callback` receives it (with `owner`), or null. */
  getRandomToken(size: Maybe<number>, frames: Maybe<string>, callback: (token: TokenRecord | null) => void): void;
  /** Returns a random whole number from `min` to `max`, both included. */
  randomIntFromInterval(min: number, max: number): number;
  /** Returns whether the page receives device orientation events. */
  isOrientationSupported(): boolean;
  /** Registers a listener for device orientation (beta, gamma, alpha in degrees). */
  setOrientationListener(listener: Maybe<OrientationListener>): void;
  /** Returns whether picked files can be written back; `nag` lets the device prompt the user. */
  fileDialogsSupported(nag?: boolean): boolean;
  /** Lets the user pick a file of the given types; `callback` receives its name, content and file id. */
  openFileDialog(types: string | string[], callback: ImportCallback, asBinary?: boolean): void;
  /** Overwrites a file picked with `openFileDialog` (by its file id); `callback` receives the result. */
  filesystemFileSave(data: string, fileId: HostId, callback: (result: HostValue) => void): void;
  /** Called by the framework when a picked file has been written back. */
  notifySaveImportDataDone(result: HostValue): void;
  /** Called by the framework when an export has been saved. */
  notifySaveAsDone(id: HostId, filename: string): void;

  // version 3.6.3

  /** Fetches the server time; `callback` receives the answer text, or null. */
  getServerTime(callback: AnswerCallback): void;
  /** Lists the user's account mail, optionally for one app and tag; `callback` receives the answer text, or null. */
  checkAccountMail(forApp: Maybe<string>, forTag: Maybe<string>, callback: AnswerCallback): void;
  /** Reads one account message; `callback` receives the answer text, or null. */
  getAccountMessage(messageId: HostId, callback: AnswerCallback): void;
  /** Sends an account message (content required); `callback` receives the answer text, or null. */
  sendAccountMessage(
    toArray: Maybe<string[]>,
    ccArray: Maybe<string[]>,
    bccArray: Maybe<string[]>,
    forApp: Maybe<string>,
    forTag: Maybe<string>,
    subject: Maybe<string>,
    content: string,
    callback: AnswerCallback,
  ): void;
  /** Deletes one account message; `callback` receives the answer text, or null. */
  deleteAccountMessage(messageId: HostId, callback: AnswerCallback): void;
  /** Returns whether a raw printer of the user's other devices is known. */
  supportsRawPrinting(): boolean;
  /** Prints a raw job on a remote printer (the user picks one), or its `text` through the system dialog. */
  printRaw(options: RawPrintOptions): void;
  /** Returns the known remote printers, or a default configuration when there are none. */
  getRawPrinterConfig(): RemotePrinterTable | RawPrinterConfig;

  // version 3.6.2

  /** Sets the app's catalogue category (and its icon) shown in the side menu. */
  setSidebarCategory(cat: string, icon?: IconText): void;
  /** Shows the Vesk account sign-in screen. */
  presentVeskLogin(): void;
  /** Fetches one token and assembles it; `callback` receives the record, or null. */
  getTokenById(id: HostId, size: Maybe<number>, frames: Maybe<string>, callback: (token: TokenRecord | null) => void): void;
  /** Returns whether the music picker is supported; always true here. */
  supportsMusicPicker(): boolean;
  /** Lets the user pick a song to play; `callback`, if given, receives its name. */
  pickSong(callback?: (name: string) => void): void;
  /** Stops the picked song. */
  stopSong(): void;
  /** Called by the framework with the picked song's name. */
  onPickedCustomSong(name: string): void;

  // version 3.6.1

  /** Returns whether online features are allowed; always true here. */
  allowOnline(): boolean;
  /** Returns whether the app can be drawn transparently; always false here. */
  supportsTransparency(): boolean;
  /** Returns whether the app was restarted after a crash. */
  didRecoverFromCrash(): boolean;

  // version 3.6.0

  /** Returns the device's public address, or undefined before it is known. */
  getRemoteIp(): string | undefined;
  /** Returns whether a Vesk account is signed in. */
  isVeskAppsLoggedIn(): boolean;
  /** Returns the signed-in account's profile (user name `un`), or null. */
  getVeskAppsProfile(): Profile | null;
  /** Accepted for compatibility; updating the avatar has no defined effect here. */
  updateVeskAppsAvatar(data: unknown, callback?: (result: unknown) => void): void;
  /** Registers a listener for sign-in changes (true when signed in). */
  setVeskAppsStatusListener(listener: Maybe<(loggedIn: boolean) => void>): void;
  /** Called by the framework when the sign-in state changes. */
  onVeskAppsStatusChanged(status: boolean): void;
  /** Returns the signed-in account's keys, or null. */
  getVeskAppsLoginKeys(): AccountKeys | null;
  /** Opens the chat room `room` in the side panel (signed-in users); `silent` loads it without opening the panel. */
  loadChat(room: string, nametag?: string, silent?: boolean): void;
  /** Closes the chat panel; the room stays loaded. */
  closeChat(): void;
  /** Fetches a user's primary token and assembles it; `callback` receives the record, or null. */
  getPrimaryToken(name: string, size: Maybe<number>, frames: Maybe<string>, callback: (token: TokenRecord | null) => void): void;
  /** Fetches a user's tokens and assembles them; `callback` receives the list, or null. */
  getTokens(name: string, size: Maybe<number>, frames: Maybe<string>, callback: (tokens: TokenRecord[] | null) => void): void;
  /** Assembles a parts string into an image strip (`size` pixels per frame, frames listed as "37,38"). */
  getCustomToken(parts: string, size: Maybe<number>, frames: Maybe<string>, callback: (image: HTMLImageElement) => void): void;
  /** Adds a token to the signed-in user's account; `callback` receives the server's answer, or null. */
  addToken(partsString: string, tokenName: string, backgroundColor: ColorText, canRoam: boolean, callback: TokenAnswerCallback): void;
  /** Changes one of the user's tokens; `callback` receives the server's answer, or null. */
  updateToken(
    tokenId: HostId,
    partsString: string,
    tokenName: string,
    backgroundColor: ColorText,
    canRoam: boolean,
    callback: TokenAnswerCallback,
  ): void;
  /** Removes one of the user's tokens; `callback` receives the server's answer, or null. */
  removeToken(id: HostId, callback: TokenAnswerCallback): void;
  /** Makes one of the user's tokens their primary token; `callback` receives the server's answer, or null. */
  setPrimaryToken(id: HostId, callback: TokenAnswerCallback): void;
  /** Registers a listener for full-screen changes. */
  setFullscreenListener(listener: Maybe<(fullscreen: boolean) => void>): void;
  /** Returns whether the app is shown full screen; always true here. */
  getIsFullscreen(): boolean;
  /** Accepted for compatibility; the app is always full screen here. */
  toggleFullscreen(): void;
  /** Called by the framework when full screen changes. */
  onFullscreen(flag: boolean): void;
  /** Returns the app's version text. */
  getAppVersion(): string;
  /** Called by the framework with the content of the file asked for by `openFile`. */
  onFileOpened(content: string | null): void;
  /** Called by the framework when the save with that id is done. */
  onFileSaveComplete(id: number): void;
  /** Shows a map in `holder` (once per page); `callback` runs when it is ready (never on a second call). */
  showMap(holder: HTMLElement, callback?: () => void): void;
  /** Centres the map on a position, at `zoom` (default 13). */
  centerMap(lat: number, lon: number, zoom?: number): void;
  /** Drops a pin on the map, with a popup when `text` is given. */
  dropMapPin(lat: number, lon: number, text?: string): void;
  /** Removes every pin and the circle from the map. */
  clearPins(): void;
  /** Places (or moves) the map's highlight circle. */
  setCirclePosition(lat: number, lon: number): void;
  /** Returns whether a hex colour ("#rrggbb" or "#aarrggbb") is light. */
  isHexColorLight(hex: string): boolean;
  /** Returns whether the device offers camera capture. */
  isCameraSupported(): boolean;
  /** Shows the camera's live picture in `holder`, from the front camera when `useFront`. */
  loadCameraPreview(holder: HTMLElement, useFront: boolean): void;
  /** Takes a still from the camera preview; `callback` receives it as a PNG data address (without a preview showing, it never runs). */
  takePictureFromPreview(callback: (png: string) => void): void;
  /** Applies a CSS filter by name ("grayscale", "sepia", "blur", "none", ...) to the preview and its stills. */
  setCameraFilter(filter: string): void;
  /** Returns whether the device's photo editor is available. */
  supportsPhotoEditor(): boolean;
  /** Opens the device's photo editor on an image; `callback` receives the edited image. */
  editPhoto(data: string, callback: (edited: string) => void): void;
  /** Called by the framework when camera permission has been granted. */
  onGotCameraPermission(): void;
  /** Called by the framework with the photo editor's result. */
  onImageEdited(data: string): void;
  /** Returns whether a rewarded video is ready to play. */
  isRewardedVideoAvailable(): boolean;
  /** Returns whether TCP sockets are supported; always true here. */
  supportsTcpSockets(): boolean;
  /** Returns the device's local network address. */
  getLocalIp(): string;
  /** Opens a listening TCP socket on `port`; `callback` receives the new socket's id. */
  createTcpSocket(port: number, callback: (socketId: HostId) => void): void;
  /** Connects to a TCP server; `listener` receives the socket id once connected. */
  connectTcpSocket(ip: string, port: number | string, listener: (socketId: HostId) => void): void;
  /** Scans the local network for an open port; `listener` receives the result. */
  scanLocalTcpSockets(port: number, listener: (ports: JsonValue) => void): void;
  /** Closes a TCP socket; `callback`, if given, receives its id at once. */
  closeTcpSocket(id: HostId, callback?: (socketId: HostId) => void): void;
  /** Sends a text message on a TCP socket. */
  sendTcpSocketMessage(id: HostId, message: string, target?: string): void;
  /** Registers the listener for messages arriving on that socket. */
  setTcpSocketListener(id: HostId, listener: TcpMessageListener): void;
  /** Accepted for compatibility; does nothing on this platform. */
  showTcpExtensionMessage(): void;
  /** Returns whether the device has a camera flash. */
  isFlashSupported(): boolean;
  /** Returns whether the flash light is on. */
  isFlashOn(): boolean;
  /** Turns the flash light on or off. */
  setFlash(value: boolean): void;
  /** Returns whether location is supported; always true here. */
  locationSupported(): boolean;
  /** Asks for the current location once; `callback` receives it. */
  getCurrentLocation(callback: (location: LocationRecord) => void): void;
  /** Registers a listener for repeated location reports (stopped when the page changes). */
  setLocationListener(listener: (location: LocationRecord) => void): void;
  /** Called by the framework when a TCP connect has succeeded. */
  onSocketConnected(id: HostId, connectId: number): void;
  /** Called by the framework when a TCP message arrives. */
  onTcpSocketMessage(id: HostId, message: string, tag: HostValue): void;
  /** Called by the framework with a port scan's result. */
  onPortScanComplete(ports: JsonValue): void;
  /** Called by the framework when a TCP socket has been created. */
  onSocketCreated(id: HostId): void;
  /** Called by the framework with the current location. */
  onLocationBack(record: LocationRecord): void;
  /** Called by the framework with each repeated location report. */
  onLocationIntervalBack(record: LocationRecord): void;

  // version 3.5.0

  /** Plays a sound once: a name as for `playSoundEffect`, or encoded sound bytes; volume is a factor (1 is full); returns its instance name. */
  playAudio(sound: string | ByteInput, callback?: (instanceName: string) => void, volume?: number): string;
  /** Stops the sound instance of that name; its callback runs. */
  stopAudio(instanceName: string): void;
  /** Called by the framework when the device reports a finished sound; has no effect. */
  audioInstanceCallbackListener(soundName: string): void;
  /** Registers a listener for the device's menu key. */
  setMenuPressedListener(listener: Maybe<() => void>): void;
  /** Called by the framework when the menu key is pressed. */
  revieveMenuPress(): void;
  /** Returns the framework's version text. */
  getTamberVersion(): string;
  /** Plays a MIDI song (a file name or MIDI bytes), looping if asked; `callback` receives "done" at its end or stop. */
  playMidi(song: string | ByteInput, seconds: unknown, loop: boolean, callback?: (result: 'done') => void, volume?: number): void;
  /** Stops the MIDI song; its callback receives "done". */
  stopMidi(): void;
  /** Called by the framework when a MIDI song ends. */
  midiCallbackListener(): void;
  /** Accepted for compatibility; has no effect on this platform. */
  setRelaunchListener(...args: unknown[]): void;
  /** Returns whether home-screen shortcuts are supported; always true here. */
  supportsShortcut(): boolean;
  /** Creates a home-screen shortcut that launches the app with `launchParm`. */
  createShortcut(title: string, launchParm: string, icon: string): void;
  /** Returns whether setting the ringtone is supported; always true here. */
  supportsRingtone(): boolean;
  /** Makes the file the device's ringtone. */
  setRingtone(filename: string): void;
  /** Plays a rewarded video; `callback` receives its outcome. */
  playRewardedVideo(callback: (status: HostValue) => void): void;
  /** Called by the framework when a rewarded video has finished. */
  rewardedVideoDone(status: HostValue): void;
  /** Called by the framework with a generic native answer for request `id`. */
  nativeGetBack(id: HostId, data: HostValue): void;

  // version 3.4.0

  /** Sets the title screen's subtitle (markup); blank text hides it. */
  setTitleSubtitle(text: string): void;
  /** Sets the maker's logo on the title screen (a path in the app folder or an address); none hides it. */
  setBrandingLogo(logo?: Maybe<string>): void;
  /** Fades the screen to `color` over about a second; `callback` runs at full cover. */
  fadeTitle(color: ColorText, callback?: () => void): void;
  /** Shows a dialog (or a pick list when it has `listItems`). */
  showDialog(options: DialogRecord): void;
  /** Called by the framework when a toast's action is pressed. */
  toastBack(): void;
  /** Opens this page's own event channel (Socket.IO) connection to `url`, replacing an earlier one. */
  socketConnect(url: string): void;
  /** Listens for an event on this page's connection. */
  addSocketListener(evt: string, callback: (...data: unknown[]) => void): void;
  /** Emits an event on this page's connection. */
  socketEmit(evt: string, data?: unknown): void;
  /** Shows the native splash screen with a text. */
  showSplash(text: string): void;
  /** Returns the platform description: platform, store, operating system and device. */
  getPlatform(): PlatformDescription;
  /** Returns the shared cloud path of a file of this app and user. */
  buildCloudSharePathForFile(filename: string): string;
  /** Reads a shared cloud file; `callback` receives its text, or null. */
  loadSharedCloudFile(path: string, callback: AnswerCallback): void;
  /** Returns whether the user is logged in to Facebook. */
  getFacebookLoginStatus(): boolean;
  /** Returns Facebook credentials; always null here. */
  getFacebookCredentials(): null;
  /** Accepted for compatibility; does nothing on this platform. */
  requestFacebookLogin(...args: unknown[]): void;
  /** Accepted for compatibility; does nothing on this platform. */
  setFacebookStatusListener(...args: unknown[]): void;
  /** Accepted for compatibility; does nothing on this platform. */
  onFacebookStatusChanged(...args: unknown[]): void;

  // version 3.3

  /** Shows or hides the title screen. */
  setTitleVisible(visible: boolean): void;
  /** Sets the title screen's background CSS (a colour, gradient or url('...') in the app folder). */
  setTitleBackground(bgHTML: string): void;
  /** Sets the title screen's logo (a path in the app folder, or an address). */
  setTitleLogo(logo: string): void;
  /** Adds an option to the title screen; a tap reports `tag` to the title option listener. */
  addTitleOption(name: string, tag: string, color?: ColorText, selectedColor?: ColorText): void;
  /** Registers the listener that receives the tag of a tapped title option. */
  setTitleOptionListener(listener: Maybe<(tag: string) => void>): void;
  /** Called by the framework when a title option is tapped. */
  titleOptionSelected(tag: string): void;
  /** Removes all title screen options. */
  resetTitle(): void;
  /** Shows a list; `callback` receives the chosen entry's tag, or no tag when dismissed. */
  presentNativeList(title: string, items: ListEntry[], callback?: (tag?: unknown) => void, dismiss?: string): void;
  /** Called by the framework for native lists; has no effect. */
  nativeListOptionSelected(tag: unknown): void;
  /** GETs `url` with the fields (optionally through the proxy); `func` receives the answer text, or null. */
  getForResult(url: string, data: RequestFields, func: AnswerCallback, forceProxy?: boolean): void;

  // version 3.2

  /** Registers the listener for images that the device delivers on its own. */
  setOnImageImportListener(listener: Maybe<(data: JsonValue) => void>): void;
  /** Lets the user import images from the camera or a file; `callback` receives them as data addresses. */
  importImage(callback: (images: string[]) => void, desiredResolution?: number): void;
  /** Saves a picture of `element` and offers it for sharing. */
  sendImage(element?: HTMLElement): void;

  // version 3.1

  /** Plays the app's sound `name` once: "click" plays audio/mp3/click.mp3 of the app folder; a volume above 1 is a percentage. */
  playSoundEffect(name: string, volume?: number): void;
  /** Plays a sound (named as for `playSoundEffect`) on a loop, replacing the current loop; volume is a factor (1 is full), not a percentage. */
  loopAudio(name: string, volume?: number): void;
  /** Stops the looping sound. */
  stopLoop(): void;
  /**
   * Adds a toolbar entry; choosing it calls the page's global function named `func` (a top-level
   * function of a classic script, or one set on `window`) with (name, tag), `tag` "0" when not given.
   * `dropdown` puts the entry in the overflow menu. A name that is no function does nothing.
   */
  addToolbarOption(name: string, func: string, dropdown?: boolean, icon?: Maybe<IconText>, tag?: string): void;
  /** Called by the framework when a toolbar entry is chosen. */
  executeToolbarFunction(name: string, tag: string): void;
  /** Removes the app's side-menu entries. */
  clearMenu(): void;
  /** Removes the app's toolbar entries. */
  clearToolbar(): void;
  /**
   * Shows or hides the toolbars (they start shown on a phone unless the native host hides them; a TV
   * never shows them). The state is the framework page's, so it outlives the app's page. A game
   * played on the gamepad's direction keys hides them: while a bar button is on screen, the
   * framework's focus navigation takes those keys to move between the buttons.
   */
  toggleToolbar(): void;
  /** Opens the side menu (when the toolbars are hidden or on a TV). */
  toggleMenu(): void;
  /**
   * Adds an entry of the app's menu (the side menu; the overflow menu of the narrow toolbar; under
   * `subMenu`, or "File", in the wide menu bar); choosing it calls the page's global function named
   * `func` (a top-level function of a classic script, or one set on `window`) with (name, tag).
   * `color` tints the icon. A name that is no function does nothing.
   */
  addMenuOption(
    name: string,
    func: string,
    icon?: Maybe<IconText>,
    color?: Maybe<ColorText>,
    tag?: unknown,
    subMenu?: Maybe<string>,
    isAd?: boolean,
  ): void;
  /** Called by the framework when a side-menu entry is chosen. */
  executeMenuFunction(name: string, tag: string): void;
  /** Sets the theme colour of the toolbars and system bars; `titleBar` ("#rrggbb") colours the system bars. */
  setTheme(color: ColorText, titleBar?: ColorText): void;
  /** Accepted for compatibility; has no effect. */
  setMenuOpen(...args: unknown[]): void;
  /** Hides the featured-app element of the page. */
  loadFeature(element: HTMLElement): void;
  /** Fills `element` with the current news headline. */
  getNewsHeadline(element: HTMLElement): void;
  /** Runs when a `fadeTitle` fade reaches full cover. */
  titleFadeCallback: Maybe<() => void>;
  /** Shows a message. */
  showAlert(message: string): void;
  /** Shows a message with two buttons; `f1` or `f2` runs for the button pressed. */
  showChoice(message: string, op1: string, op2: string, f1?: Maybe<() => void>, f2?: Maybe<() => void>): void;
  /** Shows a short note, optionally with a picture and an action button. */
  showToast(options: string | ToastOptions): void;
  /** Asks for text; the record's own `func` (or, without one, the `inputReturn` slot) receives it on confirmation; a second argument is ignored. */
  inputBox(options: InputBoxOptions, funcGoesInTheRecord?: undefined): void;
  /** Asks for text with `message` as the prompt; `func` (or, without one, the `inputReturn` slot) receives it on confirmation. */
  inputBox(message: string, func?: (text: string) => void): void;
  /** Shows a message with a title. */
  showAlertWithTitle(message: string, title?: string): void;
  /** Runs when the first button of `showChoice` is pressed. */
  choice1: Maybe<() => void>;
  /** Runs when the second button of `showChoice` is pressed. */
  choice2: Maybe<() => void>;
  /** Receives the colour picked with `pickColor`. */
  colorSelected: Maybe<(color: ColorText) => void>;
  /** Opens the colour picker on `def` (default: the theme colour); `retFun` receives the colour. */
  pickColor(retFun: (color: ColorText) => void, def?: ColorText): void;
  /** Receives text entered in an `inputBox` that has no callback of its own. */
  inputReturn: Maybe<(text: string) => void>;
  /** Submits a score to the device's leaderboard for a mode. */
  submitHighScore(modeid: string | number, score: string | number): void;
  /** Returns nothing: no leaderboard user name is available here. */
  getHighScoresUsername(): void;
  /** Empties `outputDiv` and asks for the mode's daily top score (none is available here). */
  getDailyTopScore(mode: string | number, outputDiv: HTMLElement): void;
  /** Records an analytics event. */
  logEvent(category: string, action: string, label: string): void;
  /** POSTs the fields to `url`; `func` receives the answer text, or null. */
  postForResult(url: string, data: RequestFields, func?: AnswerCallback): void;
  /** Called by the framework with the daily top score text. */
  setDailyReadout(resultReadout: string): void;
  /** Shows the device's leaderboard for a mode. */
  showScores(mode: string | number): void;
  /** Shows the device's achievements screen. */
  showAchievements(): void;
  /** Unlocks or advances an achievement by `increment` (default 0). */
  reportAchievement(trophy: string | number, increment?: number): void;
  /** Receives the answers of requests the framework makes for the app. */
  resultFunction: Maybe<(answer: string) => void>;
  /** Sets the title shown in the narrow toolbar. */
  setTitle(title: string): void;
  /** Returns the interface name: "android". */
  getInterface(): string;
  /** Returns whether the device is a TV. */
  isTV(): boolean;
  /** Starts the app: call once on page load; `callback` runs after the stored variables have arrived. */
  startApp(callback: () => void): void;
  /** Called by the framework with the stored variables; then the start callback runs. */
  recieveVariablePackage(pkg: VarPackage): void;
  /** Calls `callback` on every shake of the device, at `sensitivity` (default 3). */
  registerForShake(callback: () => void, sensitivity?: number): void;
  /** Removes the native splash screen. */
  clearSplash(): void;
  /** Vibrates for `length` milliseconds. */
  vibrate(length: number): void;
  /** Stops vibrating. */
  endVibrate(): void;
  /** Stores a variable across runs (call after the start callback has run). */
  storeVar(name: string, value: JsonValue): void;
  /** Sets the page's global variable of each name to `getVar` of it, then calls `callback`. */
  getVars(names: string[], callback: () => void): void;
  /** Goes one page back in the app's history. */
  goBack(): void;
  /** Loads `page` (relative to the current page's folder); returns false. */
  navigateTo(page: string): boolean;
  /** Opens an address outside the app. */
  externalURL(address: string): void;
  /**
   * Returns a stored variable, never null or false. An unset one, or one stored as empty text, 0,
   * false or null, gives `def`; when `def` is absent or itself one of those, it gives the text "0"
   * (so a count stored as 0 reads back as "0": read numbers with `Number(...)`).
   */
  getVar(name: string, def?: JsonValue): VarValue;
  /** Returns the text for `key` in the device's language, falling back to "en". */
  getString(key: string): string | undefined;
  /** Offers a text to the device's sharing ("#appurl" becomes the app's link). */
  nativeShare(text: string): void;
  /** Registers the app's back-key operation; none (or "0") lets the key go back or close the app. */
  handleBackFunction(operation: Maybe<(() => void) | '0'>): void;
  /** Registers the app's pause operation; none clears it. */
  handlePauseFunction(operation: Maybe<() => void>): void;
  /** Registers the app's resume operation; none clears it. */
  handleResumeFunction(operation: Maybe<() => void>): void;
  /** Returns the text the app was launched with. */
  getExternalParm(): string;
  /** Unused slot kept for compatibility. */
  pendingScoreFunction: unknown;
  /** Called by the framework when the app pauses; "0" when no pause operation is registered. */
  onPause(): '0' | undefined;
  /** Called by the framework when the app resumes; "0" when no resume operation is registered. */
  onResume(): '0' | undefined;
  /** Called by the framework on the back key; "0" when no back operation is registered. */
  onBack(): '0' | undefined;
  /** The start callback given to `startApp`. */
  appStarted: Maybe<() => void>;
  /** The stored variables; null until they have arrived (or holding only what was stored before they did). */
  varPackage: VarPackage | null;
  /** Runs on every shake; set by `registerForShake`. */
  shakeCallback: Maybe<() => void>;
  /** Unused slot kept for compatibility. */
  fileDeleted: unknown;
  /** Unused slot kept for compatibility. */
  fileLoaded: unknown;
  /** Unused slot kept for compatibility. */
  fileSaveComplete: unknown;
  /** Unused slot kept for compatibility. */
  fileImported: unknown;
  /** Does nothing; a default callback. */
  placeholder(...args: unknown[]): void;
  /**
   * Registers the app's gamepad key press and release operations (gamepad id, key). Presses go to
   * the framework's focus navigation first: while a toolbar button, title option or window control
   * is on screen, a direction key that can move the selection onto one (the first such key selects
   * one) never reaches the app, nor "a" on the selection or "b" that closes a window. A game played
   * on the direction keys hides the toolbars (`toggleToolbar`). Releases always come.
   */
  setGamepadFunctions(press: Maybe<GamepadCallback>, release: Maybe<GamepadCallback>): void;
  /**
   * Reports presses, moves and releases of mouse, pen and touch on `element`. Moves come while
   * nothing is pressed too (a hovering mouse), and a release also comes whenever the pointer leaves
   * the element or passes onto a child of it, pressed or not: pair releases with presses by `identifier`.
   */
  handleInput(element: HTMLElement, press: PointerCallback, move: PointerCallback, release: PointerReleaseCallback): void;
  /** Called by the framework when a gamepad key is pressed. */
  recieveGamepadDown(key: GamepadKey, gamepadId: HostId): void;
  /** Called by the framework when a gamepad key is released. */
  recieveGamepadUp(key: GamepadKey, gamepadId: HostId): void;
  /** Lets the user import a file of the given types (bytes for audio types); `callback` receives name, content and file id. */
  importFile(types: string | string[], callback: ImportCallback, asBinary?: boolean): void;
  /** Receives the file of the latest import or file dialog. */
  fileImportComplete: Maybe<ImportCallback>;
  /** Lets the user save a file anywhere; `callback`, if given, receives the export id and file name. */
  exportFile(filename: string, content: string | ByteInput, isXML?: boolean, callback?: (id: HostId, filename: string) => void): void;
  /** Hands a stored file to the device's share function. */
  sendFile(filename: string): void;
  /** Puts a text on the clipboard. */
  copyToClipboard(text: string): void;
  /** Prints plain text in a monospaced font, with a page margin (default "0.5in"). */
  printText(text: string, margin?: string, noRaw?: boolean): void;
  /** Prints HTML, with a page margin (default "0.5in"). */
  printHTML(html: string, margin?: string): void;
  /** Lets the user move the working folder; `callback` receives the result. */
  changeWorkspace(callback: (result: HostValue) => void): void;
  /** Tells `callback` at once whether the app was launched with a file. */
  checkForLaunchFile(callback: (exists: boolean) => void): void;
  /** Tells `callback` at once the launch file's name. */
  getLaunchFileName(callback: (name: string) => void): void;
  /** Tells `callback` at once the launch file's content (bytes for ".gb" and ".gbc" files). */
  getLaunchFileContent(callback: (content: ReceivedContent) => void): void;
  /** Overwrites the launch file. */
  saveLaunchFile(content: string): void;
  /** Called by the framework with an image the device delivers. */
  picImportCallbackHook(data: JsonValue): void;
  /** Saves a picture of `element` (default: the page) to the device's photos; `send` also shares it. */
  saveScreenshot(element?: HTMLElement, send?: boolean): void;
  /** Receives the file names of the latest `openListing`. */
  listingLoaded: Maybe<(names: string[]) => void>;
  /** Receives the result of the latest `changeWorkspace`. */
  workspaceChanged: Maybe<(result: HostValue) => void>;
  /** Receives the answer of the latest `checkForLaunchFile`. */
  launchCheckCallback: Maybe<(exists: boolean) => void>;
  /** Receives the answer of the latest `getLaunchFileName`. */
  launchNameCallback: Maybe<(name: string) => void>;
  /** Receives the answer of the latest `getLaunchFileContent`. */
  launchContentCallback: Maybe<(content: ReceivedContent) => void>;
  /** Reads a file of the working folder (or `dir`); `callback` receives its text. */
  openFile(name: string, callback: (content: string | null) => void, dir?: FolderName): void;
  /** Lists the working folder (or `dir`); `callback` receives the file names. */
  openListing(callback: (names: string[]) => void, dir?: FolderName): void;
  /** Deletes a file; `callback`, if given, runs 750 ms later. */
  deleteFile(name: string, callback?: Maybe<() => void>, dir?: FolderName): void;
  /** Saves a file (text, number or bytes); `callback`, if given, runs once it is written. */
  saveFile(name: string, content: FileContent, callback?: Maybe<() => void>, blockCloud?: boolean, dir?: FolderName): void;
  /** Speaks a text; `callback`, if given, receives it when done. */
  say(text: string, callback?: Maybe<(text: string) => void>): void;
}

/** The name of any member of `tamber`. */
export type TamberMemberName = keyof Tamber;
