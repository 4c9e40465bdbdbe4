import { Box, Link, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';

import { pushRoute } from '@/navigation/app_navigator';
import type { CloudBackendKind } from '@/platform/cloud/services';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import type { Store } from '@/state/store';
import { logger } from '@/utils/log';
import { FullPage, PageTitleBar } from '@/widgets/full_page';

const log = logger('PrivacyPolicyScreen');

/** One titled part of the privacy policy. */
interface Section {
  readonly title: string;
  readonly body: string;
  /** An address shown as a mail link after the body, then a full stop. */
  readonly email?: string;
}

const privacyPolicyLastUpdated = 'Last updated: 22 October 2026';

/**
 * A plain e-mail address: a name without the characters that would make the
 * mail link carry more than the address (a query, a fragment, an encoded
 * character, another scheme or a path), an @, and a domain of letters,
 * digits and hyphens with at least one dot.
 */
const supportEmailShape =
  /^[^\s@<>"?#&%:/\\,;()[\]]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/**
 * The support address of a build setting: trimmed, or undefined when none is
 * given or it is no e-mail address (logged, so that the deployment notices).
 */
export function supportEmailFromSetting(setting: string | undefined): string | undefined {
  const email = setting?.trim() ?? '';
  if (email === '') return undefined;
  if (!supportEmailShape.test(email)) {
    log.warn(`VITE_SUPPORT_EMAIL is not an e-mail address: ${email}`);
    return undefined;
  }
  return email;
}

const configuredSupportEmail = supportEmailFromSetting(import.meta.env.VITE_SUPPORT_EMAIL);

/** What the policy depends on: where the data is kept and whom to write to. */
export interface PrivacyPolicySetting {
  readonly backend: CloudBackendKind;
  readonly supportEmail: string | undefined;
}

/**
 * The policy in reading order, as true for the backend in use: with the
 * local backend every record stays in this browser on this device, with the
 * cloud backend it is kept with Google Firebase. Bodies keep their line breaks.
 */
export function privacyPolicySections({
  backend,
  supportEmail,
}: PrivacyPolicySetting): readonly Section[] {
  const local = backend === 'local';
  return [
    {
      title: 'Who we are',
      body: 'Tallora (“we”, “us”) is a personal finance app that helps you track spending, budgets, and payment alerts. This policy explains what information we process and why.',
    },
    {
      title: 'Information we collect',
      body: [
        local
          ? '• Account data: email address and password (kept on this device; the password only as a salted hash).'
          : '• Account data: email address and password (handled by Firebase Authentication).',
        '• Profile data: name, country, currency, time format, and categories you choose.',
        '• Financial data you enter or confirm: amounts, merchants/payees, notes, budgets, and transaction history.',
        '• Optional payment notifications (Android): when you grant notification access, Tallora may read notification text from supported bank and wallet apps to suggest spending entries. You confirm or reject each suggestion before it is saved.',
        '• Optional shared receipts (Android): you may share a receipt image or transfer text into Tallora, or import a photo, to record spending when an alert was missed. Images are used on-device for review and are not uploaded.',
        '• App preferences: theme, PIN/app lock settings stored on your device, and similar settings.',
        local
          ? '• Optional feedback: alert reports you submit to improve parsing, kept with your data on this device.'
          : '• Optional feedback: alert reports you submit to improve parsing.',
      ].join('\n'),
    },
    {
      title: 'How we use information',
      body: [
        local
          ? 'We use this information to provide Tallora’s features: signing you in, keeping your data on this device, showing budgets and analytics, importing reviewed payment alerts, securing the app with an optional PIN or biometrics, and keeping on this device the alerts you report.'
          : 'We use this information to provide Tallora’s features: signing you in, syncing your data, showing budgets and analytics, importing reviewed payment alerts, securing the app with an optional PIN or biometrics, and improving notification parsing when you send a report.',
        'We do not sell your personal data. We do not use notification access to read personal messages outside supported payment alerts you choose to enable.',
      ].join('\n\n'),
    },
    {
      title: 'Storage and processors',
      body: local
        ? 'This copy of Tallora keeps your account and app data only in this browser on this device (its site storage and preferences). Nothing is sent to us or to any other server, and nothing is synced to other devices. Anyone who uses this browser can see the accounts kept in it, and clearing the browser’s data for this site deletes them.'
        : 'Account and app data are stored using Google Firebase (Authentication and Cloud Firestore). Processing may occur on servers operated by Google according to their terms and privacy policy. PIN hashes and some preferences may also be stored locally on your device.',
    },
    {
      title: 'Retention',
      body: local
        ? 'We keep your data on this device while your account is there. If you delete your account in Settings → Account, we delete the account and all data stored for it on this device (including transactions, pending imports, and alert reports), and we clear related local preferences.'
        : 'We keep your data while your account is active. If you delete your account in Settings → Account, we delete your Firebase Auth user and the associated Firestore data we store for that account (including transactions, pending imports, and alert reports), and we clear related local preferences on that device.',
    },
    {
      title: 'Your choices',
      body: [
        'You can:',
        '• Update profile, currency, and budgets in Settings.',
        ...(local ? [] : ['• Change your email (with password confirmation).']),
        '• Turn notification access on or off in system settings.',
        '• Delete your account and associated data from Settings → Account.',
        '• Sign out at any time.',
      ].join('\n'),
    },
    {
      title: 'Children',
      body: 'Tallora is not directed at children under 13 (or the minimum age required in your country). Do not create an account if you are under that age.',
    },
    {
      title: 'Changes',
      body: 'We may update this policy as the app evolves. Continued use after an update means you accept the revised policy. The “Last updated” date above will change when we revise it.',
    },
    supportEmail === undefined
      ? {
          title: 'Contact',
          body: 'No support address is set up for this build of Tallora.',
        }
      : {
          title: 'Contact',
          body: 'For privacy questions or account help, contact us at ',
          email: supportEmail,
        },
  ];
}

export interface PrivacyPolicyScreenProps {
  /** The title bar's back arrow and Escape; the back button is the navigator's. */
  readonly onClose: () => void;
  /** The support address; the build's VITE_SUPPORT_EMAIL unless given. */
  readonly supportEmail?: string | undefined;
}

/** Tallora's privacy policy for the backend in use, on a full page of its own. */
export function PrivacyPolicyScreen({
  onClose,
  supportEmail = configuredSupportEmail,
}: PrivacyPolicyScreenProps) {
  // Before the backend is chosen nothing leaves the device: the local text holds.
  const backend = useAtomValue(cloudServicesAtom)?.kind ?? 'local';
  const sections = privacyPolicySections({ backend, supportEmail });
  return (
    <FullPage onClose={onClose} label="Privacy policy">
      <PageTitleBar title="Privacy policy" onBack={onClose} />
      {/* Focusable, so that keyboard users can scroll text without controls. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto' }}>
        <Box component="article" sx={{ maxWidth: 640, mx: 'auto', px: 2.5, pt: 1, pb: 4 }}>
          <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
            Privacy Policy
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: 'text.secondary', mt: 0.5, mb: 2.5 }}
          >
            {privacyPolicyLastUpdated}
          </Typography>
          {sections.map((section) => (
            <Box component="section" key={section.title} sx={{ mb: 2 }}>
              <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
                {section.title}
              </Typography>
              <Typography
                variant="bodyMedium"
                component="p"
                sx={{
                  color: 'text.secondary',
                  lineHeight: 1.45,
                  whiteSpace: 'pre-line',
                  overflowWrap: 'anywhere',
                }}
              >
                {section.body}
                {section.email === undefined ? null : (
                  <>
                    <Link href={`mailto:${section.email}`} sx={{ fontWeight: 700 }}>
                      {section.email}
                    </Link>
                    .
                  </>
                )}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </FullPage>
  );
}

/** Pushes the privacy policy as a full page; completes when it closes. */
export async function showPrivacyPolicyScreen(store: Store): Promise<void> {
  await pushRoute<void>(store, (route) => <PrivacyPolicyScreen onClose={() => route.close()} />, {
    kind: 'page',
    name: 'privacy-policy',
  });
}
