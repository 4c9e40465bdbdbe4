package app.tallora.capture;

import static app.tallora.capture.Fixtures.draft;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNotEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.File;
import java.io.IOException;
import java.io.RandomAccessFile;
import java.util.List;
import java.util.stream.Collectors;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.ValueSource;

class DurableQueueTest {
  @TempDir File dir;

  private File file() {
    return new File(dir, "queue.bin");
  }

  private static List<String> texts(DurableQueue queue) {
    return queue.pending().stream().map(ForwardedNotification::text).collect(Collectors.toList());
  }

  @Test
  void keepsEveryNotificationUntilAcknowledgedAcrossAReopen() throws IOException {
    DurableQueue queue = new DurableQueue(file(), 10, CaptureLog.SILENT);
    ForwardedNotification one = queue.add(draft("NGN 1,000.00 paid to A"));
    ForwardedNotification two = queue.add(draft("NGN 2,000.00 paid to B"));
    queue.add(draft("NGN 3,000.00 paid to C"));
    assertNotEquals(one.id(), two.id());

    // The process is killed and started again.
    DurableQueue reopened = new DurableQueue(file(), 10, CaptureLog.SILENT);
    assertEquals(queue.pending(), reopened.pending());
    assertEquals(1, reopened.acknowledge(List.of(two.id(), two.id(), "unknown")));
    assertEquals(0, reopened.acknowledge(List.of(two.id())));

    DurableQueue again = new DurableQueue(file(), 10, CaptureLog.SILENT);
    assertEquals(
        List.of("NGN 1,000.00 paid to A", "NGN 3,000.00 paid to C"), texts(again));
    assertEquals(one, again.pending().get(0));
  }

  @Test
  void dropsTheOldestPastItsCapWithALogLine() throws IOException {
    Fixtures.Lines log = new Fixtures.Lines();
    DurableQueue queue = new DurableQueue(file(), 2, log);
    ForwardedNotification first = queue.add(draft("first"));
    queue.add(draft("second"));
    queue.add(draft("third"));
    assertEquals(List.of("second", "third"), texts(queue));
    assertEquals(
        List.of(
            "TalloraCapture: queue full (2), oldest notification dropped: "
                + first.id()
                + " from team.opay.pay"),
        log.lines);
    assertEquals(List.of("second", "third"), texts(new DurableQueue(file(), 2, log)));
  }

  @ParameterizedTest(name = "a journal cut {0} bytes short keeps what was whole")
  @ValueSource(ints = {1, 5, 9, 20})
  void dropsARecordCutShortByACrash(int missing) throws IOException {
    DurableQueue queue = new DurableQueue(file(), 10, CaptureLog.SILENT);
    queue.add(draft("whole"));
    long whole = file().length();
    queue.add(draft("cut short"));
    try (RandomAccessFile raf = new RandomAccessFile(file(), "rw")) {
      raf.setLength(raf.length() - missing);
    }
    Fixtures.Lines log = new Fixtures.Lines();
    DurableQueue reopened = new DurableQueue(file(), 10, log);
    assertEquals(List.of("whole"), texts(reopened));
    assertTrue(log.lines.get(0).contains("unreadable bytes"), log.lines.toString());
    assertEquals(whole, file().length());
    // What comes next is readable again.
    reopened.add(draft("after the crash"));
    assertEquals(
        List.of("whole", "after the crash"), texts(new DurableQueue(file(), 10, CaptureLog.SILENT)));
  }

  @Test
  void endsTheJournalAtARecordWhoseChecksumFails() throws IOException {
    DurableQueue queue = new DurableQueue(file(), 10, CaptureLog.SILENT);
    queue.add(draft("good"));
    long good = file().length();
    queue.add(draft("damaged"));
    queue.add(draft("after it"));
    try (RandomAccessFile raf = new RandomAccessFile(file(), "rw")) {
      raf.seek(good + 12);
      raf.write(raf.read() ^ 0xff);
    }
    assertEquals(List.of("good"), texts(new DurableQueue(file(), 10, CaptureLog.SILENT)));
  }

  @Test
  void rewritesTheJournalOnceMostOfItIsAcknowledged() throws IOException {
    DurableQueue queue = new DurableQueue(file(), 500, CaptureLog.SILENT);
    for (int i = 0; i < 200; i++) {
      ForwardedNotification n = queue.add(draft("NGN " + i + ".00 paid"));
      if (i != 7) queue.acknowledge(List.of(n.id()));
    }
    ForwardedNotification kept = queue.pending().get(0);
    assertEquals("NGN 7.00 paid", kept.text());
    assertTrue(queue.fileLength() < 100 * 60, "journal of " + queue.fileLength() + " bytes");
    assertEquals(List.of(kept), new DurableQueue(file(), 500, CaptureLog.SILENT).pending());
  }

  @Test
  void keepsTextsOfTheLongestAllowedLengthInAnyScript() throws IOException {
    String yoruba = "ẹ".repeat(FinanceApps.MAX_TEXT_LENGTH);
    DurableQueue queue = new DurableQueue(file(), 10, CaptureLog.SILENT);
    queue.add(draft(yoruba));
    assertEquals(List.of(yoruba), texts(new DurableQueue(file(), 10, CaptureLog.SILENT)));
  }
}
