import { type FirebaseApp, FirebaseError, getApp, getApps, initializeApp } from 'firebase/app';

import type { FirebaseConfig } from './firebase_config';

const defaultAppName = '[DEFAULT]';

/**
 * Starts the app instance once per process. A repeated start, whether it finds
 * the app already in the list or fails with "duplicate-app", uses the running
 * instance.
 */
export function startFirebaseApp(config: FirebaseConfig): FirebaseApp {
  const name = config.appName ?? defaultAppName;
  const running = getApps().find((app) => app.name === name);
  if (running) return running;
  const options = {
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
    appId: config.appId,
    messagingSenderId: config.messagingSenderId,
    storageBucket: config.storageBucket,
  };
  try {
    return initializeApp(options, name);
  } catch (error) {
    if (isDuplicateApp(error)) return getApp(name);
    throw error;
  }
}

function isDuplicateApp(error: unknown): boolean {
  return error instanceof FirebaseError && /(^|\/)duplicate-app$/.test(error.code);
}
