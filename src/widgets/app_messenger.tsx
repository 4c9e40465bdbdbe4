import { Button, Snackbar } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';

import { messageAtom } from './app_messages';

export {
  type AppMessenger,
  clearMessages,
  type MessageAction,
  type MessageOptions,
  showMessage,
  undoNoticeMs,
  useAppMessenger,
} from './app_messages';

const aboveAddButton = 'calc(122px + env(safe-area-inset-bottom))';

/** Rendered once at the root: draws the notice of app_messages.ts. */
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
      // Above the bottom bar and the add button that rises out of it (its top is
      // 110 px from the bottom edge), so a notice never covers either.
      sx={{ bottom: aboveAddButton, [`@media (min-width: 600px)`]: { bottom: aboveAddButton } }}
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
