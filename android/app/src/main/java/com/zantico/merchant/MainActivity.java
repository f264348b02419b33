package com.zantico.merchant;

import android.os.Bundle;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import com.zantico.merchant.plugins.AlipayPayPlugin;
import com.zantico.merchant.plugins.InAppWebViewPlugin;
import com.zantico.merchant.plugins.NativeHttpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(AlipayPayPlugin.class);
        registerPlugin(InAppWebViewPlugin.class);
        registerPlugin(NativeHttpPlugin.class);
        // The app's web view shares its renderer with the in-app page. When that renderer ends, the
        // screen starts again on a new web view instead of the system ending the app (and the
        // in-app page plugin, loaded again, clears the web cache).
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                    recreate();
                    return true;
                }
            }
        );
        super.onCreate(savedInstanceState);
        // Whatever the synced configuration says, nobody inspects a release build's web views.
        if (!BuildConfig.DEBUG) WebView.setWebContentsDebuggingEnabled(false);
    }
}
