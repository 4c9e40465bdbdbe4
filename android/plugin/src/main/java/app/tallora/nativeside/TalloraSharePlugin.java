package app.tallora.nativeside;

import android.content.Intent;
import android.net.Uri;
import android.util.Log;

import app.tallora.capture.ShareForwarding;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Map;

import org.json.JSONObject;

/**
 * "TalloraShare": what other apps share into Tallora through the system's
 * share sheet (the activity's SEND intent filters for text and images). The
 * contract is described in src/platform/bridge/share/definitions.ts.
 */
@CapacitorPlugin(name = "TalloraShare")
public class TalloraSharePlugin extends Plugin {
  /** A shared image larger than this is not copied (a screenshot is far smaller). */
  private static final long MAX_IMAGE_BYTES = 20L * 1024 * 1024;

  private Map<String, Object> initialShare;

  @Override
  public void load() {
    initialShare = shareOf(getActivity().getIntent());
  }

  /** The share that launched the app, once. */
  @PluginMethod
  public void getInitialShare(PluginCall call) {
    Map<String, Object> share = initialShare;
    initialShare = null;
    JSObject reply = new JSObject();
    reply.put("value", share == null ? JSONObject.NULL : JsMaps.toJs(share));
    call.resolve(reply);
  }

  @Override
  protected void handleOnNewIntent(Intent intent) {
    super.handleOnNewIntent(intent);
    Map<String, Object> share = shareOf(intent);
    if (share != null) notifyListeners(ShareForwarding.EVENT_NAME, JsMaps.toJs(share));
  }

  private Map<String, Object> shareOf(Intent intent) {
    if (intent == null) return null;
    String action = intent.getAction();
    String type = intent.getType();
    String imagePath = null;
    if (ShareForwarding.isImage(action, type)) {
      Uri stream = intent.getParcelableExtra(Intent.EXTRA_STREAM);
      imagePath = stream == null ? null : copyToCache(stream);
    }
    return ShareForwarding.shareOf(action, type, intent.getCharSequenceExtra(Intent.EXTRA_TEXT), imagePath);
  }

  /** Copies the shared image into the app's cache; null when it cannot be read or is too large. */
  private String copyToCache(Uri uri) {
    File dir = new File(getContext().getCacheDir(), "shared");
    if (!dir.exists() && !dir.mkdirs()) return null;
    File out = new File(dir, "share-" + System.currentTimeMillis());
    try (InputStream in = getContext().getContentResolver().openInputStream(uri);
        OutputStream copy = new FileOutputStream(out)) {
      if (in == null) return null;
      byte[] buffer = new byte[64 * 1024];
      long total = 0;
      for (int n = in.read(buffer); n >= 0; n = in.read(buffer)) {
        total += n;
        if (total > MAX_IMAGE_BYTES) throw new IOException("shared image larger than 20 MB");
        copy.write(buffer, 0, n);
      }
      return out.getAbsolutePath();
    } catch (IOException | SecurityException e) {
      Log.w(AndroidCaptureLog.TAG, "TalloraShare: shared image not copied: " + e);
      if (out.exists() && !out.delete()) out.deleteOnExit();
      return null;
    }
  }
}
