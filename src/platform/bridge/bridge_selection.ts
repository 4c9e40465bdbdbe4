import { Capacitor } from '@capacitor/core';

import { CapacitorNotificationBridge } from './capacitor_notification_bridge';
import { CapacitorShareBridge } from './capacitor_share_bridge';
import type { NativeBridge } from './native_bridge';
import { WebNotificationBridge } from './web_notification_bridge';
import { WebShareBridge } from './web_share_bridge';

interface SimulatedBridges {
  readonly notifications: NativeBridge;
  readonly share: NativeBridge;
}

let simulated: SimulatedBridges | undefined;
let chosenNotificationBridge: NativeBridge | undefined;
let chosenShareBridge: NativeBridge | undefined;

/** Called by the simulated native side when a test build installs it. */
export function registerSimulatedBridges(bridges: SimulatedBridges): void {
  simulated = bridges;
  chosenNotificationBridge = undefined;
  chosenShareBridge = undefined;
}

/**
 * The notification bridge of this run, chosen on first use: the Capacitor
 * plugin inside the Android app, the simulated native side in a test build
 * that installed it, otherwise the browser's (no access, no events).
 */
export function notificationBridge(): NativeBridge {
  chosenNotificationBridge ??= Capacitor.isNativePlatform()
    ? new CapacitorNotificationBridge()
    : (simulated?.notifications ?? new WebNotificationBridge());
  return chosenNotificationBridge;
}

/** The simulated share bridge when a test build installed the simulated side. */
export function simulatedShareBridge(): NativeBridge | undefined {
  return simulated?.share;
}

/**
 * The share bridge of this run, chosen on first use: the Capacitor plugin
 * inside the Android app, the simulated native side in a test build that
 * installed it, otherwise the browser's (the web share target).
 */
export function shareBridge(): NativeBridge {
  chosenShareBridge ??= Capacitor.isNativePlatform()
    ? new CapacitorShareBridge()
    : (simulated?.share ?? new WebShareBridge());
  return chosenShareBridge;
}
