package android.print;

public final class PrintAttributes {
    private MediaSize mediaSize;

    public MediaSize getMediaSize() { return mediaSize; }

    public static final class MediaSize {
        public static final MediaSize UNKNOWN_PORTRAIT = new MediaSize("UNKNOWN_PORTRAIT", "portrait", 1, 2);
        public static final MediaSize UNKNOWN_LANDSCAPE = new MediaSize("UNKNOWN_LANDSCAPE", "landscape", 2, 1);
        private final int widthMils;
        private final int heightMils;

        public MediaSize(String id, String label, int widthMils, int heightMils) {
            this.widthMils = widthMils;
            this.heightMils = heightMils;
        }

        public int getWidthMils() { return widthMils; }
        public int getHeightMils() { return heightMils; }
        public MediaSize asLandscape() { return new MediaSize("", "", heightMils, widthMils); }
    }

    public static final class Margins {
        public static final Margins NO_MARGINS = new Margins();
    }

    public static final class Resolution {
        public Resolution(String id, String label, int horizontalDpi, int verticalDpi) {}
    }

    public static final class Builder {
        private final PrintAttributes attributes = new PrintAttributes();

        public Builder setMediaSize(MediaSize mediaSize) { attributes.mediaSize = mediaSize; return this; }
        public Builder setMinMargins(Margins margins) { return this; }
        public Builder setResolution(Resolution resolution) { return this; }
        public PrintAttributes build() { return attributes; }
    }
}
