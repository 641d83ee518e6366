package android.graphics;

import java.io.OutputStream;

public final class Bitmap {
    public enum CompressFormat { PNG }

    public enum Config { ARGB_8888 }

    public boolean compress(CompressFormat format, int quality, OutputStream stream) {
        return true;
    }
}
