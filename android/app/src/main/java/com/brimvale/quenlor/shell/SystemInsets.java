package com.brimvale.quenlor.shell;

import android.webkit.WebView;

import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;

import java.util.Locale;

/**
 * Tells the page how far the system bars reach over the web view, as the CSS
 * variables --system-inset-top and --system-inset-bottom (CSS pixels): the web
 * view under a transparent status bar does not report them to env() on every
 * Android version.
 */
public final class SystemInsets {
    private float topPx = 0f;
    private float bottomPx = 0f;

    private SystemInsets() {}

    public static void publish(Bridge bridge) {
        final SystemInsets insets = new SystemInsets();
        final WebView webView = bridge.getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            float density = view.getResources().getDisplayMetrics().density;
            insets.topPx = bars.top / density;
            insets.bottomPx = bars.bottom / density;
            insets.apply(webView);
            return ViewCompat.onApplyWindowInsets(view, windowInsets);
        });
        // a new document starts without the variables
        bridge.addWebViewListener(new WebViewListener() {
            @Override
            public void onPageLoaded(WebView view) {
                insets.apply(view);
            }
        });
        ViewCompat.requestApplyInsets(webView);
    }

    private void apply(WebView webView) {
        String script = String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--system-inset-top','%.1fpx');s.setProperty('--system-inset-bottom','%.1fpx');})(document.documentElement.style);",
            topPx,
            bottomPx
        );
        webView.post(() -> webView.evaluateJavascript(script, null));
    }
}
