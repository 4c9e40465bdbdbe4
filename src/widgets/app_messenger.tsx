import { Button, Snackbar } from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import type { Store } from '@/state/store';

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  /** How long the notice stays; 4 seconds unless given. */
  readonly durationMs?: number;
  readonly action?: MessageAction;
}

interface Message {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: MessageAction;
}

const messageAtom = atom<Message | null>(null);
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

/** Rendered once at the root. */
export function AppMessageArea() {
  const store = useStore();
  const message = useAtomValue(messageAtom);
  const close = () => {
    if (store.get(messageAtom)?.key === message?.key) store.set(messageAtom, null);
  };
  return (
    <Snackbar
      key={message?.key}
      open={message !== null}
      message={message?.text}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 88, sm: 24 } }}
      action={
        message?.action ? (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              message.action?.onPress();
              close();
            }}
          >
            {message.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
