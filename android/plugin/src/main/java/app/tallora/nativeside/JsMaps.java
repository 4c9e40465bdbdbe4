package app.tallora.nativeside;

import com.getcapacitor.JSObject;

import java.util.Map;

/** The capture classes' maps as the bridge's objects. */
final class JsMaps {
  private JsMaps() {}

  static JSObject toJs(Map<String, Object> map) {
    JSObject object = new JSObject();
    for (Map.Entry<String, Object> entry : map.entrySet()) {
      Object value = entry.getValue();
      if (value instanceof Long) object.put(entry.getKey(), ((Long) value).longValue());
      else if (value instanceof String) object.put(entry.getKey(), (String) value);
    }
    return object;
  }
}
