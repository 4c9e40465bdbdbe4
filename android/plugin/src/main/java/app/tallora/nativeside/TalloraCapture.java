package app.tallora.nativeside;

import android.content.Context;

import app.tallora.capture.CaptureHub;
import app.tallora.capture.DurableQueue;

import java.io.File;
import java.io.IOException;

/** The process's one capture hub, over the queue file in the app's own files. */
final class TalloraCapture {
  private static CaptureHub hub;

  private TalloraCapture() {}

  static synchronized CaptureHub hub(Context context) throws IOException {
    if (hub == null) {
      File file = new File(context.getApplicationContext().getFilesDir(), "tallora_capture_queue.bin");
      AndroidCaptureLog log = new AndroidCaptureLog();
      hub = new CaptureHub(new DurableQueue(file, CaptureHub.QUEUE_CAP, log), log);
    }
    return hub;
  }
}
