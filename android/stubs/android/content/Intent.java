package android.content;

import android.os.Parcelable;

public class Intent {
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  public Intent(String action) { throw new UnsupportedOperationException("compile-only stand-in"); }
  public String getAction() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public String getType() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public CharSequence getCharSequenceExtra(String name) { throw new UnsupportedOperationException("compile-only stand-in"); }
  public <T extends Parcelable> T getParcelableExtra(String name) { throw new UnsupportedOperationException("compile-only stand-in"); }
  public Intent addFlags(int flags) { throw new UnsupportedOperationException("compile-only stand-in"); }
}
