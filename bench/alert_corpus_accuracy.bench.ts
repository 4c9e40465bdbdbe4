import { bench, describe } from 'vitest';

import { type CorpusEntry, heldOutCorpus, trainCorpus } from '../src/testing/alert_corpus/corpus';
import { readCorpusAlert } from '../src/testing/alert_corpus/current_reader';
import { formatScore, scoreCorpus } from '../src/testing/alert_corpus/scoring';

/**
 * Accuracy of the app's alert reader on the corpus of real alerts, on the
 * part rules may be written against and on the held-out part. Prints the
 * figures, and the misses of the train part only: the held-out texts are
 * never shown while rules are written. Asserts nothing.
 */

const read = (entry: CorpusEntry) =>
  readCorpusAlert({
    text: entry.text,
    ...(entry.title === undefined ? {} : { title: entry.title }),
    ...(entry.packageName === undefined ? {} : { packageName: entry.packageName }),
  });

function report(): void {
  const train = scoreCorpus(trainCorpus, read);
  const heldOut = scoreCorpus(heldOutCorpus, read);
  const byId = new Map(trainCorpus.map((e) => [e.id, e]));
  const misses = train.misses.map((m) => {
    const entry = byId.get(m.id);
    const where = entry === undefined ? m.id : `${m.id} ${entry.bank}`;
    return `${where}: ${m.measure} ${JSON.stringify(m.found)}, expected ${JSON.stringify(m.expected)}`;
  });
  console.log(
    'alert corpus accuracy (merchant compared trimmed, white space collapsed, ignoring case):\n' +
      `${formatScore('train', train)}\n${formatScore('held out', heldOut)}\n` +
      (misses.length > 0 ? `train misses:\n  ${misses.join('\n  ')}` : 'no train misses'),
  );
}

report();

const all = [...trainCorpus, ...heldOutCorpus];

describe('alert corpus', () => {
  bench(`reading the ${all.length} corpus alerts`, () => {
    for (const entry of all) read(entry);
  });
});
