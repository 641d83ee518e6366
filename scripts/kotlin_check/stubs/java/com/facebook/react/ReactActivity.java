package com.facebook.react;

import android.app.Activity;

public abstract class ReactActivity extends Activity {
    public ReactDelegate getReactDelegate() { return null; }
}
