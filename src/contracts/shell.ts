// Global operations of the shell page that the client API, app pages and the shell's own screens call
// by name on the shell window (an app page reaches them as `window.parent`), and the host settings
// that the native host supplies before the shell loads. Entry points that the native host calls are
// in entries.ts. Types only.

import type { Socket, io as connectEventChannel } from 'socket.io-client';
import type {
  ColorText,
  DialogRecord,
  GamepadKey,
  HostId,
  IconText,
  InputBoxOptions,
  JsonValue,
  ListEntry,
  PlatformDescription,
  PopupMenuOptions,
  Profile,
  RawPrintOptions,
  RemotePrinterTable,
  RequestFields,
  VarPackage,
} from './records';
import type {
  ByteInput,
  CoinBalanceCallback,
  FileContent,
  FolderName,
  LegacyTokenHelper,
  Maybe,
  ToastActionButton,
} from './client-records';
import type { KitPopupItem, Pirrel } from './kit';

export interface ShellOperations {
  // --- Start-up handshake, variables and small services ----------------------------------------

  /** The app page reports its full address after loading; turns shake and location reporting off. */
  notifyURL(address: string): void;
  /** Reads the variable package file and hands it to the app page's `recieveVariablePackage`. */
  buildVarPackage(): void;
  /** Schedules writing the whole package, 300 ms after the last change. */
  updateVarPackage(pkg: VarPackage): void;
  /** Opens a file of the host's default area (or `folder`); `callback` receives its text. Shares one pending slot with `openFileFromTamber`. */
  openFile(name: string, callback: (text: string | null) => void, folder?: FolderName): void;
  /** Opens a file for the app page; the text goes to its `onFileOpened`. */
  openFileFromTamber(name: string, folder?: FolderName): void;
  /** Lays a 1920-pixel TV screen out as 1280 pixels wide (scale 1.5). */
  force720(): void;
  /** Whether the device is a TV. */
  isTV(): boolean;
  /** The interface name: "android". */
  getInterface(): string;
  /** Removes the native splash screen, when the host offers that. */
  clearSplash(): void;
  /** Reports to the native host an exception of an app callback that the client API ran for the app's `operation`. */
  reportAppException(operation: string, error: unknown): void;
  /** Vibrates for `duration` milliseconds. */
  vibrate(duration: number): void;
  /** Stops vibrating. */
  endVibrate(): void;
  /** Turns shake reporting on at that sensitivity; shakes then call the app page's `shakeCallback`. */
  setShakeSensitivity(sensitivity: number): void;
  /** The token helper, once start-up has taken it from `veskApps.utilities`. */
  getLTH(): LegacyTokenHelper | undefined;
  /** Stores the value's text form in the host's variable store (separate from the package). */
  storeVar(key: string, value: unknown): void;
  /** Reads a value from the host's variable store. */
  getVar(key: string): string | null;
  /** Shares a text; its first "#appurl" becomes the app's share link. */
  toggleShareBox(text: string): void;
  /** Opens an address outside the app. */
  loadURL(address: string): void;
  /** Accepted and ignored: the splash logo can't be changed. */
  setSplashLogo(logo?: unknown): void;
  /** Full-screen switch of the web build; not offered here, so callers test for it first. */
  newToggleFullscreenWeb?(): void;

  // --- Audio --------------------------------------------------------------------------------------

  /** Plays a sound of the app's audio folder once; a volume above 1 is a percentage. */
  playAudio(name: string, volume?: number): void;
  /** Plays a named sound or encoded sound bytes once; returns the instance name at once; `callback` gets it at the end or stop. */
  playAudioInstance(sound: string | ByteInput, volume?: number, callback?: Maybe<(instanceName: string) => void>): string;
  /** Stops a sound instance; its callback runs once. */
  stopAudioInstance(instanceName: string): void;
  /** Replaces the looping sound with this one (volume used unchanged). */
  loopAudio(name: string, volume?: number): void;
  /** Stops the looping sound without a restart. */
  killLoop(): void;
  /** Plays a sound address (relative to the shell page) on a reusable channel, moving up while a channel is busy. */
  playAudioChannel(address: string, channel: number, volume?: number): void;

