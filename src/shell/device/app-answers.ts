// device/: the native host's answers for the app page's device services.
//
// Answers that the shell passes on to a slot of the app page's client API object: MIDI and the
// music picker, other apps, sockets, speech, rewarded videos and generic answers. Without an app
// page that has built its client API object, an answer is dropped.
import type { HostId, HostValue, JsonValue } from '../../contracts/records';
import { askHost, bridge } from '../bridge';
import { runAppMember } from '../start/app-members';

/** Parses a JSON text of the host; undefined when it doesn't parse (the answer is then not delivered). */
function parsedHostText(what: string, text: string | null): { value: JsonValue } | undefined {
  try {
    return { value: JSON.parse(String(text)) as JsonValue };
  } catch {
    console.error(`The device's ${what} is not JSON; it is not passed on: ${String(text).slice(0, 80)}`);
    return undefined;
  }
}

export function tamberMidiPlaybackComplete(): void {
  runAppMember('midiCallbackListener');
}

export function tamberCustomSongPicked(name: string): void {
  runAppMember('onPickedCustomSong', name);
}

export function tamberPackagedDataReturnReady(): void {
  runAppMember('onInstalledAppsPrepared');
}

export function onActivityResultDataReady(): void {
  runAppMember('onActivityResult', askHost(() => bridge().getActivityResultData(), null));
}

export function tamberInstallActionHappened(type: string, name: string, packageId: string): void {
  runAppMember('onAppInstallationEvent', type, name, packageId);
}

export function tamberTcpSocketCreated(id: HostId): void {
  runAppMember('onSocketCreated', id);
}

export function tamberTcpSocketConnected(id: HostId, connectId: number): void {
  runAppMember('onSocketConnected', id, connectId);
}

/** A scan's result that doesn't parse is not delivered. */
export function tamberAllPortsScanDone(): void {
  const parsed = parsedHostText('port scan result', askHost(() => bridge().returnAllPorts(), null));
  if (parsed) runAppMember('onPortScanComplete', parsed.value);
}

export function tamberRecieveSocketMessage(id: HostId, message: string, tag: HostValue): void {
  runAppMember('onTcpSocketMessage', id, message, tag);
}

export function tamberOnTtsDone(text: string): void {
  runAppMember('onTTSdone', text);
}

export function tamberRewardDone(status: HostValue): void {
  runAppMember('rewardedVideoDone', status);
}

export function tamberNativeGetBack(id: HostId, data: HostValue): void {
  runAppMember('nativeGetBack', id, data);
}
