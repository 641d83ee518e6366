package com.facebook.react.modules.core;

import android.net.Uri;

public class DeviceEventManagerModule {
    public void emitNewIntentReceived(Uri uri) {}
}
