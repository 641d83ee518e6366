package android.webkit;

public final class URLUtil {
    public static boolean isValidUrl(String url) { return url != null && url.matches("^[a-z]+://.*"); }
    public static boolean isContentUrl(String url) { return url != null && url.startsWith("content:"); }
}
