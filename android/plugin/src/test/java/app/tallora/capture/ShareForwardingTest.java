package app.tallora.capture;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.Map;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class ShareForwardingTest {
  private static final String SEND = ShareForwarding.ACTION_SEND;

  @Test
  void forwardsASharedTextAndAnImageCopy() {
    assertEquals(
        Map.of("kind", "text", "text", "Transfer of NGN 2,000.00", "mimeType", "text/plain"),
        ShareForwarding.shareOf(SEND, "text/plain", "Transfer of NGN 2,000.00", null));
    assertEquals(
        Map.of("kind", "image", "imagePath", "/cache/shared/s1", "mimeType", "image/png"),
        ShareForwarding.shareOf(SEND, "image/png", null, "/cache/shared/s1"));
    assertTrue(ShareForwarding.isImage(SEND, "image/jpeg"));
    assertFalse(ShareForwarding.isImage("android.intent.action.VIEW", "image/jpeg"));
  }

  @ParameterizedTest(name = "forwards nothing for {0} {1}")
  @CsvSource({
    "android.intent.action.MAIN, text/plain, text",
    "android.intent.action.SEND_MULTIPLE, image/png, ",
    "android.intent.action.SEND, application/pdf, text",
    "android.intent.action.SEND, text/plain, ' '",
    "android.intent.action.SEND, image/png, ",
    "android.intent.action.SEND, , text"
  })
  void forwardsNothingElse(String action, String type, String text) {
    assertNull(ShareForwarding.shareOf(action, type, text, null));
  }

  @Test
  void cutsASharedTextToTheReadersLimit() {
    Map<String, Object> share =
        ShareForwarding.shareOf(SEND, "text/plain", "z".repeat(100_000), null);
    assertEquals(FinanceApps.MAX_TEXT_LENGTH, ((String) share.get("text")).length());
  }
}
