import type { AuthUser } from '@/platform/cloud/auth';
import {
  createLocalCloudServices,
  type LocalCloudOptions,
  type LocalCloudServices,
} from '@/platform/cloud/local/local_cloud_services';

let counter = 0;

/**
 * A local backend on a fresh in-memory database, for tests. Passwords are
 * hashed with a low work factor so that tests which sign up many users stay
 * quick; the contract suite checks the real work factor.
 */
export function createTestCloudServices(
  options: LocalCloudOptions = {},
): Promise<LocalCloudServices> {
  counter += 1;
  return createLocalCloudServices({
    databaseName: `test-${Date.now().toString(36)}-${counter}`,
    iterations: 1_000,
    log: () => {},
    ...options,
  });
}

export const testPassword = 'secret123';

/** Creates an account (signed in afterwards) and returns its user. */
export async function signUpTestUser(
  services: LocalCloudServices,
  email = `user${++counter}@example.com`,
  password = testPassword,
): Promise<AuthUser> {
  const { user } = await services.auth.createUserWithEmailAndPassword(email, password);
  if (!user) throw new Error('sign-up gave no user');
  return user;
}

/**
 * Makes the backend claim that it can mail, as the cloud does, so that the
 * screens offer password reset and e-mail change; the outbox then stands in
 * for the mails sent. Call it before the screen first reads the handle.
 */
export function letBackendSendEmail(services: LocalCloudServices): void {
  Object.defineProperty(services.auth, 'canSendEmail', { value: true });
}
