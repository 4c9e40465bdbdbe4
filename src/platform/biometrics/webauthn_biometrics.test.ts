/*
 * Checks the browser's biometric adapter against a scripted WebAuthn client and a store held in
 * memory, so no real prompt appears. Each test builds its own store and client, runs the adapter,
 * then looks at the answer, the options the client received or the JSON left in the store. The
 * tests for forgetting a user also replace the global `PublicKeyCredential`, which is put back
 * after each test.
 */
import { bufferToBase64URLString } from '@simplewebauthn/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type CredentialIdStore,
  WebAuthnBiometrics,
  type WebAuthnClient,
} from './webauthn_biometrics';

/**
 * Builds the smallest authenticator data WebAuthn allows: a 32-byte hash of the relying party id,
 * one flags byte at index 32 and a 4-byte counter, 37 in all. Only the flags matter to
 * `userWasVerified`, which tests bit 0x04: 0x05 & 0x04 is 4, so verified, while 0x01 & 0x04 is 0,
 * so merely present.
 */
function authenticatorData(flags: number): string {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bufferToBase64URLString(bytes.buffer);
}

/** The adapter's one stored value, kept in a variable. */
function memoryStore(initial?: string): CredentialIdStore {
  let value = initial;
  return {
    read: () => value,
    write: (next) => {
      value = next;
      return Promise.resolve();
    },
    clear: () => {
      value = undefined;
      return Promise.resolve();
    },
  };
}

// Without this the stubbed `PublicKeyCredential` would stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A client on which every step succeeds; `overrides` is spread last, so a test replaces just the
 * step it wants to fail. The casts let the replies carry only the fields the adapter reads: `id`
 * after registration, `authenticatorData` after a prompt.
 */
function client(overrides: Partial<WebAuthnClient> = {}): WebAuthnClient {
  return {
    browserSupportsWebAuthn: () => true,
    platformAuthenticatorIsAvailable: () => Promise.resolve(true),
    startRegistration: vi.fn(() =>
      Promise.resolve({ id: 'cred-ada' } as Awaited<
        ReturnType<WebAuthnClient['startRegistration']>
      >),
    ),
    startAuthentication: vi.fn(() =>
      Promise.resolve({ response: { authenticatorData: authenticatorData(0x05) } } as Awaited<
        ReturnType<WebAuthnClient['startAuthentication']>
      >),
    ),
    ...overrides,
  };
}

