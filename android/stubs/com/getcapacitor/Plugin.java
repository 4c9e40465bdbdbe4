package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
  public Context getContext() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public AppCompatActivity getActivity() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public void load() {}
  protected void handleOnNewIntent(Intent intent) {}
  protected void handleOnDestroy() {}
  protected void notifyListeners(String eventName, JSObject data) { throw new UnsupportedOperationException("compile-only stand-in"); }
}
