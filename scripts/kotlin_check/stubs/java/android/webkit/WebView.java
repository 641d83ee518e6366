package android.webkit;

import android.content.Context;
import android.print.PrintDocumentAdapter;
import java.util.ArrayList;
import java.util.List;

public class WebView {
    /** Every view made, for the check to drive (not Android's). */
    public static final List<WebView> made = new ArrayList<>();
    /** The adapter createPrintDocumentAdapter answers (not Android's). */
    public static PrintDocumentAdapter adapter;
    public int destroys;
    public String html;
    private final WebSettings settings = new WebSettings();
    private WebViewClient client = new WebViewClient();

    public WebView(Context context) {
        made.add(this);
    }

    public WebSettings getSettings() { return settings; }
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public WebViewClient getWebViewClient() { return client; }

    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        html = data;
    }

    public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { return adapter; }
    public int getContentHeight() { return 0; }
    public void stopLoading() {}

    public void destroy() {
        destroys += 1;
    }
}
