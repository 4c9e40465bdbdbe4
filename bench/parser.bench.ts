import { bench, describe } from 'vitest';

import { readAlert } from '../src/services/alerts/alert_reader';
import { writtenTimeOf } from '../src/services/alerts/alert_time';
import {
  isCreditOrIncomingNotification,
  tryParseAmount,
} from '../src/services/alerts/notification_amount_parser';
import { alertFixtures, combinedAlertText } from '../src/testing/alert_fixtures';
import {
  type HostileAlertText,
  hostileAlertTexts,
  hostileTextLength,
} from '../src/testing/hostile_alert_texts';

const texts = alertFixtures.map(combinedAlertText);

/** Direction, amount and detection of every fixture alert. */
function handleAll(): number {
  let found = 0;
  for (const text of texts) {
    const incoming = isCreditOrIncomingNotification(text);
    const amount = tryParseAmount(text);
    const detection = readAlert({ text });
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

const entryPoints: readonly (readonly [string, (text: string) => unknown])[] = [
  ['readAlert', (text) => readAlert({ text })],
  ['tryParseAmount', tryParseAmount],
  ['incoming check', isCreditOrIncomingNotification],
  ['written time', writtenTimeOf],
];

/** The slowest of `rounds` calls, in milliseconds. */
function worstTime(call: () => unknown, rounds: number): number {
  let worst = 0;
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    call();
    worst = Math.max(worst, performance.now() - start);
  }
  return worst;
}

interface WorstRow {
  readonly group: string;
  readonly count: number;
  readonly worst: readonly number[];
  readonly slowest: string;
}

function worstRow(group: string, list: readonly HostileAlertText[]): WorstRow {
  let slowestTime = -1;
  let slowest = '';
  const worst = entryPoints.map(([, read]) => {
    let entryWorst = 0;
    for (const h of list) {
      const time = worstTime(() => read(h.text), 20);
      entryWorst = Math.max(entryWorst, time);
      if (time > slowestTime) [slowestTime, slowest] = [time, h.name];
    }
    return entryWorst;
  });
  return { group, count: list.length, worst, slowest };
}

/** Worst time per call of each entry point over the hostile texts, by group. */
function measureWorstTimes(): void {
  for (let i = 0; i < 20; i += 1) {
    for (const h of hostileAlertTexts) for (const [, read] of entryPoints) read(h.text);
  }
  const groups = [...new Set(hostileAlertTexts.map((h) => h.group))];
  const rows = [
    ...groups.map((g) =>
      worstRow(
        g,
        hostileAlertTexts.filter((h) => h.group === g),
      ),
    ),
    worstRow('all', hostileAlertTexts),
  ];
  const header = ['group', 'texts', ...entryPoints.map(([name]) => `${name} ms`), 'slowest text'];
  const lines = rows.map((r) => [
    r.group,
    String(r.count),
    ...r.worst.map((ms) => ms.toFixed(3)),
    r.slowest,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]?.length ?? 0)));
  const format = (cells: readonly string[]) =>
    cells
      .map((c, i) =>
        i === 0 || i === cells.length - 1 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0),
      )
      .join('  ');
  console.log(
    `worst time per call on hostile texts (${hostileTextLength.toLocaleString('en-US')} characters; ` +
      'the "alerts" group up to 260), slowest of 20 calls each:\n' +
      [format(header), ...lines.map(format)].join('\n'),
  );
}

measureThroughput();
measureWorstTimes();

describe('alert parsing', () => {
  bench(`parse, incoming check and detection over ${texts.length} fixture alerts`, () => {
    handleAll();
  });

  bench('readAlert only', () => {
    for (const text of texts) readAlert({ text });
  });

  bench('tryParseAmount only', () => {
    for (const text of texts) tryParseAmount(text);
  });

  bench('isCreditOrIncomingNotification only', () => {
    for (const text of texts) isCreditOrIncomingNotification(text);
  });

  bench(
    `parse, incoming check and detection over ${hostileAlertTexts.length} hostile texts`,
    () => {
      for (const h of hostileAlertTexts) for (const [, read] of entryPoints) read(h.text);
    },
  );
});
