package app.tallora.capture;

import java.util.ArrayList;
import java.util.List;

/** Shared pieces of the capture tests. */
final class Fixtures {
  private Fixtures() {}

  static final String OPAY = "team.opay.pay";

  static NotificationFields fields(String title, String text, String bigText, long postTime) {
    return new NotificationFields() {
      @Override
      public CharSequence title() {
        return title;
      }

      @Override
      public CharSequence text() {
        return text;
      }

      @Override
      public CharSequence bigText() {
        return bigText;
      }

      @Override
      public long postTime() {
        return postTime;
      }
    };
  }

  /** Fields that fail the test when anything of them is read. */
  static final NotificationFields UNTOUCHABLE =
      new NotificationFields() {
        @Override
        public CharSequence title() {
          throw new AssertionError("title read");
        }

        @Override
        public CharSequence text() {
          throw new AssertionError("text read");
        }

        @Override
        public CharSequence bigText() {
          throw new AssertionError("big text read");
        }

        @Override
        public long postTime() {
          throw new AssertionError("post time read");
        }
      };

  static Forwarding.Draft draft(String text) {
    return new Forwarding(CaptureLog.SILENT)
        .draftOf(OPAY, fields("Debit Alert", text, null, 1_718_000_000_000L));
  }

  /** A log that keeps its lines. */
  static final class Lines implements CaptureLog {
    final List<String> lines = new ArrayList<>();

    @Override
    public void info(String line) {
      lines.add(line);
    }

    @Override
    public void warn(String line) {
      lines.add(line);
    }
  }
}