  // --- Files, import, export, launch file, pictures and printing ----------------------------------

  /** Saves text, a number or bytes under `callbackId`; the host reports `onSaveDone(callbackId)`. */
  saveFile(filename: string, content: FileContent, blockCloud: boolean, callbackId: number, dir?: FolderName): void;
  /** Lists the working folder (or `dir`); the names go to the app page's `listingLoaded`. */
  getFiles(dir?: FolderName): void;
  /** Deletes a file; nothing reports back. */
  deleteFile(filename: string, dir?: FolderName): void;
  /** Lets the user pick a file of the types; read as bytes when `asBinary`; the result goes to `fileImportComplete`. */
  importLocalFile(types: string, asBinary?: boolean): void;
  /** Lets the user save text or bytes anywhere; the host reports `notifySaveAsDone`. */
  exportTextFileAsDialog(filename: string, content: string | ByteInput, isXML?: boolean): void;
  /** Hands a stored file to the device's share function. */
  sendFile(filename: string): void;
  /** Puts a text on the clipboard. */
  copyToClipboard(text: string): void;
  /** Lets the user move the working folder; the result goes to `workspaceChanged`. */
  changeWorkingDirectory(): void;
  /** Whether a launch file exists, delivered at once to `launchCheckCallback`. */
  checkForLaunchFile(): void;
  /** The launch file's name, delivered at once to `launchNameCallback` and remembered. */
  getLaunchFileName(): void;
  /** The launch file's content (bytes for ".gb"/".gbc", else text without control characters), delivered to `launchContentCallback`. */
  getLaunchFileContent(): void;
  /** Overwrites the launch file. */
  saveLaunchFile(content: string): void;
  /** Saves a drawing surface to the device's photos (and shares it when `send`), then shows a toast. */
  processScreenshot(surface: HTMLCanvasElement, send?: boolean): void;
  /** Saves a picture of an image, drawing surface or element (default: the app page's body) and shares it. */
  shareImage(element?: Maybe<HTMLElement>): void;
  /** Prints HTML wrapped in the print document, with a page margin (default "0.5in"). */
  printContent(content: string, margin?: string): void;
  /** Sends a raw print job to a remote printer (asking which when there are several) or prints its `unformatted` text. */
  printRaw(options: RawPrintOptions): void;
  /** Whether any remote raw printer is known. */
  supportsRawPrinting(): boolean;
  /** The remote raw printer table itself. */
  getRawPrinterConfig(): RemotePrinterTable;
  /** Opens the full-screen camera capture; `callback` receives the pictures (PNG data URLs) when the user presses Done. */
  doCameraCapture(callback: (images: string[]) => void): void;

  // --- Toolbar, side menu and theme ---------------------------------------------------------------

  /** Appends an app entry to the side menu and toolbar menus. */
  addMenuOption(
    name?: Maybe<string>,
    icon?: Maybe<IconText>,
    color?: Maybe<ColorText>,
    tag?: Maybe<string>,
    subMenu?: Maybe<string>,
    isAd?: boolean,
  ): void;
  /** Appends an app entry to the toolbar (to the menu on a TV). */
  addToolbarItem(name: string, tag: string, icon: IconText | null, inSecondarySection: boolean | null): void;
  /** Removes the app's menu entries. */
  resetCustomMenu(): void;
  /** Removes the app's toolbar entries. */
  resetCustomToolbar(): void;
  /** Opens the side menu; while toolbars show, only when `fromToolbar`. */
  toggleMenu(fromToolbar?: boolean): void;
  /** Shows or hides the toolbars (never shown on a TV). */
  toggleToolbar(): void;
  /** Sets the title of the narrow toolbar. */
  setTitle(title: string): void;
  /** Sets the app's catalogue category and its icon. */
  setSidebarCategory(cat: string, icon?: Maybe<IconText>): void;
  /** Sets the theme colour; a "#rrggbb" `titleBar` colours the host's system bars. */
  setTheme(color: ColorText, titleBar?: Maybe<ColorText>): void;
  /** The safe-area inset of an edge ("top", "left", "bottom", "right") as a CSS length; "0px" otherwise. */
  getSafeAreaInset(offset: string): string;
  /** Redraws both toolbars from the current state. */
  rebuildToolbar(): void;
  /** Resolves an icon: image paths inside the app folder get the "app/" prefix. */
  getCleanIcon(icon: IconText): IconText;
  /** Whether the device uses a dark system theme. */
  isSystemThemeDark(): boolean;
  /** Kept for the client API's resume; has no effect. */
  forceCloseMenu(): void;

