// Records that cross tiers: the native host, the shell, the client API, the UI kit and the servers.
// Types only.

// ---------------------------------------------------------------------------
// General values

/** A value that survives a JSON round trip. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * What `getVar` answers: never null or false, since a variable stored as empty text, 0, false or
 * null reads as unset (the default, or the text "0").
 */
export type VarValue = Exclude<JsonValue, null | false>;

/** The app's store of named values kept across runs; one member per variable name. */
export type VarPackage = Record<string, JsonValue>;

/** Bytes coming up from the native host: decimal numbers separated by commas, each read modulo 256. */
export type ByteValueText = string;

/** A plain value as the native host passes it across the bridge. */
export type HostValue = string | number | boolean | null;

/** An id the native host hands out (import, export, socket, request); a number or its text. */
export type HostId = number | string;

/** Bytes handed down to the native host: a fresh byte array, each value 0 to 255. */
export type HostBytes = Uint8Array;

/** Platform code from the bridge's `getPlatform`: "2" is the Google Play build, "3" the Amazon Appstore build. */
export type PlatformCode = '2' | '3' | (string & Record<never, never>);

/** A colour written as "#rrggbb" (or any CSS colour text the kit accepts). */
export type ColorText = string;

/**
 * An icon: an icon-set name (a file of the package's ionicons/svg/ folder without ".svg", such as
 * "list-outline"), a glyph code ("fluent.&#x...;" / "material.&#x...;"), or a picture: a ".png" path in
 * the app folder, or a "data:" or "https:" address.
 */
export type IconText = string;

/** Gamepad control names that the system tests. */
export type GamepadKeyName =
  | 'up' | 'down' | 'left' | 'right'
  | 'a' | 'b' | 'x' | 'y'
  | 'lb' | 'rb' | 'lt' | 'rt'
  | 'start' | 'select';

/** A gamepad key as the native host names it; other names pass through unchanged. */
export type GamepadKey = GamepadKeyName | (string & Record<never, never>);

/** Pointer kind reported to the app's input callbacks. */
export type PointerKind = 'mouse' | 'pen' | 'touch';

// ---------------------------------------------------------------------------
// Account

/** The signed-in Vesk account's keys, as the bridge's `getVeskAppsCreds` returns them (JSON). */
export interface AccountKeys {
  /** First key; sent as `s1`, `sida` or `a` depending on the server. */
  a: string;
  /** Second key; sent as `s2`, `sidb` or `b`. */
  b: string;
  /** Third key; sent as `ak` (and `apikey`), `sidc` or `c`. */
  c: string;
}

/** Account keys together with the app's Vesk Market identifier, everything a keyed request needs. */
export interface AccountCredentials {
  /** The account keys. */
  keys: AccountKeys;
  /** The app's Vesk Market identifier (`getVeskMarketId`); sent as `am` or `d`. */
  marketId: string;
}

/** Login answer posted to the friends window: the keys under the names that page expects. */
export interface FriendsWindowLogin {
  /** Key `a`. */
  sida: string;
  /** Key `b`. */
  sidb: string;
  /** Key `c`. */
  sidc: string;
  /** The app's Vesk Market identifier. */
  am: string;
}

