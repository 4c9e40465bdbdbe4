import { useStore } from 'jotai';
import { useState } from 'react';

import type { IngestionOutcome } from '@/services/notification_ingestion_service';
import { countPasteOutcomes, pasteSummary, splitPastedAlerts } from '@/services/pasted_alerts';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('PasteAlertsSheet');

/**
 * The paste sheet's text and `add`, which sends each pasted alert through
 * capture, one after another in the order pasted, then tells what became of
 * them: in the sheet while it is open, else as a notice. `empty` once an
 * add found no alert in the text; `busy` while they run.
 */
export function usePasteAlerts() {
  const store = useStore();
  const messenger = useAppMessenger();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [empty, setEmpty] = useState(false);
  const [busy, setBusy] = useState(false);
  const [summary, setSummary] = useState<string | null>(null);

  const add = async () => {
    if (busy) return;
    const { texts, leftOut } = splitPastedAlerts(text);
    if (texts.length === 0) {
      setEmpty(true);
      return;
    }
    setEmpty(false);
    setBusy(true);
    setSummary(null);
    const ingestion = store.get(notificationIngestionServiceAtom);
    const outcomes: IngestionOutcome[] = [];
    // One after another, in the order pasted; the rest still run if the sheet is closed.
    for (const alert of texts) {
      try {
        outcomes.push(await ingestion.ingestPasted(alert));
      } catch (error) {
        log.failure('pasted alert not handled', error);
        outcomes.push('waiting');
      }
    }
    const told = pasteSummary(countPasteOutcomes(outcomes, leftOut));
    if (isMounted.current) {
      setText('');
      setSummary(told);
      setBusy(false);
    } else {
      messenger.show(told, { durationMs: 6000 });
    }
  };

  /** The text as typed; typing clears the "no alert" error. */
  const changeText = (value: string) => {
    setText(value);
    setEmpty(false);
  };

  return { text, changeText, empty, busy, summary, add };
}