  // --- Gamepad keys -------------------------------------------------------------------------------

  /** A gamepad key went down: the shell's focus navigation takes it, or the app page gets it. */
  gamepadDown(key: GamepadKey, identifier: HostId): void;
  /** A gamepad key went up: passed to the app page, then the selected element takes the focus again. */
  gamepadUp(key: GamepadKey, identifier: HostId): void;

  // --- Title screen -------------------------------------------------------------------------------

  /** Readies the title screen at start. */
  prepareTitleScreen(): void;
  /** Shows or hides the title screen. */
  setTitleVisible(visible: boolean): void;
  /** Sets the title screen's background style. */
  setTitleBackground(bgHTML: string): void;
  /** Sets the title screen's logo. */
  setTitleLogo(logo: string): void;
  /** Sets the maker's logo; none hides it. */
  setBrandingLogo(logo?: Maybe<string>): void;
  /** Sets the subtitle (markup); blank text hides it. */
  setTitleSubtitle(text: string): void;
  /** Appends a title option; a tap reports `tag` to the app page's `titleOptionSelected`. */
  addTitleOption(name: string, tag: string, color?: Maybe<ColorText>, selectedColor?: Maybe<ColorText>): void;
  /** Removes all title options. */
  clearTitleOptions(): void;
  /** Fades the screen to a colour; the app page's `titleFadeCallback` runs at full cover. */
  fadeTitle(color: ColorText): void;
  /** Fills an element (of any page) with the news headline. */
  getNewsfeed(output: Maybe<HTMLElement>): void;
  /** Writes a news reply into the pending element. */
  printNewsfeed(data: string): void;
  /** Hides the featured-app element. */
  fetchFeaturedImage(output: HTMLElement): void;
  /** Shares the app's standard "Check out ..." text. */
  performStandardShare(): void;

  // --- Dialogs, toasts, lists and pickers ---------------------------------------------------------

  /** Shows a message, with a title when given. */
  showAlert(message: string, title?: Maybe<string>): void;
  /** Shows a two-button choice answered through the app page's `choice1` and `choice2`. */
  showChoice(message: string, option1: string, option2: string): void;
  /** Asks for text; without `func` the app page's `inputReturn` receives it. */
  inputBox(options: InputBoxOptions): void;
  /** Shows a toast with an optional icon and action button. */
  showToast(message: string, icon?: Maybe<IconText>, actionButton?: Maybe<ToastActionButton>): void;
  /** Shows a dialog, or a pick list when the record has `listItems`. */
  showDialog(options: DialogRecord): void;
  /** Shows a list; `callback` receives the chosen tag, or no tag when dismissed. */
  presentNativeList(title: string, items: ListEntry[], callback?: Maybe<(tag?: unknown) => void>, dismissText?: Maybe<string>): void;
  /** Shows a popup menu at (x, y) in the shell page. */
  showPopupMenu(options: PopupMenuOptions): void;
  /** Gives a popup item a `func` that calls `callback` with the item's tag. */
  addPopupCallback(item: KitPopupItem, callback: (tag: unknown) => void): void;
  /** Opens the colour picker (default: the theme colour); the colour goes to the app page's `colorSelected`. */
  showColorPicker(defCol?: Maybe<ColorText>): void;

  // --- About screen, catalogue and feedback -------------------------------------------------------

  /** Shows the About list. */
  presentAbout(): void;
  /** Runs the About entry with that tag. */
  onAboutItemSelected(tag?: Maybe<string>): void;
  /** Requests the app catalogue and shows it. */
  showCategoriesFromSidebar(): void;
  /** Shows the catalogue from the server's answer text. */
  onCatDataBack(data: string): void;
  /** Opens a catalogue app's address. */
  onCatItemSelected(item: string): void;
  /** Shows the feedback form. */
  presentFeedbackWindow(): void;
  /** `str` with every literal occurrence of `find` replaced. */
  replaceAll(str: Maybe<string>, find: string, replace: string): string;

