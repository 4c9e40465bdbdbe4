import { deleteApp, getApps } from 'firebase/app';
import { connectFirestoreEmulator } from 'firebase/firestore';

import { createFirebaseCloudServices } from '@/platform/cloud/firebase';
import { startFirebaseApp } from '@/platform/cloud/firebase/firebase_app';
import { FirebaseCloudStore } from '@/platform/cloud/firebase/firebase_cloud_store';
import type { FirebaseConfig } from '@/platform/cloud/firebase/firebase_config';
import { openFirestore } from '@/platform/cloud/firebase/firestore_instance';
import type { CloudServices } from '@/platform/cloud/services';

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

export type EmulatorMail = { kind: 'resetPassword' | 'verifyAndChangeEmail' | 'other'; to: string };

interface OobCode {
  readonly requestType: string;
  readonly email: string;
  readonly newEmail?: string;
}

/** The mails the Auth emulator would have sent so far. */
export async function sentMails(): Promise<EmulatorMail[]> {
  const response = await fetch(
    `http://${emulatorHost}:${authPort}/emulator/v1/projects/${projectId}/oobCodes`,
  );
  if (!response.ok) throw new Error(`Emulator oobCodes failed: ${response.status}`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).map((code): EmulatorMail => {
    if (code.requestType === 'PASSWORD_RESET') return { kind: 'resetPassword', to: code.email };
    if (code.requestType === 'VERIFY_AND_CHANGE_EMAIL') {
      return { kind: 'verifyAndChangeEmail', to: code.newEmail ?? code.email };
    }
    return { kind: 'other', to: code.email };
  });
}

let serial = 0;

/** A name for a new app instance, unique in this test process. */
export function freshAppName(prefix: string): string {
  serial += 1;
  return `${prefix}-${serial}`;
}

/** An address no other test uses. */
export function freshEmail(): string {
  serial += 1;
  return `fb${Date.now().toString(36)}${serial}@example.com`;
}

/** Stops an app instance with its Firestore and Auth handles. */
export async function disposeApp(appName: string): Promise<void> {
  const app = getApps().find((a) => a.name === appName);
  if (app) await deleteApp(app);
}
