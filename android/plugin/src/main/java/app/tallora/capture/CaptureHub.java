package app.tallora.capture;

import java.io.IOException;
import java.util.Collection;
import java.util.List;
import java.util.Map;

/**
 * Delivery with acknowledgement, between the notification listener and the
 * page: a forwarded notification is queued durably first, then sent to the
 * page's sink if one is attached; it leaves the queue only when the page
 * acknowledges its id. One hub per process, shared by the listener service
 * and the plugin.
 */
public final class CaptureHub {
  /** Where events go: the plugin, while the page listens. */
  public interface EventSink {
    void send(Map<String, Object> event);
  }

  /** At most this many notifications wait for the page; a day of heavy use is far less. */
  public static final int QUEUE_CAP = 500;

  private final DurableQueue queue;
  private final Forwarding forwarding;
  private final CaptureLog log;
  private volatile EventSink sink;

  public CaptureHub(DurableQueue queue, CaptureLog log) {
    this.queue = queue;
    this.forwarding = new Forwarding(log);
    this.log = log;
  }

  /** Attaches the page's sink (the plugin, once loaded); null detaches it. */
  public void attach(EventSink sink) {
    this.sink = sink;
  }

  /**
   * Handles one posted notification: nothing at all for an app off the
   * list; otherwise queued, then sent. Answers the queued notification, or
   * null when it was not forwarded (or could not be queued, logged).
   */
  public ForwardedNotification onPosted(String packageName, NotificationFields fields) {
    Forwarding.Draft draft = forwarding.draftOf(packageName, fields);
    if (draft == null) return null;
    ForwardedNotification queued;
    try {
      queued = queue.add(draft);
    } catch (IOException e) {
      // Still sent: the page may keep it even though the queue could not.
      log.warn("TalloraCapture: queue write failed, sent without a copy: " + e);
      queued = draft.withId("unqueued-" + System.nanoTime());
    }
    EventSink current = sink;
    if (current != null) {
      try {
        current.send(EventEncoding.toEvent(queued));
      } catch (RuntimeException e) {
        log.warn("TalloraCapture: event not sent, it stays queued: " + e);
      }
    }
    return queued;
  }

  /** What the page has not acknowledged, oldest first. */
  public List<ForwardedNotification> queued() {
    return queue.pending();
  }

  /** Drops what the page holds now; answers how many were queued. */
  public int acknowledge(Collection<String> ids) throws IOException {
    return queue.acknowledge(ids);
  }
}
