import { connectFirestoreEmulator } from 'firebase/firestore';
import type { CloudServices } from '../services';
import { FirebaseCloudStore } from './firebase_cloud_store';
import { startFirebaseApp } from './firebase_app';
import type { FirebaseConfig } from './firebase_config';
import { openFirestore } from './firestore_instance';
import { createFirebaseCloudServices } from './index';

/**
 * Where the emulators of scripts/run_emulator_tests.mjs listen, and helpers
 * for the emulator tests: fresh app instances, an admin store that the rules
 * do not apply to, and a reset of all data and accounts between tests.
 */
export const emulatorHost = process.env.TALLORA_EMULATOR_HOST ?? '127.0.0.1';
export const firestorePort = Number(process.env.TALLORA_FIRESTORE_EMULATOR_PORT ?? 8080);
export const authPort = Number(process.env.TALLORA_AUTH_EMULATOR_PORT ?? 9099);
export const projectId = process.env.TALLORA_EMULATOR_PROJECT_ID ?? 'demo-tallora';

export function emulatorConfig(appName: string): FirebaseConfig {
  return {
    apiKey: 'demo-api-key',
    authDomain: `${projectId}.firebaseapp.com`,
    projectId,
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    storageBucket: `${projectId}.appspot.com`,
    emulatorHost,
    authEmulatorPort: authPort,
    firestoreEmulatorPort: firestorePort,
    appName,
  };
}

/** The cloud services of one app instance; each name is its own client with its own session. */
export function servicesFor(appName: string): Promise<CloudServices> {
  return createFirebaseCloudServices(emulatorConfig(appName));
}

/** A store that acts as the emulator's owner, so the rules do not apply (test set-up and checks). */
export function adminStore(appName = 'admin'): FirebaseCloudStore {
  const config = emulatorConfig(appName);
  const firestore = openFirestore(startFirebaseApp(config), { ...config, emulatorHost: '' });
  connectFirestoreEmulator(firestore, emulatorHost, firestorePort, { mockUserToken: 'owner' });
  return new FirebaseCloudStore(firestore);
}

/** Deletes every document and every account on the emulators. */
export async function resetEmulators(): Promise<void> {
  const base = `/emulator/v1/projects/${projectId}`;
  await Promise.all([
    emulatorDelete(`http://${emulatorHost}:${firestorePort}${base}/databases/(default)/documents`),
    emulatorDelete(`http://${emulatorHost}:${authPort}${base}/accounts`),
  ]);
}

async function emulatorDelete(url: string): Promise<void> {
  const response = await fetch(url, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Emulator reset failed: ${response.status} ${url}`);
}

/** The last mail link the Auth emulator would have sent to an address. */
export async function oobCodesFor(
  email: string,
): Promise<{ requestType: string; email: string }[]> {
  const response = await fetch(
    `http://${emulatorHost}:${authPort}/emulator/v1/projects/${projectId}/oobCodes`,
  );
  const body = (await response.json()) as { oobCodes?: { requestType: string; email: string }[] };
  return (body.oobCodes ?? []).filter((code) => code.email === email);
}
