package android.app;

import android.content.Context;
import android.content.Intent;

public class Activity extends Context {
    /** What the check does when the module starts an activity (not Android's). */
    public interface Starter {
        void start(Intent intent, int requestCode);
    }

    public Starter starter = (intent, requestCode) -> {};
    private Intent intent;

    public Intent getIntent() { return intent; }
    public void setIntent(Intent intent) { this.intent = intent; }

    public void startActivityForResult(Intent intent, int requestCode) {
        starter.start(intent, requestCode);
    }

    public void startActivity(Intent intent) {
        starter.start(intent, -1);
    }
}
