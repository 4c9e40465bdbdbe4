import { deleteApp, getApps } from 'firebase/app';
import { connectFirestoreEmulator } from 'firebase/firestore';

import { createFirebaseCloudServices } from '@/platform/cloud/firebase';
import { startFirebaseApp } from '@/platform/cloud/firebase/firebase_app';
import { FirebaseCloudStore } from '@/platform/cloud/firebase/firebase_cloud_store';
import type { FirebaseConfig } from '@/platform/cloud/firebase/firebase_config';
import { openFirestore } from '@/platform/cloud/firebase/firestore_instance';
import type { CloudServices } from '@/platform/cloud/services';
import type {
  CloudStore,
  DocumentData,
  DocumentSnapshot,
  QuerySpec,
  RefusedWrite,
  SetOptions,
} from '@/platform/cloud/store';

/**
 * Where the emulators of scripts/run_emulator_tests.mjs listen, and helpers
 * for the emulator tests: fresh app instances, an admin store that the rules
 * do not apply to, and a reset of all data and accounts between tests.
 */
export const testEmulatorHost = process.env.TALLORA_EMULATOR_HOST ?? '127.0.0.1';
export const testFirestorePort = Number(process.env.TALLORA_FIRESTORE_EMULATOR_PORT ?? 8080);
export const testAuthPort = Number(process.env.TALLORA_AUTH_EMULATOR_PORT ?? 9099);
export const testProjectId = process.env.TALLORA_EMULATOR_PROJECT_ID ?? 'demo-tallora';

export function testEmulatorConfig(appName: string): FirebaseConfig {
  return {
    apiKey: 'demo-api-key',
    authDomain: `${testProjectId}.firebaseapp.com`,
    projectId: testProjectId,
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    storageBucket: `${testProjectId}.appspot.com`,
    emulatorHost: testEmulatorHost,
    authEmulatorPort: testAuthPort,
    firestoreEmulatorPort: testFirestorePort,
    appName,
  };
}

/** The stores of the app instances started by `servicesFor`, by app name. */
const appStores = new Map<string, CloudStore>();

/** How long a check waits for the app's writes to reach the emulator. */
const syncWaitMs = 20_000;

/** The cloud services of one app instance; each name is its own client with its own session. */
export async function servicesFor(appName: string): Promise<CloudServices> {
  const services = await createFirebaseCloudServices(testEmulatorConfig(appName));
  appStores.set(appName, services.store);
  return services;
}

/** Waits until every app instance's writes have reached the emulator. */
export async function appWritesSent(): Promise<void> {
  const answers = await Promise.all(
    [...appStores.values()].map((store) => store.settleUnsentWrites(syncWaitMs)),
  );
  if (answers.includes(false)) throw new Error('App writes did not reach the emulator in time');
}

/**
 * The emulator's owner, whom the rules do not apply to, for test set-up and
 * checks. It sees the server's state: its own writes complete once the
 * emulator has them, and it reads only once the app instances' writes,
 * which complete on their device first, have reached the emulator.
 */
class AdminStore extends FirebaseCloudStore {
  override async getDocument(path: string): Promise<DocumentSnapshot> {
    await appWritesSent();
    return super.getDocument(path);
  }

  override async query(collectionPath: string, shape?: QuerySpec): Promise<DocumentSnapshot[]> {
    await appWritesSent();
    return super.query(collectionPath, shape);
  }

  override async count(collectionPath: string): Promise<number> {
    await appWritesSent();
    return super.count(collectionPath);
  }

  override async setDocument(path: string, data: DocumentData, options?: SetOptions) {
    await super.setDocument(path, data, options);
    await this.sent();
  }

  override async deleteDocument(path: string): Promise<void> {
    await super.deleteDocument(path);
    await this.sent();
  }

  override async deleteBatch(paths: readonly string[]): Promise<void> {
    await super.deleteBatch(paths);
    await this.sent();
  }

  private async sent(): Promise<void> {
    if (!(await this.settleUnsentWrites(syncWaitMs))) {
      throw new Error('Admin write did not reach the emulator in time');
    }
  }
}

export function adminStore(appName = 'admin'): FirebaseCloudStore {
  const config = testEmulatorConfig(appName);
  const firestore = openFirestore(startFirebaseApp(config), { ...config, emulatorHost: '' });
  connectFirestoreEmulator(firestore, testEmulatorHost, testFirestorePort, {
    mockUserToken: 'owner',
  });
  return new AdminStore(firestore);
}

/**
 * The server's answer to a write that completed on the device: the refusal
 * the store reports, or null once the emulator has the write.
 */
export async function serverAnswer(
  store: CloudStore,
  write: Promise<unknown>,
): Promise<RefusedWrite | null> {
  let refusal: RefusedWrite | null = null;
  const subscription = store.watchRefusedWrites().subscribe((refused) => {
    refusal ??= refused;
  });
  try {
    await write;
    if (!(await store.settleUnsentWrites(syncWaitMs))) {
      throw new Error('Write did not reach the emulator in time');
    }
    // The refusal is reported right after the write settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return refusal;
  } finally {
    subscription.unsubscribe();
  }
}

/** Deletes every document and every account on the emulators. */
export async function resetEmulators(): Promise<void> {
  const base = `/emulator/v1/projects/${testProjectId}`;
  await Promise.all([
    emulatorDelete(
      `http://${testEmulatorHost}:${testFirestorePort}${base}/databases/(default)/documents`,
    ),
    emulatorDelete(`http://${testEmulatorHost}:${testAuthPort}${base}/accounts`),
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
    `http://${testEmulatorHost}:${testAuthPort}/emulator/v1/projects/${testProjectId}/oobCodes`,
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
  appStores.delete(appName);
  const app = getApps().find((a) => a.name === appName);
  if (app) await deleteApp(app);
}
