package app.tallora.capture;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.jupiter.api.Test;

class EventEncodingTest {
  @Test
  void writesTheKeysThePageReadsLeavingOutMissingTexts() {
    Map<String, Object> expected = new LinkedHashMap<>();
    expected.put("id", "n-1");
    expected.put("packageName", "com.kudabank.app");
    expected.put("text", "NGN 900.00 sent");
    expected.put("postTime", 1_718_000_000_000L);
    Map<String, Object> event =
        EventEncoding.toEvent(
            new ForwardedNotification(
                "n-1", "com.kudabank.app", null, "NGN 900.00 sent", null, 1_718_000_000_000L));
    assertEquals(expected, event);
    assertEquals(List.copyOf(expected.keySet()), List.copyOf(event.keySet()));
    assertEquals("tallora/notifications/events", EventEncoding.EVENT_NAME);
  }

  @Test
  void readsTheTextsOfAnAcknowledgementAndRefusesAMissingList() {
    assertEquals(List.of("a", "b"), EventEncoding.idsOf(Arrays.asList("a", 7, null, "b")));
    assertThrows(IllegalArgumentException.class, () -> EventEncoding.idsOf(null));
  }
}
