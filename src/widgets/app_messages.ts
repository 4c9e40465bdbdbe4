import { atom, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import type { Store } from '@/state/store';

/**
 * The app-wide queue of bottom notices: what is to be shown, and the calls
 * that show and clear it. The area that draws it (app_messenger.tsx) loads
 * apart, so that a screen can post a notice without loading its code.
 */

/** How long an offer to undo stays on screen. */
export const undoNoticeMs = 5000;

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  /** How long the notice stays; 4 seconds unless given. */
  readonly durationMs?: number;
  readonly action?: MessageAction;
}

export interface Message {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: MessageAction;
}

/** The notice on screen, or null. */
export const messageAtom = atom<Message | null>(null);
let nextKey = 1;

/** Shows a bottom notice, replacing the one on screen. */
export function showMessage(store: Store, text: string, options: MessageOptions = {}): void {
  const message: Message = {
    key: nextKey++,
    text,
    durationMs: options.durationMs ?? 4000,
    ...(options.action ? { action: options.action } : {}),
  };
  store.set(messageAtom, message);
}

export function clearMessages(store: Store): void {
  store.set(messageAtom, null);
}

export interface AppMessenger {
  show(text: string, options?: MessageOptions): void;
  clear(): void;
}

/** The app-wide message area, usable from any screen; it outlives the screen. */
export function useAppMessenger(): AppMessenger {
  const store = useStore();
  const show = useCallback(
    (text: string, options?: MessageOptions) => showMessage(store, text, options),
    [store],
  );
  const clear = useCallback(() => clearMessages(store), [store]);
  return useMemo(() => ({ show, clear }), [show, clear]);
}
