package app.tallora.capture;

import static app.tallora.capture.Fixtures.OPAY;
import static app.tallora.capture.Fixtures.UNTOUCHABLE;
import static app.tallora.capture.Fixtures.fields;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.List;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.NullSource;
import org.junit.jupiter.params.provider.ValueSource;

class ForwardingTest {
  private final Fixtures.Lines log = new Fixtures.Lines();
  private final Forwarding forwarding = new Forwarding(log);

  @ParameterizedTest(name = "reads nothing of a notification from \"{0}\"")
  @NullSource
  @ValueSource(
      strings = {
        "com.whatsapp",
        "com.zenithbank.zenithmobile", // the listed name has an upper-case B
        "TEAM.OPAY.PAY",
        "team.opay.pay.evil",
        ""
      })
  void readsNothingOfAppsOffTheList(String packageName) {
    assertNull(forwarding.draftOf(packageName, UNTOUCHABLE));
  }

  @Test
  void forwardsTheFourFieldsOfAListedApp() {
    Forwarding.Draft draft =
        forwarding.draftOf(
            "com.zenithBank.zenithmobile",
            fields("Debit", "NGN 5,000.00 paid…", "NGN 5,000.00 paid to SHOP A", 42L));
    ForwardedNotification n = draft.withId("x");
    assertEquals(
        new ForwardedNotification(
            "x",
            "com.zenithBank.zenithmobile",
            "Debit",
            "NGN 5,000.00 paid…",
            "NGN 5,000.00 paid to SHOP A",
            42L),
        n);
    assertEquals(List.of(), log.lines);
  }

  @Test
  void cutsEachTextToTheReadersLimitAndLogsIt() {
    int max = FinanceApps.MAX_TEXT_LENGTH;
    String huge = "x".repeat(26_000_000);
    // A cut inside a surrogate pair keeps neither half.
    String emoji = "y".repeat(max - 1) + "😀 tail";
    Forwarding.Draft draft = forwarding.draftOf(OPAY, fields(huge, "short", emoji, 1L));
    assertEquals(max, draft.title.length());
    assertEquals("short", draft.text);
    assertEquals("y".repeat(max - 1), draft.bigText);
    assertEquals(
        List.of(
            "TalloraCapture: title cut from 26000000 to " + max + " characters",
            "TalloraCapture: bigText cut from " + emoji.length() + " to " + (max - 1) + " characters"),
        log.lines);
  }

  @Test
  void forwardsNothingWithoutAnyText() {
    assertNull(forwarding.draftOf(OPAY, fields(null, " ", null, 1L)));
    assertTrue(forwarding.draftOf(OPAY, fields(null, null, "NGN 200.00 paid", 1L)) != null);
  }

  @Test
  void matchesTheSupportedBanksExactly() {
    assertTrue(FinanceApps.isAllowed("com.opay.pay"));
    assertTrue(FinanceApps.PACKAGES.contains("com.firstbanknigeria.firstmobile"));
    assertEquals(FinanceApps.PACKAGES.size(), FinanceApps.PACKAGES.stream().distinct().count());
  }
}
