// The app's pause, resume and back operations. The shell calls onPause, onResume and onBack; each
// answers "0" when the app registered no operation, which lets the back key go on to history.
import type { Maybe } from '../../contracts/client-records';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

type Operation = () => void;

let pauseOperation: Operation | null = null;
let resumeOperation: Operation | null = null;
let backOperation: Operation | null = null;


export function handlePauseFunction(operation: Maybe<Operation>): void {
  pauseOperation = functionOrNone<Operation>(operation);
}

export function handleResumeFunction(operation: Maybe<Operation>): void {
  resumeOperation = functionOrNone<Operation>(operation);
}

/** A back operation of "0" counts as none, as older apps register it. */
export function handleBackFunction(operation: Maybe<Operation | '0'>): void {
  backOperation = functionOrNone<Operation>(operation);
}

export function onPause(): '0' | undefined {
  if (!pauseOperation) return '0';
  pauseOperation();
  return undefined;
}

export function onResume(): '0' | undefined {
  callShell('forceCloseMenu');
  if (!resumeOperation) return '0';
  resumeOperation();
  return undefined;
}

export function onBack(): '0' | undefined {
  if (!backOperation) return '0';
  backOperation();
  return undefined;
}

export function resetLifecycle(): void {
  pauseOperation = null;
  resumeOperation = null;
  backOperation = null;
}
