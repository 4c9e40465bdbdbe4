package android.content;

import java.io.File;

public abstract class Context {
  public Context getApplicationContext() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public ContentResolver getContentResolver() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public File getFilesDir() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public File getCacheDir() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public String getPackageName() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public void startActivity(Intent intent) { throw new UnsupportedOperationException("compile-only stand-in"); }
}
