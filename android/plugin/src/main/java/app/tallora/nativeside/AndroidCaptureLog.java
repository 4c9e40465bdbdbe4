package app.tallora.nativeside;

import android.util.Log;

import app.tallora.capture.CaptureLog;

/** The capture classes' lines in Logcat, under the tag "TalloraCapture". */
final class AndroidCaptureLog implements CaptureLog {
  static final String TAG = "TalloraCapture";

  @Override
  public void info(String line) {
    Log.i(TAG, line);
  }

  @Override
  public void warn(String line) {
    Log.w(TAG, line);
  }
}
