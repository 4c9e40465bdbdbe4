import { bench, describe } from 'vitest';
import { alertFixtures, combinedAlertText } from '../src/services/alert_fixtures';
import { CategoryDetector } from '../src/services/category_detector';
import {
  isCreditOrIncomingNotification,
  tryParseAmount,
} from '../src/services/notification_amount_parser';

const texts = alertFixtures.map(combinedAlertText);
const detector = new CategoryDetector();

/** Direction, amount and detection of every fixture alert. */
function handleAll(): number {
  let found = 0;
  for (const text of texts) {
    const incoming = isCreditOrIncomingNotification(text);
    const amount = tryParseAmount(text);
    const detection = detector.detectFromNotification(text);
    if (!incoming && amount !== null && detection.category !== '') found += 1;
  }
  return found;
}

function measureThroughput(): void {
  const rounds = 2000;
  for (let i = 0; i < 200; i += 1) handleAll();
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) handleAll();
  const seconds = (performance.now() - start) / 1000;
  const perSecond = Math.round((rounds * texts.length) / seconds);
  console.log(
    `parser throughput: ${perSecond.toLocaleString('en-US')} alerts per second ` +
      `(${texts.length} fixture alerts, parse + incoming check + detection)`,
  );
}

measureThroughput();

describe('alert parsing', () => {
  bench(`parse, incoming check and detection over ${texts.length} fixture alerts`, () => {
    handleAll();
  });

  bench('tryParseAmount only', () => {
    for (const text of texts) tryParseAmount(text);
  });

  bench('isCreditOrIncomingNotification only', () => {
    for (const text of texts) isCreditOrIncomingNotification(text);
  });

  bench('detectFromNotification only', () => {
    for (const text of texts) detector.detectFromNotification(text);
  });
});