/** The signed-in account's profile (JSON from `getVeskAppsProfile`); only `un` is read, the rest goes to the app as it comes. */
export interface Profile {
  /** The account's user name. */
  un: string;
  /** Any further fields of the native host. */
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------
// Server requests

/** One parameter of a server request. */
export interface Field {
  /** Parameter name, written as it is. */
  key: string;
  /** Parameter value, written in its ordinary text form. */
  value: string | number;
}

/** Ordered parameters of a server request; the order is the order on the wire. */
export type FieldList = Field[];

/** What a request accepts as its parameters: a field list, one field, a ready parameter text, or nothing. */
export type RequestFields = FieldList | Field | string | null | undefined;

/** Description of the platform returned by `getPlatformComplete`. */
export interface PlatformDescription {
  /** Always "android". */
  platform: string;
  /** Store code of the build. */
  market: string;
  /** Always "android". */
  os: string;
  /** The device's name from the bridge's `getDeviceName`. */
  device: string;
}

// ---------------------------------------------------------------------------
// Friends and signaling

/** Where a friend was last seen (the `extra` of an "iamplaying" message). */
export interface PresenceExtra {
  /** The sender's app display name. */
  app: string;
  /** The sender's platform code. */
  plat: string;
  /** The status the sender's app published, or null. */
  stat: unknown;
}

/** What is known of one friend's presence. */
export interface PresenceRecord {
  /** The friend's user name. */
  un: string;
  /** Whether the friend is online. */
  ol: boolean;
  /** Where the friend was last seen, or null. */
  ex: PresenceExtra | null;
}

/** The accounts server's friends list answer. */
export interface FriendsList {
  /** Confirmed friends, each with at least a user name. */
  confirmed?: Array<{ un: string; [field: string]: unknown }>;
  /** Other members go to the app as they are. */
  [field: string]: unknown;
}

/** One printer offered by another device of the same account. */
export interface PrinterRecord {
  /** Printer's display name. */
  name: string;
  /** Where the printer stands. */
  location: string;
  /** The printer's address on its device's network. */
  address: string;
  /** Further fields as the print service sends them. */
  [field: string]: unknown;
}

/** Printers of one print service, by printer id. */
export type PrinterMap = Record<string, PrinterRecord>;

/** Remote raw printers (`remoteLPTPrinters`): print service session id to its printers. */
export type RemotePrinterTable = Record<string, PrinterMap>;

/** Options of a raw print job; the whole record travels as the job. */
export interface RawPrintOptions {
  /** Session id of the target print service (direct target). */
  server?: string;
  /** Printer id at that service (direct target). */
  printer?: string;
  /** Text offered for printing through the system print dialog. */
  unformatted?: string;
  /** Page margin in inches for the unformatted text. */
  margin?: number;
  /** Plain text printed when raw printing is not supported. */
  text?: string;
  /** Further fields of the app, passed on unchanged. */
  [field: string]: unknown;
}

/** The raw printer configuration returned when no remote raw printer is known. */
export interface RawPrinterConfig {
  /** Printer location, or null. */
  printerLocation: string | null;
  /** Printer driver, or null. */
  printerDriver: string | null;
  /** Paper size, or null. */
  paperSize: string | null;
  /** Printable width. */
  printWidth: number;
  /** 5 characters per inch supported. */
  supports5cpi: boolean;
  /** 10 characters per inch supported. */
  supports10cpi: boolean;
  /** 12 characters per inch supported. */
  supports12cpi: boolean;
  /** 17 characters per inch supported. */
  supports17cpi: boolean;
  /** 20 characters per inch supported. */
  supports20cpi: boolean;
  /** Characters per line at 5 cpi. */
  cpl5cpi: number;
  /** Characters per line at 10 cpi. */
  cpl10cpi: number;
  /** Characters per line at 12 cpi. */
  cpl12cpi: number;
  /** Characters per line at 17 cpi. */
  cpl17cpi: number;
  /** Characters per line at 20 cpi. */
  cpl20cpi: number;
}

/** Friend presence and custom messages, sent on the friends channel. */
export type FriendSignal =
  | { type: 'friendsignal'; code: 'iamonline'; un: string; for: string }
  | { type: 'friendsignal'; code: 'iamplaying'; un: string; extra: PresenceExtra; for: string }
  | { type: 'friendsignal'; code: 'onlinecheck'; for: string }
  | { type: 'friendsignal'; code: 'goingoffline'; un: string; for: string }
  | { type: 'friendsignal'; code: 'customsignal'; for: string; from: string; data: unknown };

/** Shared-resource (printer) messages, sent on the shared-resources channel. */
export type ResourceSignal =
  | { type: 'resourcesignal'; code: 'pingprinters'; un: string; for: string }
  | {
      type: 'resourcesignal'; code: 'printrequest'; un: string; for: string;
      session: string; printer: string; job: RawPrintOptions;
    }
  | { type: 'resourcesignal'; code: 'printerinfo'; session: string; printers: PrinterMap; for?: string };

/** A message on the signaling channel. */
export type SignalMessage = FriendSignal | ResourceSignal;

/** Payload of an outgoing "gamemessage" event on an event channel. */
export interface ChannelEnvelope<M = SignalMessage> {
  /** The room the message goes to. */
  destination: string;
  /** The message itself. */
  msg: M;
}

/** A chat line as the native host delivers it; handed on unchanged. */
export type ChatLine = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Tokens

/** One entry of the token parts catalogue. */
export interface TokenPartRecord {
  /** Part key used in parts strings; the catalogue is keyed by it. */
  i: string;
  /** Folder of the part's picture on the tokens server. */
  id?: string;
  /** File name of the part's picture. */
  ls?: string;
  /** Drawing order; lower is drawn first. */
  z: number | string;
  /** Other fields stay as they come. */
  [field: string]: unknown;
}

/** Parts catalogue: part key to part record. */
export type TokenPartsCatalogue = Record<string, TokenPartRecord>;

/** A token as the tokens server returns it, with what the token helper adds after assembly. */
export interface TokenRecord {
  /** Token id. */
  id: string | number;
  /** The token's parts string ("key[xRRGGBB],..."). */
  token: string;
  /** Assembled strip as a PNG data address (after assembly). */
  url?: string;
  /** Decoded image of the strip (after assembly). */
  img?: HTMLImageElement;
  /** Owner's user name (tokens picked at random). */
  owner?: string;
  /** Other fields are handed on as they come. */
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------
// Toolbar, menus and lists

/** An action the kit calls without arguments. */
export type Action = () => void;

/** An entry of the app's side menu, built by the shell from one client call. */
export interface MenuItemRecord {
  /** Entry text; absent when the app gave an empty name. */
  title?: string;
  /** Icon as the app gave it (resolved before it reaches the kit); absent when empty. */
  icon?: IconText | null;
  /** Tint of the icon; absent when not given. */
  iconColor?: ColorText;
  /** Menu-bar category in the wide layout ("File", "Edit", "View", "Help", ...); absent means "File". */
  tamberSubmenu?: string;
  /** The entry is an advertisement entry; absent when false. */
  tamberIsAd?: boolean;
  /** The id that the client API assigned. */
  tamberTag: string;
  /** Asks the app page to run `executeMenuFunction` with the name and the id. */
  func: Action;
}

/** An entry of the app's toolbar. */
export interface ToolbarItemRecord {
  /** Entry text. */
  title: string;
  /** Asks the app page to run `executeToolbarFunction` with the name and the app's tag. */
  func: Action;
  /** Icon, already resolved; null for none. */
  icon: IconText | null;
  /** The entry belongs in the overflow menu. */
  tamberInSecondary: boolean | null;
}

/** A fixed entry of the shell (account, catalogue, Share, Send Feedback, About). */
export interface FixedMenuEntry {
  /** Entry text. */
  title: string;
  /** Resolved icon. */
  icon: IconText | null;
  /** What the entry does. */
  func: Action;
}

/** A separator between menu entries. */
export interface SeparatorEntry {
  /** Marks the separator. */
  type: 'separator';
}

/** Anything a toolbar button's menu may list. */
export type MenuEntry = MenuItemRecord | ToolbarItemRecord | FixedMenuEntry | SeparatorEntry;

/** A button of a kit toolbar. */
export interface ToolbarButton {
  /** Marks a button. */
  type: 'button';
  /** Button label. */
  label?: string;
  /** Resolved icon. */
  icon?: IconText | null;
  /** Draw the icon in a circle (avatars). */
  circleIcon?: boolean;
  /** What pressing does; absent when the button opens `menu`. */
  func?: Action;
  /** Menu opened by the button. */
  menu?: { items: MenuEntry[] };
}

/** The title of a kit toolbar. */
export interface ToolbarTitle {
  /** Marks a title. */
  type: 'title';
  /** Title text. */
  label: string;
}

/** Flexible space in a kit toolbar. */
export interface ToolbarSpacer {
  /** Marks a spacer. */
  type: 'spacer';
}

/** One element of a kit toolbar. */
export type ToolbarElement = ToolbarButton | ToolbarTitle | ToolbarSpacer;

/** Options of the kit's `addToolbar`. */
export interface ToolbarOptions {
  /** The holder to draw the bar into. */
  element: HTMLElement;
  /** Bar content, in order. */
  items: ToolbarElement[];
  /** Background colour, or null for the kit's default. */
  background: ColorText | null;
  /** Foreground colour, or null for the kit's default. */
  foreground: ColorText | null;
  /** Always show button labels (chat and camera bars). */
  forceLabel?: boolean;
}

/** The client API's record of one registered menu entry. */
export interface MenuRegistration {
  /** The entry text. */
  name: string;
  /** The app's own tag. */
  tag: unknown;
  /** Name of a global function of the app page. */
  func: string;
}

/** An extra action of a list entry: an icon button at the entry's end. */
export interface ListOverflowAction {
  /** Icon of the action (resolved by the icon rule). */
  icon: IconText;
  /** Tint of the icon. */
  iconColor?: ColorText;
  /** Label read out and shown as the button's tooltip. */
  title?: string;
  /** Called with the entry's tag when pressed (the list closes and reports no choice). */
  func?: (tag: unknown) => void;
  /** Without a `func`: the tag the list reports as chosen, in place of the entry's. */
  tag?: unknown;
}

/**
 * An entry of a pick list, a native list, a dialog's `list` or any list the shell shows. Only these
 * fields are drawn, so a misspelt one is a type error rather than a silently blank line.
 */
export interface ListEntry {
  /** First line. */
  title?: string;
  /** Second line; may hold markup. */
  description?: string;
  /** Icon (resolved by the icon rule). */
  icon?: IconText | null;
  /** Tint of the icon. */
  iconColor?: ColorText;
  /** Draw the icon in a circle. */
  circleIcon?: boolean;
  /** One-line entry. */
  compactItem?: boolean;
  /** Short status text. */
  status?: string;
  /** Colour of the status text. */
  statusColor?: ColorText;
  /** Status colour as some apps write it; copied into `statusColor`. */
  'status-color'?: ColorText;
  /** Extra actions of the entry. */
  overflow?: ListOverflowAction[];
  /** Value handed to the selection callback. */
  tag?: unknown;
  /** In a dialog's `list` only: called with `tag` when the entry is chosen; an entry without it can't be chosen there. */
  func?: (tag: unknown) => void;
}

/** A dialog button. */
export interface DialogButton {
  /** Button text. */
  text: string;
  /** Called when the button is pressed. */
  func?: Action;
}

/** Slider built for the kit from a dialog record's slider fields. */
export interface DialogSlider {
  /** Lowest value. */
  min: number;
  /** Highest value. */
  max: number;
  /** Current value. */
  value: number;
  /** Status text beside the slider. */
  status?: string;
  /** Called with the new value. */
  onChange: (value: number) => void;
}

/** Side a dialog or list slides in from. */
export interface Flyout {
  /** The edge. */
  position: 'left' | 'right' | 'bottom';
}

/** A dialog as the app makes it; passed through the client API and the shell to the kit. */
export interface DialogRecord {
  /** Dialog title. */
  title?: string;
  /** Icon (resolved by the icon rule). */
  icon?: IconText | null;
  /** Message text or markup. */
  message?: string;
  /** Buttons; an empty list when absent. */
  buttons?: DialogButton[];
  /** First extra button, appended to `buttons`. */
  op1?: DialogButton;
  /** Second extra button, appended after `op1`. */
  op2?: DialogButton;
  /** List handed to the kit; an empty list when absent. */
  list?: ListEntry[];
  /** Set: the dialog shows a slider that reports through it. */
  sliderCallback?: (value: number) => void;
  /** Slider's lowest value. */
  sliderMin?: number;
  /** Slider's highest value. */
  sliderMax?: number;
  /** Slider's starting value. */
  sliderValue?: number;
  /** Slider's status text. */
  sliderStatusText?: string;
  /** Slider built by the shell for the kit. */
  slider?: DialogSlider;
  /** Set: the record becomes a pick list instead of a dialog. */
  listItems?: ListEntry[];
  /** Called with the picked entry's tag (none when dismissed). */
  listCallback?: (tag?: unknown) => void;
  /** Dismiss text of the pick list. */
  dt?: string;
  /** Element shown as the dialog's body (the shell's own dialogs). */
  customElement?: HTMLElement;
  /** Edge the dialog slides in from. */
  flyout?: Flyout;
  /** Fields not named here pass to the kit unchanged. */
  [field: string]: unknown;
}

/** Options of a text input box. */
export interface InputBoxOptions {
  /** Box title. */
  title?: string;
  /** Prompt text. */
  message: string;
  /** Placeholder of the field. */
  placeholder?: string;
  /** Several lines of input. */
  multiline?: boolean;
  /** Hide the typed text. */
  password?: boolean;
  /** Receives the entered text on confirmation. */
  func?: (text: string) => void;
  /** Further fields pass to the kit unchanged. */
  [field: string]: unknown;
}

/** A toast as the app asks for it. */
export interface ToastOptions {
  /** Toast text. */
  message: string;
  /** Picture shown with the toast. */
  image?: IconText;
  /** Action button. */
  action?: { title: string; func: Action };
}

/** An item of a popup menu: a choice, or a separator (`type` "separator"). */
export interface PopupMenuItem {
  /** Item text. */
  title?: string;
  /** Marks a separator; a separator's other fields are not drawn. */
  type?: 'separator';
  /** Icon (resolved by the icon rule). */
  icon?: IconText | null;
  /** Tint of the icon. */
  iconColor?: ColorText;
  /** Value handed to the menu's callback when the item is chosen. */
  tag?: unknown;
}

/** A popup menu as the app asks for it. */
export interface PopupMenuOptions {
  /** The items, in order. */
  items: PopupMenuItem[];
  /** Receives the chosen item's tag. */
  callback: (tag: unknown) => void;
  /** Menu title. */
  title?: string | null;
  /** Horizontal position in the shell page. */
  x: number;
  /** Vertical position in the shell page. */
  y: number;
}

/** One app of the maker's catalogue, as the market server lists it. */
export interface CatalogueRecord {
  /** The app's display name. */
  app_name: string;
  /** Description with markup; only the part before the first "<br />" is shown. */
  description: string;
  /** Icon file name below `app_icons/`. */
  icon: string;
  /** Google Play package id; "0" or "n/a" when none. */
  androidmarket: string;
  /** Amazon Appstore id; "0" or "n/a" when none. */
  amazon_market: string;
}

// ---------------------------------------------------------------------------
// Device services

/** A location report of the native host. */
export interface LocationRecord {
  /** Latitude in degrees. */
  lat: number;
  /** Longitude in degrees. */
  lon: number;
  /** Altitude. */
  alt: number;
  /** Heading in degrees. */
  deg: number;
  /** Speed in metres per second. */
  mps: number;
}

// ---------------------------------------------------------------------------
// Live streaming

/** A watcher that answered the current watch cycle. */
export interface StreamWatcherRecord {
  /** Watcher's user name. */
  u: string;
  /** Watcher's avatar. */
  a: string;
}

/** One watcher's peer connection (`StreamItemHolder`). */
export interface StreamItemHolder {
  /** The peer connection to the watcher. */
  rtcConnection: RTCPeerConnection;
  /** The watcher id. */
  uidref: string;
  /** Senders made when the tracks were added, in order. */
  tracksRef: RTCRtpSender[];
  /** An offer is being negotiated. */
  inNegotiation: boolean;
}

/** What `getLivestreamStatus` reports. */
export interface LivestreamStatus {
  /** The stream is live. */
  active: boolean;
  /** The camera is shown. */
  camera: boolean;
  /** The microphone is sent. */
  mic: boolean;
  /** Watchers of the current cycle (the live list itself). */
  watching: StreamWatcherRecord[];
  /** Grayscale effect on. */
  grayscale: boolean;
  /** Four-shade effect on. */
  gameboy: boolean;
}

/** A message on the stream server's channels; every one has type "streaming" and a code. */
export interface StreamMessage {
  /** Always "streaming". */
  type: 'streaming';
  /** What the message is about ("useriswatching", "watchapprove", "currentwatchcount", ...). */
  code: string;
  /** The streaming app's Vesk Market id (on messages the streamer sends). */
  appid?: string;
  /** Further fields of the code. */
  [field: string]: unknown;
}

export {};
