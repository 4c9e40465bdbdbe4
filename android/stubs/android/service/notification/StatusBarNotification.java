package android.service.notification;

import android.app.Notification;

public class StatusBarNotification {
  public String getPackageName() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public Notification getNotification() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public long getPostTime() { throw new UnsupportedOperationException("compile-only stand-in"); }
}
