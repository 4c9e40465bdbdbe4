import { maxAlertTextLength } from '../src/utils/alert_text';
import { supportedBanks } from '../src/utils/supported_banks';

/** Where the Android side's copy of the app's tables lives. */
export const financeAppsJavaPath =
  'android/plugin/src/main/java/app/tallora/capture/FinanceApps.java';

/**
 * The Java source of `FinanceApps`: the package names of the supported banks
 * and wallets (the only apps whose notifications the listener reads) and the
 * alert reader's text limit, taken from the app's own tables so that the
 * two sides cannot drift apart. `npm test` fails while the file differs.
 */
export function financeAppsJava(): string {
  const entries = supportedBanks.flatMap((bank) =>
    bank.packageNames.map((name) => ({ name, bank: bank.displayName })),
  );
  const packages = entries.map(
    ({ name, bank }, i) =>
      `                  "${name}"${i < entries.length - 1 ? ',' : ''} // ${bank}`,
  );
  return `// Written by scripts/write_android_tables.ts from src/utils/supported_banks.ts
// and src/utils/alert_text.ts; do not edit by hand.
package app.tallora.capture;

import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.Set;

/** The finance apps whose notifications are forwarded, and the longest text forwarded. */
public final class FinanceApps {
  private FinanceApps() {}

  /** Package names, compared exactly (case included). */
  public static final Set<String> PACKAGES =
      Collections.unmodifiableSet(
          new LinkedHashSet<>(
              Arrays.asList(
${packages.join('\n')}
              )));

  /** The alert reader reads no further: each text is cut to this many UTF-16 units. */
  public static final int MAX_TEXT_LENGTH = ${maxAlertTextLength};

  /** Whether notifications of this package are read at all. */
  public static boolean isAllowed(String packageName) {
    return packageName != null && PACKAGES.contains(packageName);
  }
}
`;
}
