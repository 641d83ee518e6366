package android.graphics;

public class Canvas {
    public Canvas(Bitmap bitmap) {}

    public int getWidth() { return 0; }
    public int getHeight() { return 0; }
}
