package app.tallora.capture;

import java.util.ArrayList;
import java.util.Collection;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The notification event's map, with the keys the page reads ("id",
 * "packageName", "title", "text", "bigText", "postTime"; a text the
 * notification did not have is left out), and the reading of the ids the
 * page acknowledges.
 */
public final class EventEncoding {
  private EventEncoding() {}

  public static final String EVENT_NAME = "tallora/notifications/events";

  public static Map<String, Object> toEvent(ForwardedNotification n) {
    Map<String, Object> map = new LinkedHashMap<>();
    map.put("id", n.id());
    map.put("packageName", n.packageName());
    if (n.title() != null) map.put("title", n.title());
    if (n.text() != null) map.put("text", n.text());
    if (n.bigText() != null) map.put("bigText", n.bigText());
    map.put("postTime", n.postTime());
    return map;
  }

  /**
   * The ids of an acknowledgement's "ids" list; anything in it that is not a
   * text is skipped. A missing list is an error the caller reports.
   */
  public static List<String> idsOf(Collection<?> ids) {
    if (ids == null) throw new IllegalArgumentException("\"ids\" must be a list of texts");
    List<String> out = new ArrayList<>();
    for (Object id : ids) if (id instanceof String) out.add((String) id);
    return out;
  }
}
