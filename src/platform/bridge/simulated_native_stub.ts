/**
 * Places a stub `window.talloraNative` that queues its calls until the app
 * installs the simulated native side, which replays them in order. Browser
 * tests pass it to `page.addInitScript(simulatedNativeStubScript)`, so calls
 * such as `setInitialShare` can be made before the app has loaded.
 *
 * The function is serialised into the page: it must not use anything from
 * outside its own body.
 */
export function simulatedNativeStubScript(): void {
  const w = window as unknown as Record<string, unknown>;
  if (w['talloraNative'] !== undefined) return;
  const queue: [string, unknown[]][] = [];
  const stub: Record<string, unknown> = { __queue: queue };
  for (const name of ['postNotification', 'share', 'setNotificationAccess', 'setInitialShare']) {
    stub[name] = (...args: unknown[]) => {
      queue.push([name, args]);
      return Promise.resolve();
    };
  }
  stub['openedSettingsCount'] = () => 0;
  stub['queuedNotificationCount'] = () => 0;
  w['talloraNative'] = stub;
}
