package app.tallora.capture;

/**
 * The fields of a posted notification, read only when asked for: the
 * listener asks for them only after the posting app passed the allow-list,
 * so nothing of any other app's notification is read.
 */
public interface NotificationFields {
  CharSequence title();

  CharSequence text();

  CharSequence bigText();

  long postTime();
}
