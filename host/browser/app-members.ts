// The `tamber` operation an author called to hand over the callback that the framework later runs
// through a slot or an entry of the page's client API object. The shell names the member it called
// (`choice1`, `recieveVariablePackage`); an author knows the operation (`showChoice`, `startApp`).

const operationOfMember: Record<string, string> = {
  recieveVariablePackage: 'startApp',
  choice1: 'showChoice',
  choice2: 'showChoice',
  colorSelected: 'pickColor',
  inputReturn: 'inputBox',
  titleFadeCallback: 'fadeTitle',
  titleOptionSelected: 'setTitleOptionListener',
  shakeCallback: 'registerForShake',
  toastBack: 'showToast',
  executeMenuFunction: 'addMenuOption',
  executeToolbarFunction: 'addToolbarOption',
  revieveMenuPress: 'setMenuPressedListener',
  onPause: 'handlePauseFunction',
  onResume: 'handleResumeFunction',
  onBack: 'handleBackFunction',
  recieveGamepadDown: 'setGamepadFunctions',
  recieveGamepadUp: 'setGamepadFunctions',
  listingLoaded: 'openListing',
  onFileOpened: 'openFile',
  'openFile callback': 'openFile',
  onFileSaveComplete: 'saveFile',
  workspaceChanged: 'changeWorkspace',
  launchCheckCallback: 'checkForLaunchFile',
  launchNameCallback: 'getLaunchFileName',
  launchContentCallback: 'getLaunchFileContent',
  fileImportComplete: 'importFile',
  picImportCallbackHook: 'setOnImageImportListener',
  'list callback': 'showDialog (its listItems) or tamber.presentNativeList',
  doCameraCapture: 'importImage',
  'popup menu callback': 'showPopupMenu',
  onTTSdone: 'say',
  rewardedVideoDone: 'playRewardedVideo',
  onPickedCustomSong: 'pickSong',
  midiCallbackListener: 'playMidi',
  onImageEdited: 'editPhoto',
  onInstalledAppsPrepared: 'getInstalledApps',
  onAppInstallationEvent: 'setAppInstallationListener',
  onActivityResult: 'launchApplication',
  onSocketCreated: 'createTcpSocket',
  onSocketConnected: 'connectTcpSocket',
  onTcpSocketMessage: 'setTcpSocketListener',
  onPortScanComplete: 'scanLocalTcpSockets',
  onLocationBack: 'getCurrentLocation',
  onLocationIntervalBack: 'setLocationListener',
  onChatMessage: 'setChatListener',
  onChatUsernameSelected: 'setChatUsernameSelectedListener',
  onCustomSignalMessage: 'setSignalListener',
  onFriendStatusUpdate: 'setFriendStatusListener',
  onFriendsListReturn: 'getFriendsList',
  onFriendAdded: 'addFriend',
  onVeskAppsStatusChanged: 'setVeskAppsStatusListener',
  // Labels of the client API for callbacks that several operations hand on.
  request: 'getForResult, tamber.postForResult or an account mail operation',
  'token management': 'addToken, tamber.updateToken, tamber.removeToken or tamber.setPrimaryToken',
};

/** How the log names the app code behind a member the shell called. */
export function operationOfAppMember(member: string): string {
  if (Object.hasOwn(operationOfMember, member)) return `the callback given to tamber.${operationOfMember[member]}`;
  // The client API and some shell calls name the operation itself (`getForResult`, `showFriendsList`).
  return /^\w+$/.test(member) ? `the callback given to tamber.${member}` : `the app's ${member}`;
}
