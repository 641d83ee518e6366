package android.webkit;

public class WebSettings {
    private String encoding;
    private int textZoom = 100;

    public void setDefaultTextEncodingName(String encoding) { this.encoding = encoding; }
    public String getDefaultTextEncodingName() { return encoding; }
    public void setTextZoom(int textZoom) { this.textZoom = textZoom; }
    public int getTextZoom() { return textZoom; }
}
