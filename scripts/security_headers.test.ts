// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  contentSecurityPolicy,
  emptyTextHash,
  headersFileText,
  securityHeaders,
} from './security_headers';

/**
 * A complete set of cloud settings. The tests below spread it and add emulator values, because an
 * incomplete set is refused.
 */
const cloud = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'tallora.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'tallora',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_STORAGE_BUCKET: 'tallora.appspot.com',
};

/**
 * Splits a policy into a map from directive to sources, so comparisons ignore the order of
 * directives but keep that of the sources. For example, "img-src 'self' blob:" becomes the key
 * img-src with 'self' and blob: as its list.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
}

/**
 * Written out rather than imported from the module, so that a change to its endpoint list has to
 * be made here on purpose too.
 */
const firebase = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
];

describe('contentSecurityPolicy', () => {
  it('allows scripts, styles, fonts and workers only from the app, and nothing inline but empty style elements', () => {
    const policy = directives(contentSecurityPolicy({}));
    // Compares the whole policy, so an added or dropped directive fails as surely as a changed
    // one.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", emptyTextHash],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'blob:'],
      'connect-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('allows the inline scripts it is given by the hash of their exact text, in the <meta> as well', async () => {
    const text = 'console.log("start")';
    // The expected hash comes from Web Crypto, while scriptHash uses Node's createHash, so the two
    // check each other.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    const hash = `'sha256-${Buffer.from(digest).toString('base64')}'`;
    for (const forMeta of [false, true]) {
      const policy = directives(contentSecurityPolicy({}, { forMeta, inlineScripts: [text] }));
      expect(policy.get('script-src')).toEqual(["'self'", hash]);
    }
    // The semicolon right after the hash shows that no further source follows it in script-src.
    expect(securityHeaders({}, [text])['Content-Security-Policy']).toContain(
      `script-src 'self' ${hash};`,
    );
  });

  it('names the hash of the empty text', async () => {
    // Recomputes the digest of zero bytes, since the module holds this hash as a literal.
    const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(0));
    expect(emptyTextHash).toBe(`'sha256-${Buffer.from(digest).toString('base64')}'`);
  });

  // The padded host shows that spaces are trimmed, and that row's result shows the default ports,
  // 9099 for Auth and 8080 for Firestore. In the last row the host alone does not turn the cloud
  // backend on, so nothing is added.
  it.each([
    ['the local backend', {}, ["'self'", 'blob:']],
    ['the cloud backend', cloud, ["'self'", 'blob:', ...firebase]],
    [
      'the cloud backend on emulators',
      { ...cloud, VITE_FIREBASE_EMULATOR_HOST: ' 127.0.0.1 ' },
      ["'self'", 'blob:', ...firebase, 'http://127.0.0.1:9099', 'http://127.0.0.1:8080'],
    ],
    [
      'the cloud backend on emulators at other ports',
      {
        ...cloud,
        VITE_FIREBASE_EMULATOR_HOST: 'localhost',
        VITE_FIREBASE_AUTH_EMULATOR_PORT: '19099',
        VITE_FIREBASE_FIRESTORE_EMULATOR_PORT: '18080',
      },
      ["'self'", 'blob:', ...firebase, 'http://localhost:19099', 'http://localhost:18080'],
    ],
    [
      'an emulator host without the cloud backend',
      { VITE_FIREBASE_EMULATOR_HOST: 'localhost' },
      ["'self'", 'blob:'],
    ],
  ])('connects, for %s, to %j', (_name, settings, sources) => {
    expect(directives(contentSecurityPolicy(settings)).get('connect-src')).toEqual(sources);
  });

  // In the second row the semicolon would end connect-src and start a script-src of the setting's
  // own. The host pattern refuses it before any policy text is made.
  it.each([
    ['half the cloud settings', { VITE_FIREBASE_API_KEY: 'key' }, /Firebase settings incomplete/],
    [
      'an emulator host that would add a directive',
      { ...cloud, VITE_FIREBASE_EMULATOR_HOST: "127.0.0.1; script-src 'unsafe-inline'" },
      /VITE_FIREBASE_EMULATOR_HOST must be a host name/,
    ],
  ])('fails the build for %s', (_name, settings, message) => {
    expect(() => contentSecurityPolicy(settings)).toThrow(message);
  });

  // With frame-ancestors taken out of the header's map, the two must be equal, so a directive
  // missing from the <meta> by mistake shows up here.
  it('leaves out of the <meta> form only what a <meta> cannot carry', () => {
    const header = directives(contentSecurityPolicy(cloud));
    const meta = directives(contentSecurityPolicy(cloud, { forMeta: true }));
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);
  });
});

describe('securityHeaders', () => {
  // The last empty string stands for the newline that ends the file, and the two leading spaces
  // mark a header as belonging to the path above it.
  it('writes every header under one rule for all paths', () => {
    const text = headersFileText(securityHeaders({}));
    expect(text.split('\n')).toEqual([
      '/*',
      `  Content-Security-Policy: ${contentSecurityPolicy({})}`,
      '  X-Frame-Options: DENY',
      '  X-Content-Type-Options: nosniff',
      '  Referrer-Policy: no-referrer',
      '',
    ]);
  });
});