describe('WebAuthnBiometrics', () => {
  // In the first row the platform check would still answer true, so the expected false shows that
  // browser support is asked as well. In the third row the rejection has to become false instead
  // of reaching the caller.
  it.each([
    ['no WebAuthn', { browserSupportsWebAuthn: () => false }, false],
    [
      'no platform authenticator',
      { platformAuthenticatorIsAvailable: () => Promise.resolve(false) },
      false,
    ],
    [
      'a failing check',
      { platformAuthenticatorIsAvailable: () => Promise.reject(new Error('x')) },
      false,
    ],
    ['a user-verifying platform authenticator', {}, true],
  ] as const)('canCheckBiometrics with %s', async (_name, overrides, expected) => {
    const port = new WebAuthnBiometrics(memoryStore(), client(overrides));
    expect(await port.canCheckBiometrics()).toBe(expected);
  });

  it('creates a platform credential with user verification and prompts for that credential', async () => {
    const store = memoryStore();
    const c = client();
    const port = new WebAuthnBiometrics(store, c);
    expect(await port.enroll('ada')).toBe(true);
    const created = vi.mocked(c.startRegistration).mock.calls[0]?.[0].optionsJSON;
    expect(created?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The id from the registration reply is stored under the uid; the prompt below can only find
    // the credential through this map.
    expect(JSON.parse(store.read() ?? '')).toEqual({
      ada: 'cred-ada',
    });

    const options = {
      reason: 'Unlock Tallora',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    };
    expect(await port.authenticate({ ...options, uid: 'ada' })).toBe(true);
    const asked = vi.mocked(c.startAuthentication).mock.calls[0]?.[0].optionsJSON;
    expect(asked?.userVerification).toBe('required');
    // The prompt must be limited to the credential of the given uid, here the one id just stored.
    expect(asked?.allowCredentials?.map((d) => d.id)).toEqual(['cred-ada']);
  });

  // The three rows fail at different stages: `bola` has no stored id, so the adapter returns
  // before prompting; flags of 0x01 come from a prompt that completed without verifying the user;
  // the last row rejects inside the prompt, and the adapter catches it.
  it.each([
    ['a user without a credential', {}, 'bola'],
    [
      'an assertion without user verification',
      {
        startAuthentication: () =>
          Promise.resolve({ response: { authenticatorData: authenticatorData(0x01) } }),
      },
      'ada',
    ],
    [
      'a cancelled prompt',
      {
        startAuthentication: () => Promise.reject(new DOMException('cancelled', 'NotAllowedError')),
      },
      'ada',
    ],
  ])('answers false for %s', async (_name, overrides, uid) => {
    const store = memoryStore(JSON.stringify({ ada: 'cred-ada' }));
    const port = new WebAuthnBiometrics(store, client(overrides as Partial<WebAuthnClient>));
    const options = {
      reason: 'Unlock Tallora',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
      uid,
    };
    expect(await port.authenticate(options)).toBe(false);
  });

  it('treats an unreadable stored value as no credentials and can enrol again', async () => {
    const store = memoryStore('{broken');
    const port = new WebAuthnBiometrics(store, client());
    // No `uid` is given, so the adapter offers every stored credential. The broken text parses to
    // an empty map and the first prompt is refused; enrolling then overwrites it with a map
    // holding `cred-ada`, and the same options succeed.
    const options = {
      reason: 'r',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    };
    expect(await port.authenticate(options)).toBe(false);
    expect(await port.enroll('ada')).toBe(true);
    expect(await port.authenticate(options)).toBe(true);
  });

  // Each row gives the stored map, the map expected after forgetting `ada`, and the credential ids
  // the browser should hear of. Removing the only user clears the store instead of writing an
  // empty map, hence `undefined`; a user without a credential leaves nothing to announce.
  it.each([
    [
      'one of two users',
      { ada: 'cred-ada', bola: 'cred-bola' },
      { bola: 'cred-bola' },
      ['cred-ada'],
    ],
    ['the only user', { ada: 'cred-ada' }, undefined, ['cred-ada']],
    ['a user without a credential', { bola: 'cred-bola' }, { bola: 'cred-bola' }, []],
  ])('forgets %s and tells the browser the credential is gone', async (_name, ids, left, told) => {
    const signalUnknownCredential = vi.fn((_options: { credentialId: string }) =>
      Promise.resolve(),
    );
    vi.stubGlobal('PublicKeyCredential', { signalUnknownCredential });
    const store = memoryStore(JSON.stringify(ids));
    const port = new WebAuthnBiometrics(store, client());
    await port.forgetUser('ada');
    const stored = store.read();
    expect(stored === undefined ? undefined : JSON.parse(stored)).toEqual(left);
    expect(signalUnknownCredential.mock.calls.map(([o]) => o.credentialId)).toEqual(told);
    expect(
      await port.authenticate({
        reason: 'r',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
        uid: 'ada',
      }),
    ).toBe(false);
  });

  it('forgets the credential where the browser has no way to hear of it', async () => {
    vi.stubGlobal('PublicKeyCredential', {
      signalUnknownCredential: () => Promise.reject(new DOMException('no', 'SecurityError')),
    });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const store = memoryStore(JSON.stringify({ ada: 'cred-ada' }));
    // The store is cleared before the browser is told, and the rejected signal is caught, so the
    // call still resolves with the id gone.
    await new WebAuthnBiometrics(store, client()).forgetUser('ada');
    expect(store.read()).toBeUndefined();
  });
});
