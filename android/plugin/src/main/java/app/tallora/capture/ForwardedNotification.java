package app.tallora.capture;

import java.util.Objects;

/**
 * One notification of an allow-listed finance app, as it is queued and
 * forwarded: its queue id, the posting app, its texts (each cut to
 * {@link FinanceApps#MAX_TEXT_LENGTH}) and when it was posted. Immutable.
 */
public final class ForwardedNotification {
  private final String id;
  private final String packageName;
  private final String title;
  private final String text;
  private final String bigText;
  private final long postTime;

  public ForwardedNotification(
      String id, String packageName, String title, String text, String bigText, long postTime) {
    this.id = Objects.requireNonNull(id, "id");
    this.packageName = Objects.requireNonNull(packageName, "packageName");
    this.title = title;
    this.text = text;
    this.bigText = bigText;
    this.postTime = postTime;
  }

  public String id() {
    return id;
  }

  public String packageName() {
    return packageName;
  }

  /** The title, or null when the notification had none. */
  public String title() {
    return title;
  }

  /** The one-line text, or null. */
  public String text() {
    return text;
  }

  /** The expanded text, or null. */
  public String bigText() {
    return bigText;
  }

  /** Milliseconds since the epoch. */
  public long postTime() {
    return postTime;
  }

  @Override
  public boolean equals(Object other) {
    if (!(other instanceof ForwardedNotification)) return false;
    ForwardedNotification o = (ForwardedNotification) other;
    return id.equals(o.id)
        && packageName.equals(o.packageName)
        && Objects.equals(title, o.title)
        && Objects.equals(text, o.text)
        && Objects.equals(bigText, o.bigText)
        && postTime == o.postTime;
  }

  @Override
  public int hashCode() {
    return Objects.hash(id, packageName, title, text, bigText, postTime);
  }

  @Override
  public String toString() {
    return "ForwardedNotification(" + id + ", " + packageName + ")";
  }
}
