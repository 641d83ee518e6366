package android.graphics.drawable;

import android.graphics.Bitmap;
import android.graphics.Canvas;

public class BitmapDrawable extends Drawable {
    public final Bitmap getBitmap() { return null; }
    public void draw(Canvas canvas) {}
}
