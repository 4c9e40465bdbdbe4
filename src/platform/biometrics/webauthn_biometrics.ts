import {
  base64URLStringToBuffer,
  browserSupportsWebAuthn,
  bufferToBase64URLString,
  platformAuthenticatorIsAvailable,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';

import { logger } from '@/utils/log';

import type { BiometricPort, BiometricPromptOptions } from './biometric_port';

const log = logger('WebAuthnBiometrics');

/**
 * Where this adapter keeps its one value, the JSON map from uid to
 * credential id (a device preference).
 */
export interface CredentialIdStore {
  read(): string | undefined;
  write(value: string): Promise<void>;
  clear(): Promise<void>;
}

/** The browser's hint to passkey managers that a credential is gone (newer Chromium only). */
type SignalUnknownCredential = (options: { rpId: string; credentialId: string }) => Promise<void>;

/** The part of the WebAuthn client this adapter uses; tests hand in their own. */
export interface WebAuthnClient {
  browserSupportsWebAuthn: typeof browserSupportsWebAuthn;
  platformAuthenticatorIsAvailable: typeof platformAuthenticatorIsAvailable;
  startRegistration: typeof startRegistration;
  startAuthentication: typeof startAuthentication;
}

const defaultClient: WebAuthnClient = {
  browserSupportsWebAuthn,
  platformAuthenticatorIsAvailable,
  startRegistration,
  startAuthentication,
};

const userVerifiedFlag = 0x04;
const flagsOffset = 32;

/**
 * Biometric unlock in the browser: a platform authenticator with user
 * verification required (fingerprint, face or the device's screen lock).
 * There is no server, so an assertion counts when the authenticator reports
 * that it verified the user. Each user's credential id is kept in `store`,
 * as a JSON map from uid to id.
 */
export class WebAuthnBiometrics implements BiometricPort {
  private readonly store: CredentialIdStore;
  private readonly client: WebAuthnClient;

  constructor(store: CredentialIdStore, client: WebAuthnClient = defaultClient) {
    this.store = store;
    this.client = client;
  }

  isDeviceSupported(): Promise<boolean> {
    try {
      return Promise.resolve(this.client.browserSupportsWebAuthn());
    } catch {
      return Promise.resolve(false);
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      if (!this.client.browserSupportsWebAuthn()) return false;
      return await this.client.platformAuthenticatorIsAvailable();
    } catch (error) {
      log.warn('availability check failed', error);
      return false;
    }
  }

  async enroll(uid: string): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      const response = await this.client.startRegistration({
        optionsJSON: {
          challenge: randomBase64Url(32),
          rp: { name: 'Tallora', id: window.location.hostname },
          user: { id: await userHandle(uid), name: 'Tallora', displayName: 'Tallora' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
            requireResidentKey: false,
          },
          attestation: 'none',
          timeout: 60_000,
        },
      });
      const ids = this.readIds();
      ids[uid] = response.id;
      await this.store.write(JSON.stringify(ids));
      return true;
    } catch (error) {
      log.warn('could not create a credential', error);
      return false;
    }
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const ids = this.readIds();
    const allowed = options.uid !== undefined ? [ids[options.uid]] : Object.values(ids);
    const credentialIds = allowed.filter((id): id is string => typeof id === 'string' && id !== '');
    if (credentialIds.length === 0) {
      log.info('no credential for this user');
      return false;
    }
    try {
      const response = await this.client.startAuthentication({
        optionsJSON: {
          challenge: randomBase64Url(32),
          rpId: window.location.hostname,
          allowCredentials: credentialIds.map((id) => ({
            id,
            type: 'public-key',
            transports: ['internal'],
          })),
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return userWasVerified(response.response.authenticatorData);
    } catch (error) {
      log.info('prompt ended without success', error);
      return false;
    }
  }

  /**
   * Drops the user's credential id, so no prompt offers it again, and tells
   * the browser, where it listens, that the credential is no longer known.
   */
  async forgetUser(uid: string): Promise<void> {
    const ids = this.readIds();
    const credentialId = ids[uid];
    const { [uid]: _gone, ...rest } = ids;
    if (Object.keys(rest).length === 0) {
      await this.store.clear();
    } else {
      await this.store.write(JSON.stringify(rest));
    }
    if (credentialId === undefined) return;
    const signal = (
      globalThis.PublicKeyCredential as
        { signalUnknownCredential?: SignalUnknownCredential } | undefined
    )?.signalUnknownCredential;
    if (typeof signal !== 'function') return;
    try {
      await signal.call(globalThis.PublicKeyCredential, {
        rpId: window.location.hostname,
        credentialId,
      });
    } catch (error) {
      log.info('the browser took no note of the removed credential', error);
    }
  }

  private readIds(): Record<string, string> {
    const raw = this.store.read();
    if (raw === undefined) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const ids: Record<string, string> = {};
        for (const [uid, id] of Object.entries(parsed)) if (typeof id === 'string') ids[uid] = id;
        return ids;
      }
    } catch {
      // Fall through: an unreadable value counts as no credentials.
    }
    log.warn('ignoring unreadable credential ids');
    return {};
  }
}

function randomBase64Url(length: number): string {
  return bufferToBase64URLString(crypto.getRandomValues(new Uint8Array(length)).buffer);
}

/** A fixed 32-byte handle per uid, so any uid length fits the 64-byte limit. */
async function userHandle(uid: string): Promise<string> {
  const digest = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(`tallora-user::${uid}`),
  );
  return bufferToBase64URLString(digest);
}

/** Reads the UV bit of the authenticator data's flags byte. */
export function userWasVerified(authenticatorData: string): boolean {
  try {
    const bytes = new Uint8Array(base64URLStringToBuffer(authenticatorData));
    const flags = bytes[flagsOffset];
    return flags !== undefined && (flags & userVerifiedFlag) !== 0;
  } catch {
    return false;
  }
}