  // --- Style and font injection -------------------------------------------------------------------

  /** Adds (or repoints) the style sheet "app/" + sheet in the shell page. */
  injectStylesheet(sheet: string): void;
  /** Removes that style sheet. */
  removeStylesheet(sheet: string): void;
  /** Sets the raw CSS kept under `tag`. */
  injectCustomCSS(tag: string, rawCSS: string): void;
  /** Removes the raw CSS kept under `tag`. */
  removeCustomCSS(tag: string): void;
  /** Adds a font face from "app/" + url. */
  injectFontFace(family: string, url: string, display?: Maybe<string>, weight?: Maybe<string | number>, style?: Maybe<string>): void;
  /** Removes the font face added with the same family, display, weight and style. */
  removeFontFace(family: string, display?: Maybe<string>, weight?: Maybe<string | number>, style?: Maybe<string>): void;
  /** The shell's UI kit. */
  getPirrel(): Pirrel;

  // --- Server requests, statistics and game services ----------------------------------------------

  /** Sends a form-encoded request; `callback` receives the body of a 200 answer only. */
  dataRequest(url: string, callback: (body: string) => void, data?: RequestFields, post?: boolean): void;
  /** POSTs; the answer goes to the app page's `resultFunction`. */
  postForResult(url: string, data?: RequestFields): void;
  /** GETs; the answer goes to the app page's `resultFunction`. */
  getForResult(url: string, data?: RequestFields): void;
  /** Records an analytics event. */
  logEvent(category: string, action: string, label: string): void;
  /** Sends the start-up statistics once. */
  doStatsLog(): void;
  /** Counts a minute of use; reports playtime past three minutes. */
  incrementPlaytime(): void;
  /** Reports the gathered playtime of a signed-in account. */
  reportPlaytime(): void;
  /** Looks up the device's public address. */
  tryToGetRemoteIpAndLocation(): void;
  /** The device's public address, once known. */
  getRemoteIp(): string | undefined;
  /** Looks up the community server's invitation link. */
  getDiscordLink(): void;
  /** The platform description. */
  getPlatformComplete(): PlatformDescription;
  /** Submits a score to the host's leaderboard. */
  submitHighScore(modeid: string | number, score: string | number): void;
  /** Unlocks or advances an achievement (increment default 0). */
  reportAchievement(trophy: string | number, increment?: number): void;
  /** Shows the host's achievements screen. */
  showAchievements(): void;
  /** Shows the host's leaderboard of a mode. */
  toggleScores(mode: string | number): void;
  /** No daily top score source exists; does nothing. */
  getDailyTopScore(mode: string | number): void;
  /** Does nothing. */
  setHighScoresUsername(): void;
  /** Does nothing and returns nothing. */
  getHighScoresUsername(): void;

  // --- Account ------------------------------------------------------------------------------------

  /** The signed-in account's profile, or null. */
  getVeskAppsProfile(): Profile | null;
  /** Shows the account options list. */
  showProfileOptions(): void;
  /** Forgets the account's channels and signs out. */
  signOutOfVeskApps(): void;
  /** Whether the Vesk Coins wallet is offered. */
  shouldShowVeskCoins(): boolean;
  /** Balance text with thousands separators and two decimals (none for whole numbers). */
  numberWithCommas(x: Maybe<number | string>): string;
  /** Kept so the client API's avatar update doesn't fail; no avatar service exists. */
  updateVeskAppsAvatar(data: unknown, callback?: Maybe<(result: unknown) => void>): void;
  /** Opens the coin purchase flow; `callback` (replacing an earlier one) receives the balance after a purchase. */
  showVeskCoinPurchaseFlow(callback: CoinBalanceCallback): void;

  // --- Friends and signaling channel --------------------------------------------------------------

