package androidx.core.app;

import android.content.Context;
import java.util.Set;

public final class NotificationManagerCompat {
  public static Set<String> getEnabledListenerPackages(Context context) { throw new UnsupportedOperationException("compile-only stand-in"); }
}
