package app.tallora.capture;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The share map the page reads ("kind", "text", "imagePath", "mimeType") for
 * what another app shared into Tallora with the system's share sheet: a
 * text, or one image already copied to a file of the app. Anything else
 * (other actions, several items, other types) is not forwarded.
 */
public final class ShareForwarding {
  private ShareForwarding() {}

  public static final String EVENT_NAME = "tallora/share/events";
  public static final String ACTION_SEND = "android.intent.action.SEND";

  /**
   * The share map, or null when the intent is no share the app takes.
   * {@code imagePath} is the local copy of the shared image, when there is
   * one.
   */
  public static Map<String, Object> shareOf(
      String action, String mimeType, CharSequence text, String imagePath) {
    if (!ACTION_SEND.equals(action) || mimeType == null) return null;
    Map<String, Object> map = new LinkedHashMap<>();
    if (mimeType.startsWith("image/")) {
      if (imagePath == null) return null;
      map.put("kind", "image");
      map.put("imagePath", imagePath);
      map.put("mimeType", mimeType);
      if (text != null) map.put("text", capped(text));
      return map;
    }
    if (mimeType.startsWith("text/")) {
      if (text == null || text.toString().trim().isEmpty()) return null;
      map.put("kind", "text");
      map.put("text", capped(text));
      map.put("mimeType", mimeType);
      return map;
    }
    return null;
  }

  /** Whether the shared type is an image, which the shell copies first. */
  public static boolean isImage(String action, String mimeType) {
    return ACTION_SEND.equals(action) && mimeType != null && mimeType.startsWith("image/");
  }

  private static String capped(CharSequence text) {
    String s = text.toString();
    int max = FinanceApps.MAX_TEXT_LENGTH;
    if (s.length() <= max) return s;
    int end = Character.isHighSurrogate(s.charAt(max - 1)) ? max - 1 : max;
    return s.substring(0, end);
  }
}
