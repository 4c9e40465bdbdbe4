package com.getcapacitor;

public class PluginCall {
  public void resolve() { throw new UnsupportedOperationException("compile-only stand-in"); }
  public void resolve(JSObject data) { throw new UnsupportedOperationException("compile-only stand-in"); }
  public void reject(String msg) { throw new UnsupportedOperationException("compile-only stand-in"); }
  public JSArray getArray(String name) { throw new UnsupportedOperationException("compile-only stand-in"); }
}
