package app.tallora.nativeside;

import android.content.Intent;
import android.provider.Settings;
import android.util.Log;

import androidx.core.app.NotificationManagerCompat;

import app.tallora.capture.CaptureHub;
import app.tallora.capture.EventEncoding;
import app.tallora.capture.ForwardedNotification;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.IOException;
import java.util.List;

import org.json.JSONException;

/**
 * "TalloraNotifications": the page's side of the notification listener. The
 * contract (methods, replies, the event and its keys) is described in
 * src/platform/bridge/notifications/definitions.ts.
 */
@CapacitorPlugin(name = "TalloraNotifications")
public class TalloraNotificationsPlugin extends Plugin {
  private CaptureHub hub;

  @Override
  public void load() {
    try {
      hub = TalloraCapture.hub(getContext());
      hub.attach(event -> notifyListeners(EventEncoding.EVENT_NAME, JsMaps.toJs(event)));
    } catch (IOException e) {
      Log.w(AndroidCaptureLog.TAG, "TalloraCapture: queue could not be opened: " + e);
    }
  }

  @Override
  protected void handleOnDestroy() {
    if (hub != null) hub.attach(null);
  }

  @PluginMethod
  public void isNotificationAccessGranted(PluginCall call) {
    boolean granted =
        NotificationManagerCompat.getEnabledListenerPackages(getContext())
            .contains(getContext().getPackageName());
    JSObject reply = new JSObject();
    reply.put("value", granted);
    call.resolve(reply);
  }

  @PluginMethod
  public void openNotificationListenerSettings(PluginCall call) {
    Intent intent = new Intent(Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS);
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    try {
      getContext().startActivity(intent);
      call.resolve();
    } catch (RuntimeException e) {
      call.reject("The notification access settings could not be opened: " + e.getMessage());
    }
  }

  @PluginMethod
  public void getQueuedNotifications(PluginCall call) {
    JSArray list = new JSArray();
    if (hub != null) {
      for (ForwardedNotification n : hub.queued()) list.put(JsMaps.toJs(EventEncoding.toEvent(n)));
    }
    JSObject reply = new JSObject();
    reply.put("notifications", list);
    call.resolve(reply);
  }

  @PluginMethod
  public void acknowledgeNotifications(PluginCall call) {
    JSArray ids = call.getArray("ids");
    try {
      List<Object> given = ids == null ? null : ids.toList();
      if (hub != null) hub.acknowledge(EventEncoding.idsOf(given));
      call.resolve();
    } catch (IllegalArgumentException | JSONException | IOException e) {
      call.reject("acknowledgeNotifications: " + e.getMessage());
    }
  }
}
