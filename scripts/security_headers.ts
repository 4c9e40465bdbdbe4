/**
 * The security headers every page of the app is served with, made at build
 * time from the build's settings: the cloud backend's endpoints are allowed
 * only in a build that uses it. The Vite plugin writes them into the build
 * as `_headers` (the format of Netlify and Cloudflare Pages, read by
 * scripts/static_server.mjs), sends them from `vite preview`, and puts the
 * policy into index.html as a <meta> as well, for shells that serve the
 * files without headers (the Android app). A <meta> cannot carry
 * frame-ancestors, so the headers are what a deployment must send.
 */
import { createHash } from 'node:crypto';

import type { Plugin } from 'vite';

import {
  type FirebaseBuildSettings,
  firebaseConfigFromSettings,
} from '../src/platform/cloud/firebase_settings';

/** What Firebase Authentication (e-mail and password) and Cloud Firestore are reached at. */
export const firebaseEndpoints = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
] as const;

/**
 * The hash of an empty text. Emotion (MUI's styling) puts its rules into
 * empty <style> elements through the CSS object model (insertRule, the
 * production "speedy" mode), and a policy checks only an element's text:
 * allowing the empty text lets those elements be, while any <style> with
 * rules in it that the app did not make stays blocked.
 */
export const emptyTextHash = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/** The policy's source for one inline script: the SHA-256 of its exact text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** A host name or IPv4 address, nothing that could end a policy directive. */
const plainHost = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

/** Where the page may connect: itself, its own object URLs and, when configured, Firebase. */
export function connectSources(settings: FirebaseBuildSettings): string[] {
  const sources = ["'self'", 'blob:'];
  const config = firebaseConfigFromSettings(settings);
  if (config === null) return sources;
  sources.push(...firebaseEndpoints);
  const host = config.emulatorHost;
  if (host !== undefined) {
    if (!plainHost.test(host)) {
      throw new Error(
        `VITE_FIREBASE_EMULATOR_HOST must be a host name, got ${JSON.stringify(host)}`,
      );
    }
    for (const port of [config.authEmulatorPort, config.firestoreEmulatorPort]) {
      if (port !== undefined) sources.push(`http://${host}:${port}`);
    }
  }
  return sources;
}

export interface PolicyOptions {
  /** Leaves out what a <meta> cannot say. */
  readonly forMeta?: boolean;
  /** The exact texts of the inline scripts the app's own page carries. */
  readonly inlineScripts?: readonly string[];
}

/**
 * The Content-Security-Policy: nothing is allowed unless named, scripts,
 * styles, fonts and the service worker come only from the app's origin, no
 * inline script runs but the page's own (each allowed by its hash), no
 * plug-ins, no <base>, forms post only to the app, and no page may frame it.
 */
export function contentSecurityPolicy(
  settings: FirebaseBuildSettings,
  { forMeta = false, inlineScripts = [] }: PolicyOptions = {},
): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)],
    ['style-src', "'self'", emptyTextHash],
    ['font-src', "'self'"],
    ['img-src', "'self'", 'blob:'],
    ['connect-src', ...connectSources(settings)],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ...(forMeta ? [] : [['frame-ancestors', "'none'"] as [string, string]]),
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Every header the app's pages and files are served with. */
export function securityHeaders(
  settings: FirebaseBuildSettings,
  inlineScripts: readonly string[] = [],
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, { inlineScripts }),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The headers as a `_headers` file: one rule for every path. */
export function headersFileText(headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** The build's settings as Vite gives them to the app (its `import.meta.env`). */
function buildSettings(env: Readonly<Record<string, unknown>>): FirebaseBuildSettings {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('VITE_FIREBASE_') && typeof value === 'string') settings[name] = value;
  }
  return settings;
}

/**
 * The Vite plugin: `_headers` and the <meta> policy in the build, the headers
 * from `vite preview`. `inlineScripts` are the texts of the inline scripts
 * that other plugins put into index.html.
 */
export function securityHeadersPlugin({
  inlineScripts = [],
}: { readonly inlineScripts?: readonly string[] } = {}): Plugin {
  let settings: FirebaseBuildSettings = {};
  return {
    name: 'tallora-security-headers',
    configResolved(config) {
      settings = buildSettings(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The dev server's module loading needs inline scripts; only builds carry the policy.
        if (context.server !== undefined) return html;
        const policy = contentSecurityPolicy(settings, { forMeta: true, inlineScripts });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the character set, before anything the policy governs.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset === null) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: headersFileText(securityHeaders(settings, inlineScripts)),
      });
    },
    configurePreviewServer(server) {
      const headers = securityHeaders(settings, inlineScripts);
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}
