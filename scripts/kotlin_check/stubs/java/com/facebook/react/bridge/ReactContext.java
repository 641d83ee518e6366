package com.facebook.react.bridge;

public class ReactContext {
    public <T> T getNativeModule(Class<T> moduleInterface) { return null; }
}
