package app.tallora.capture;

/**
 * Decides what of a posted notification is forwarded: nothing unless the
 * posting app is one of {@link FinanceApps}; for those, the title, text, big
 * text and post time, each text cut to the reader's limit. A notification
 * with no text at all is not forwarded.
 */
public final class Forwarding {
  private final CaptureLog log;

  public Forwarding(CaptureLog log) {
    this.log = log;
  }

  /**
   * The notification to queue, without its id, or null when it is not
   * forwarded. {@code fields} is not touched for an app off the list.
   */
  public Draft draftOf(String packageName, NotificationFields fields) {
    if (!FinanceApps.isAllowed(packageName)) return null;
    String title = capped("title", fields.title());
    String text = capped("text", fields.text());
    String bigText = capped("bigText", fields.bigText());
    if (isBlank(title) && isBlank(text) && isBlank(bigText)) return null;
    return new Draft(packageName, title, text, bigText, fields.postTime());
  }

  private String capped(String field, CharSequence value) {
    if (value == null) return null;
    String text = value.toString();
    int max = FinanceApps.MAX_TEXT_LENGTH;
    if (text.length() <= max) return text;
    int end = max;
    // Never keep the first half of a surrogate pair.
    if (Character.isHighSurrogate(text.charAt(end - 1))) end -= 1;
    log.warn("TalloraCapture: " + field + " cut from " + text.length() + " to " + end + " characters");
    return text.substring(0, end);
  }

  private static boolean isBlank(String text) {
    return text == null || text.trim().isEmpty();
  }

  /** A notification chosen for forwarding, before the queue gives it an id. */
  public static final class Draft {
    public final String packageName;
    public final String title;
    public final String text;
    public final String bigText;
    public final long postTime;

    Draft(String packageName, String title, String text, String bigText, long postTime) {
      this.packageName = packageName;
      this.title = title;
      this.text = text;
      this.bigText = bigText;
      this.postTime = postTime;
    }

    public ForwardedNotification withId(String id) {
      return new ForwardedNotification(id, packageName, title, text, bigText, postTime);
    }
  }
}
