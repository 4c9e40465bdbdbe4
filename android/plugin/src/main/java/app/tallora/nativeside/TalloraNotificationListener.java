package app.tallora.nativeside;

import android.app.Notification;
import android.os.Bundle;
import android.service.notification.NotificationListenerService;
import android.service.notification.StatusBarNotification;
import android.util.Log;

import app.tallora.capture.FinanceApps;
import app.tallora.capture.NotificationFields;

import java.io.IOException;

/**
 * The notification listener the user enables in the system settings. It
 * looks at the posting app's package name first; for any app that is not one
 * of {@link FinanceApps} it returns at once, so nothing else of that
 * notification is read or kept. An allow-listed app's title, text, big text
 * and post time go to the capture hub, which queues them durably and sends
 * them to the page.
 */
public class TalloraNotificationListener extends NotificationListenerService {
  @Override
  public void onNotificationPosted(StatusBarNotification posted) {
    if (posted == null || !FinanceApps.isAllowed(posted.getPackageName())) return;
    Notification notification = posted.getNotification();
    // A group's summary repeats its children, which arrive on their own.
    if (notification == null || (notification.flags & Notification.FLAG_GROUP_SUMMARY) != 0) return;
    Bundle extras = notification.extras;
    if (extras == null) return;
    try {
      TalloraCapture.hub(this).onPosted(posted.getPackageName(), fields(extras, posted.getPostTime()));
    } catch (IOException e) {
      Log.w(AndroidCaptureLog.TAG, "TalloraCapture: queue could not be opened: " + e);
    }
  }

  private static NotificationFields fields(Bundle extras, long postTime) {
    return new NotificationFields() {
      @Override
      public CharSequence title() {
        return extras.getCharSequence(Notification.EXTRA_TITLE);
      }

      @Override
      public CharSequence text() {
        return extras.getCharSequence(Notification.EXTRA_TEXT);
      }

      @Override
      public CharSequence bigText() {
        return extras.getCharSequence(Notification.EXTRA_BIG_TEXT);
      }

      @Override
      public long postTime() {
        return postTime;
      }
    };
  }
}
