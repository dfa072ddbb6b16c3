/**
 * Looking for a hot update and downloading it for the next restart. Every step is written
 * to the in-app log; the state of the last check is kept for the debug settings.
 */
import { AppState } from 'react-native';

import { hotUpdate } from '@/platform/hotUpdate';

import { describeError } from './logSafe';
import { appendLine } from './logConsole';

export type HotUpdateState =
  | { kind: 'unavailable'; reason: string }
  | { kind: 'idle' | 'checking' | 'upToDate' | 'downloading' | 'ready' | 'failed' };

let state: HotUpdateState = { kind: 'idle' };
let running: Promise<void> | null = null;

export function getHotUpdateState(): HotUpdateState {
  return state;
}

/** The state as the debug settings show it. */
export function describeHotUpdateState(current: HotUpdateState = state): string {
  switch (current.kind) {
    case 'unavailable':
      return `不可用（${current.reason}）`;
    case 'idle':
      return '尚未检查';
    case 'checking':
      return '正在检查';
    case 'upToDate':
      return '已是最新版本';
    case 'downloading':
      return '正在下载更新包';
    case 'ready':
      return '更新包已下载，下次启动时生效';
    case 'failed':
      return '检查或下载失败，继续使用当前版本';
  }
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

async function check(): Promise<void> {
  const reason = hotUpdate.unavailableReason();
  if (reason) {
    state = { kind: 'unavailable', reason };
    appendLine(`热更新不可用：${reason}`);
    return;
  }
  state = { kind: 'checking' };
  try {
    const answer = await hotUpdate.checkForUpdate();
    appendLine(`检查更新成功，远程更新包为：${json(answer.isAvailable ? answer.manifest : null)}`);
    if (!answer.isAvailable) {
      state = { kind: 'upToDate' };
      return;
    }
    state = { kind: 'downloading' };
    const { isNew } = await hotUpdate.downloadUpdate((fraction) =>
      appendLine(`热更下载进度：${(fraction * 100).toFixed(1)}%`),
    );
    state = { kind: isNew ? 'ready' : 'upToDate' };
    if (isNew) appendLine('更新包已下载，下次启动时生效');
  } catch (error) {
    // The app keeps running on the resources it has.
    state = { kind: 'failed' };
    appendLine(`更新发生错误，err = ${json(describeError(error))}`);
    console.error('[hotUpdates] update check failed:', error);
  }
}

/** Looks for an update now; a check already running is not started twice. */
export function checkForHotUpdate(): Promise<void> {
  running ??= check().finally(() => {
    running = null;
  });
  return running;
}

/**
 * Checks now and each time the app comes back to the foreground. Where updates cannot be
 * looked for, says so once and does not listen. Gives the function that stops listening.
 */
export function startHotUpdates(): () => void {
  void checkForHotUpdate();
  if (hotUpdate.unavailableReason()) return () => undefined;
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') void checkForHotUpdate();
    last = next;
  });
  return () => subscription.remove();
}

/** Test hook: forget the last check. */
export function resetHotUpdates() {
  state = { kind: 'idle' };
  running = null;
}