  /** Opens the signaling connection when signed in and not yet connected. */
  connectToFriendsSignalingServer(): void;
  /** Closes the signaling connection, announcing "goingoffline" when signed in. */
  closeSignalSocketConnection(): void;
  /** Asks the account's other devices for their printers. */
  sharedResourcePing(): void;
  /** Publishes the app's status to friends. */
  setFriendsStatus(statusObj: JsonValue): void;
  /** Sends a custom signal to a friend. */
  postToSignalServer(forUser: string, data: JsonValue): void;
  /** Requests the friends list for the app page's `onFriendsListReturn`. */
  getFriendsList(): void;
  /** Sends a friend request; the answer goes to the app page's `onFriendAdded`. */
  addFriend(username: string): void;
  /** Opens the friends window; `callback` receives the friend picked. */
  showFriendsList(callback: (friend: JsonValue) => void): void;
  /** The shell page's handler of posted messages: the friends window's "needslogin" and "loadprofile". */
  onMessage(event: MessageEvent): void;
  /** The event channel (Socket.IO) client that the shell page loads; app pages open their own connections with it. */
  io: typeof connectEventChannel;
  /**
   * Closes an app page's event channel connection once what it sent has left: the server ends it on
   * "closeconnection", or the shell closes it after a grace time. An unloading page can't wait itself.
   */
  closeEventChannel(connection: Pick<Socket, 'on' | 'emit' | 'close'>): void;

  // --- Chat ---------------------------------------------------------------------------------------

  /** Shows a chat room in the side panel (signed in only); `silent` keeps the panel's state. */
  loadChat(room: string, nametag?: Maybe<string>, silent?: boolean): void;
  /** Whether the chat panel is open. */
  isChatOpen(): boolean;
  /** Closes the chat panel. */
  closeChat(): void;

  // --- Speech -------------------------------------------------------------------------------------

  /** Speaks a text; the host reports `tamberOnTtsDone`. */
  doTTS(text: string): void;
  /** Stops speaking. */
  stopTTS(): void;
}

/** How the shell's one play operation plays a sound. */
export interface SoundPlayOptions {
  /** Gain factor; a number other than 1 routes the source through a gain stage. */
  volume?: unknown;
  /** Runs when the source ends, naturally or stopped. */
  onEnded?: () => void;
  /** Receives the source once it has started. */
  onStarted?: (source: AudioBufferSourceNode) => void;
  /** Asked once the sound is ready; false abandons the play (a loop superseded while loading). */
  wanted?: () => boolean;
}

/**
 * Start-up steps, page handlers and shared steps of the shell page that keep their names as
 * globals, for hosts and tools that call them by name.
 */
export interface ShellPageGlobals {
  /** The shell page's load event: reads the theme and toolbar choice, then loads the request library. */
  initApp(): void;
  /** The rest of start-up once the request library is in: token helper, remote address, layouts, app frame. */
  moreInit(): void;
  /** Looks up the page's elements and wires the app frame's errors and the game sign-in badge. */
  linkLayouts(): void;
  /** Points the app frame at the app page, once. */
  completeInit(): void;
  /** Takes the app frame into the layout once start-up has run. */
  sizeElements(): void;
  /** Hands the variable package's text to the app page. */
  continueVarPackage(text: string | null): void;
  /** Passes an opened file's text on to the app page's `onFileOpened`. */
  tamberFileReturn(text: string | null): void;
  /** Error events of the shell page. */
  onGeneralError(event: Event | ErrorEvent): void;
  /** Error events of the app frame (its element, and the script errors of the page it holds). */
  onFrameError(event: Event | ErrorEvent): void;
  /** The page unloads: writes pending variables, reports playtime, closes the signaling connection. */
  onUnload(): void;
  /** The one play operation behind sound effects, instances and the loop. */
  playAudioUnified(address: string, options?: SoundPlayOptions): void;
  /** A fresh random name such as "3f2a09c1-7b4e-0d55-a1f0-9c2e4b7d8a61". */
  makeGUID(): string;
}

