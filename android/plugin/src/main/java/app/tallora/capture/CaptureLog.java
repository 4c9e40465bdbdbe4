package app.tallora.capture;

/** Where the capture classes write their diagnostic lines (Logcat on a phone). */
public interface CaptureLog {
  void info(String line);

  void warn(String line);

  /** A log that writes nothing. */
  CaptureLog SILENT =
      new CaptureLog() {
        @Override
        public void info(String line) {}

        @Override
        public void warn(String line) {}
      };
}
