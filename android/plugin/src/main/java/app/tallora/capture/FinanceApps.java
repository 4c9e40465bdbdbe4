// Written by scripts/write_android_tables.ts from src/utils/supported_banks.ts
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
                  "team.opay.pay", // OPay
                  "com.opay.pay", // OPay
                  "com.transsnet.palmpay", // PalmPay
                  "com.transsnet.palmpay.android", // PalmPay
                  "com.palmpay", // PalmPay
                  "com.kudabank.app", // Kuda
                  "com.kuda.bank", // Kuda
                  "com.moniepoint.personal", // Moniepoint
                  "com.teamapt.moniepoint.agent", // Moniepoint
                  "com.moniepoint", // Moniepoint
                  "com.gtbank.gtworldplus", // GTBank
                  "com.gtbank.app", // GTBank
                  "com.gtbank.mobile", // GTBank
                  "com.gtbank.gtworld", // GTBank
                  "com.accessbank.accessbankapp", // Access Bank
                  "com.accessbankaccess", // Access Bank
                  "com.accessbank.android", // Access Bank
                  "com.zenithBank.zenithmobile", // Zenith Bank
                  "com.zenithbank.eazymoney", // Zenith Bank
                  "com.zenithbank.mobile", // Zenith Bank
                  "com.uba.vericash", // UBA
                  "com.ubagroup.mobilebanking", // UBA
                  "com.ubank.mobile", // UBA
                  "com.uba.mobilebanking", // UBA
                  "com.firstbank.firstmobile", // First Bank
                  "com.fbn.firstmobile", // First Bank
                  "com.firstbanknigeria.firstmobile" // First Bank
              )));

  /** The alert reader reads no further: each text is cut to this many UTF-16 units. */
  public static final int MAX_TEXT_LENGTH = 2000;

  /** Whether notifications of this package are read at all. */
  public static boolean isAllowed(String packageName) {
    return packageName != null && PACKAGES.contains(packageName);
  }
}