/** The server base addresses (scheme, host and port where there is one; no trailing "/"). */
export interface ServerAddresses {
  /** Accounts server: `api.php`, `getavatar.php`. */
  accounts: string;
  /** Main site: `api.php`, `discordlink.php`, `profile.php`, `viewpage.php`, `donation/`. */
  main: string;
  /** Web-apps site: `fetchuserip.php`, `servertime.php`, `norbeproxy.php`, `friends.php`, `images/`; its origin is trusted for posted messages. */
  webApps: string;
  /** Market server: `app_resources/`, `app_icons/`, `app.php`, `my-tokens.html`. */
  market: string;
  /** Apps site: the privacy pages. */
  apps: string;
  /** Tokens server: `api.php`, `images/tokens/`. */
  tokens: string;
  /** The embedded chat page's own address. */
  chat: string;
  /** Signaling server (Socket.IO, port 2736 by default). */
  signaling: string;
  /** Stream server (Socket.IO, port 2728 by default). */
  stream: string;
  /** Cloud server for shared files (port 2728 by default). */
  cloud: string;
  /** Map tile address template ({s}, {z}, {x}, {y}). */
  mapTiles: string;
}

/** The developer's links and texts shown on the About screen, and the token manager's package. */
export interface DeveloperSettings {
  /** The maker's company name. */
  companyName: string;
  /** The developer's account name (avatar and profile page). */
  accountName: string;
  /** Short paragraph on who created and develops the app. */
  aboutText: string;
  /** The maker's Patreon page. */
  patreonUrl: string;
  /** The maker's Twitter handle. */
  twitterHandle: string;
  /** The maker's Twitter page. */
  twitterUrl: string;
  /** The developer's Twitter handle. */
  developerTwitterHandle: string;
  /** The developer's Twitter page. */
  developerTwitterUrl: string;
  /** Invitation to follow the developer on Twitter. */
  developerTwitterText: string;
  /** The maker's YouTube channel. */
  youtubeUrl: string;
  /** The developer's gaming channel on YouTube. */
  gameplayChannelUrl: string;
  /** Picture of that channel, a path on the web-apps site. */
  gameplayChannelImage: string;
  /** Invitation to follow that channel. */
  gameplayChannelText: string;
  /** The developer's Twitch channel. */
  twitchUrl: string;
  /** Invitation to watch the developer on Twitch. */
  twitchText: string;
  /** Invitation to write to the developer by post. */
  postalText: string;
  /** The maker's postal address. */
  postalAddress: string;
  /** Site of the letter-writing service. */
  letterServiceUrl: string;
  /** Package identifier of the maker's token-manager app. */
  tokenManagerPackage: string;
}

/** The system's settings with their defaults filled in. */
export interface TamberSettings {
  /** Server base addresses. */
  servers: ServerAddresses;
  /** STUN server addresses for live streaming ("stun:host:port"). */
  stunServers: string[];
  /** TURN server address for live streaming ("turn:host:port"). */
  turnServer: string;
  /** TURN user name. */
  turnUsername: string;
  /** TURN credential. */
  turnCredential: string;
}

/** Settings as the host may give them: each member given replaces its default, inside `servers` and `developer` too (the developer's are read by their own module). */
export interface TamberSettingsOverride {
  /** Server addresses to replace. */
  servers?: Partial<ServerAddresses>;
  /** STUN server addresses to use instead. */
  stunServers?: string[];
  /** TURN server address. */
  turnServer?: string;
  /** TURN user name. */
  turnUsername?: string;
  /** TURN credential. */
  turnCredential?: string;
  /** Developer links and texts to replace. */
  developer?: Partial<DeveloperSettings>;
}

/** Globals of the shell page set by the host settings script (and, for the last two, read from the bridge at start). */
export interface HostSettings {
  /** Address of the app page, relative to the shell page; replaced by the resolved absolute start address. */
  appUrl: string;
  /** The app's identifier; prefix of its per-app file names. */
  webAppId: string;
  /** The app's display name. */
  appName: string;
  /** The app's share link; replaces "#appurl" in shared texts. */
  shareURL: string;
  /** Theme style code from the bridge's `getAppThemeStyle` ("1", "2", ...). */
  themeStyle: string;
  /** Whether the top toolbar shows, from the bridge's `getUsesToolbar`. */
  useToolbar: boolean;
  /** Overrides of the built-in settings. */
  tamberSettings?: TamberSettingsOverride;
}

export {};
