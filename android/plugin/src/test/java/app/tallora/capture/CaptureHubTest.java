package app.tallora.capture;

import static app.tallora.capture.Fixtures.OPAY;
import static app.tallora.capture.Fixtures.UNTOUCHABLE;
import static app.tallora.capture.Fixtures.fields;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;

class CaptureHubTest {
  @TempDir File dir;

  private CaptureHub hub(Fixtures.Lines log) throws IOException {
    return new CaptureHub(new DurableQueue(new File(dir, "q.bin"), 10, log), log);
  }

  @Test
  void queuesBeforeSendingAndKeepsUntilAcknowledged() throws IOException {
    Fixtures.Lines log = new Fixtures.Lines();
    CaptureHub hub = hub(log);
    List<Map<String, Object>> sent = new ArrayList<>();
    hub.attach(
        event -> {
          // Already on disk when the page hears of it.
          assertEquals(1, hub.queued().size());
          sent.add(event);
        });
    ForwardedNotification n =
        hub.onPosted(OPAY, fields("Debit Alert", "NGN 500.00 paid to BOLT", null, 7L));

    assertEquals(List.of(EventEncoding.toEvent(n)), sent);
    // The page goes away before acknowledging: the next start finds it.
    CaptureHub restarted = hub(log);
    assertEquals(List.of(n), restarted.queued());
    assertEquals(1, restarted.acknowledge(List.of(n.id())));
    assertEquals(List.of(), hub(log).queued());
  }

  @Test
  void keepsWhatArrivesWithoutAPageOrWhenSendingFails() throws IOException {
    Fixtures.Lines log = new Fixtures.Lines();
    CaptureHub hub = hub(log);
    hub.onPosted(OPAY, fields("Debit", "NGN 1.00 paid", null, 1L));
    hub.attach(
        event -> {
          throw new IllegalStateException("WebView gone");
        });
    hub.onPosted(OPAY, fields("Debit", "NGN 2.00 paid", null, 2L));
    assertEquals(2, hub.queued().size());
    assertTrue(log.lines.get(0).startsWith("TalloraCapture: event not sent, it stays queued"));
  }

  @Test
  void neitherQueuesNorSendsOtherApps() throws IOException {
    CaptureHub hub = hub(new Fixtures.Lines());
    hub.attach(
        event -> {
          throw new AssertionError("sent");
        });
    assertNull(hub.onPosted("com.whatsapp", UNTOUCHABLE));
    assertEquals(List.of(), hub.queued());
  }
}
