package com.facebook.react;

public class ReactDelegate {
    public ReactHost getReactHost() { return null; }
}
