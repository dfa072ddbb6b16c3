/**
 * The action sheet that the media helpers open from code. Like the prompts, it is a small
 * observable state; the PromptHost at the root draws it.
 */
export type ActionSheetRequest = {
  id: number;
  title?: string;
  buttons: string[];
  cancelIndex: number;
  onPress: (index: number) => void;
};

let current: ActionSheetRequest | null = null;
let nextId = 1;
const listeners = new Set<(s: ActionSheetRequest | null) => void>();

function update(next: ActionSheetRequest | null) {
  current = next;
  listeners.forEach((l) => l(current));
}

export function getActionSheet(): ActionSheetRequest | null {
  return current;
}

export function subscribeActionSheet(listener: (s: ActionSheetRequest | null) => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function openActionSheet(request: Omit<ActionSheetRequest, 'id'>) {
  update({ ...request, id: nextId++ });
}

/** Closes the sheet and reports the chosen index (the cancel index when tapped outside). */
export function chooseAction(id: number, index: number) {
  if (!current || current.id !== id) return;
  const { onPress } = current;
  update(null);
  onPress(index);
}
