/**
 * Prompts callable from anywhere (the request client, push routing, screens). They only
 * change a small observable state; the PromptHost mounted at the root draws it.
 */

export type AlertOptions = {
  title?: string;
  content?: string;
  confirm?: () => void;
  cancel?: () => void;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
};

export type ToastPrompt = { id: number; text: string };
export type LoadingPrompt = { id: number; text: string };
export type AlertPrompt = AlertOptions & { id: number };

export type PromptState = {
  toast: ToastPrompt | null;
  loading: LoadingPrompt | null;
  alerts: AlertPrompt[];
};

export const TOAST_DURATION_MS = 2000;
export const LOADING_TIMEOUT_MS = 60_000;

let state: PromptState = { toast: null, loading: null, alerts: [] };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let loadingTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<(s: PromptState) => void>();

function update(patch: Partial<PromptState>) {
  state = { ...state, ...patch };
  listeners.forEach((listener) => listener(state));
}

export function getPromptState(): PromptState {
  return state;
}

export function subscribePrompts(listener: (s: PromptState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(text: string) {
  const toast = { id: nextId++, text: String(text ?? '') };
  clearTimeout(toastTimer);
  update({ toast });
  toastTimer = setTimeout(() => {
    if (state.toast?.id === toast.id) update({ toast: null });
  }, TOAST_DURATION_MS);
}

function showLoading(text = '加载中...') {
  const loading = { id: nextId++, text };
  clearTimeout(loadingTimer);
  update({ loading });
  // A caller that never hides it must not block the screen for good.
  loadingTimer = setTimeout(() => {
    if (state.loading?.id === loading.id) update({ loading: null });
  }, LOADING_TIMEOUT_MS);
}

function hideLoading() {
  clearTimeout(loadingTimer);
  if (state.loading) update({ loading: null });
}

function alert(options: AlertOptions) {
  const prompt: AlertPrompt = { showCancel: true, ...options, id: nextId++ };
  update({ alerts: [...state.alerts, prompt] });
}

/** Called by the host when a dialog button is tapped: closes the dialog, then runs its action. */
export function closeAlert(id: number, button: 'confirm' | 'cancel') {
  const prompt = state.alerts.find((a) => a.id === id);
  if (!prompt) return;
  update({ alerts: state.alerts.filter((a) => a.id !== id) });
  (button === 'confirm' ? prompt.confirm : prompt.cancel)?.();
}

/** Test hook: forget every prompt and timer. */
export function resetPrompts() {
  clearTimeout(toastTimer);
  clearTimeout(loadingTimer);
  update({ toast: null, loading: null, alerts: [] });
}

export const tips = { show, showLoading, hideLoading, alert };
export default tips;
