package com.zantico.merchant.plugins;

import android.annotation.SuppressLint;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebStorage;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.zantico.merchant.BuildConfig;
import com.zantico.merchant.shell.Navigation;
import com.zantico.merchant.shell.Origins;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * A web view laid over a box of the app's own screen (under the app's bar). It reports loading,
 * progress and title, decides each navigation itself, and lets pages of the configured origins,
 * and only those, call the app's named handlers and hand a call or a payment link to the app.
 */
@CapacitorPlugin(name = "InAppWebView")
public class InAppWebViewPlugin extends Plugin {

    /** Defines window.appBridge in pages of trusted origins; the listener object exists only there. */
    private static final String BRIDGE_JS =
        "(function(){if(window.appBridge||!window.appBridgeNative)return;" +
        "var port=window.appBridgeNative,seq=0,waiting={};" +
        "port.onmessage=function(e){var m;try{m=JSON.parse(e.data);}catch(x){return;}" +
        "var w=waiting[m.callId];if(w){delete waiting[m.callId];w(m.value);}};" +
        "window.appBridge={callHandler:function(name){var args=Array.prototype.slice.call(arguments,1);" +
        "var id=String(++seq);return new Promise(function(r){waiting[id]=r;" +
        "port.postMessage(JSON.stringify({callId:id,name:String(name),args:args}));});}};" +
        "window.addEventListener('load',function(){window.dispatchEvent(new Event('appBridgeReady'));});})();";

    private final Map<String, Page> pages = new HashMap<>();
    private int nextId = 0;

    @Override
    public void load() {
        // What a page left behind when the app was ended with it open, or when the renderer died
        // (the activity starts again, and with it this plugin), goes too.
        getBridge().executeOnMainThread(() -> forgetVisits(getBridge().getWebView()));
    }

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        JSObject bounds = call.getObject("bounds", new JSObject());
        Set<String> trusted = strings(call.getArray("trustedOrigins", new JSArray()));
        if (url == null) {
            call.reject("url is required");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                String id = String.valueOf(++nextId);
                Page page = new Page(id, trusted);
                pages.put(id, page);
                page.place(bounds);
                page.view.loadUrl(url);
                JSObject ret = new JSObject();
                ret.put("id", id);
                call.resolve(ret);
            });
    }

    @PluginMethod
    public void setBounds(PluginCall call) {
        onPage(call, (page) -> {
            page.place(call.getObject("bounds", new JSObject()));
            call.resolve();
        });
    }

    @PluginMethod
    public void canGoBack(PluginCall call) {
        onPage(call, (page) -> {
            JSObject ret = new JSObject();
            ret.put("value", page.view.canGoBack());
            call.resolve(ret);
        });
    }

    @PluginMethod
    public void goBack(PluginCall call) {
        onPage(call, (page) -> {
            if (page.view.canGoBack()) page.view.goBack();
            call.resolve();
        });
    }

    @PluginMethod
    public void answer(PluginCall call) {
        onPage(call, (page) -> {
            String callId = call.getString("callId", "");
            JavaScriptReplyProxy reply = page.calls.remove(callId);
            if (reply != null) {
                try {
                    JSONObject m = new JSONObject();
                    m.put("callId", page.pageCallIds.remove(callId));
                    m.put("value", call.getData().opt("value"));
                    reply.postMessage(m.toString());
                } catch (JSONException ignored) {}
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setHandlers(PluginCall call) {
        onPage(call, (page) -> {
            page.handlers = strings(call.getArray("handlers", new JSArray()));
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        onPage(call, (page) -> {
            page.close();
            call.resolve();
        });
    }

    /** Forgets cookies, web storage and the web cache; the app calls it when the session ends. */
    @PluginMethod
    public void clearData(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                forgetVisits(getBridge().getWebView());
                call.resolve();
            });
    }

    /**
     * The app keeps its session in its own stores, never in cookies or web storage. Both are shared
     * by every web view of the app and by NativeHttp (through Capacitor's cookie handler), so they
     * are cleared whole, and so is the web cache, which is the app's, not one view's: the chip and
     * purchase pages' addresses carry the token. `live` is a view whose renderer runs, through
     * which the cache is cleared; null when the renderer is gone, whose end restarts the activity
     * and clears it at this plugin's next load.
     */
    static void forgetVisits(WebView live) {
        CookieManager cookies = CookieManager.getInstance();
        cookies.removeAllCookies(null);
        cookies.flush();
        WebStorage.getInstance().deleteAllData();
        if (live != null) live.clearCache(true);
    }

    @Override
    protected void handleOnDestroy() {
        for (Page page : new ArrayList<>(pages.values())) page.close();
    }

    private interface PageAction {
        void run(Page page);
    }

    private void onPage(PluginCall call, PageAction action) {
        String id = call.getString("id", "");
        getBridge()
            .executeOnMainThread(() -> {
                Page page = pages.get(id);
                if (page == null) call.reject("no such web view");
                else action.run(page);
            });
    }

    private static Set<String> strings(JSArray array) {
        Set<String> out = new HashSet<>();
        try {
            List<String> list = array.toList();
            for (String s : list) if (s != null) out.add(s);
        } catch (JSONException ignored) {}
        return out;
    }

    private void emit(String id, String kind, JSObject data) {
        data.put("id", id);
        data.put("kind", kind);
        notifyListeners("event", data);
    }

    private final class Page {

        final String id;
        final WebView view;
        final Set<String> trusted;
        Set<String> handlers = new HashSet<>();
        boolean closed = false;
        /** Handler calls waiting for the app's answer, by our call id. */
        final Map<String, JavaScriptReplyProxy> calls = new HashMap<>();
        final Map<String, String> pageCallIds = new HashMap<>();
        int seq = 0;

        @SuppressLint("SetJavaScriptEnabled")
        Page(String id, Set<String> trustedOrigins) {
            this.id = id;
            this.trusted = Origins.trusted(trustedOrigins);
            view = new WebView(getContext());
            WebSettings s = view.getSettings();
            s.setJavaScriptEnabled(true);
            s.setDomStorageEnabled(true);
            s.setCacheMode(WebSettings.LOAD_NO_CACHE);
            s.setSupportZoom(false);
            s.setBuiltInZoomControls(false);
            s.setAllowFileAccess(false);
            s.setAllowContentAccess(false);
            s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
            s.setTextZoom(100);
            s.setMediaPlaybackRequiresUserGesture(false);
            // A request for a new window is taken as handled and shows nothing.
            s.setSupportMultipleWindows(true);
            view.setHorizontalScrollBarEnabled(false);
            view.setOverScrollMode(View.OVER_SCROLL_NEVER);
            view.setWebChromeClient(
                new WebChromeClient() {
                    @Override
                    public void onProgressChanged(WebView v, int progress) {
                        JSObject d = new JSObject();
                        d.put("progress", progress);
                        emit(id, "progress", d);
                    }

                    @Override
                    public void onReceivedTitle(WebView v, String title) {
                        JSObject d = new JSObject();
                        d.put("title", title);
                        emit(id, "title", d);
                    }

                    @Override
                    public boolean onCreateWindow(WebView v, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) {
                        return true;
                    }

                    // A foreign page's log may carry what it was given; a release build keeps none.
                    @Override
                    public boolean onConsoleMessage(ConsoleMessage m) {
                        if (BuildConfig.DEBUG) {
                            JSObject d = new JSObject();
                            d.put("message", m.message());
                            emit(id, "console", d);
                        }
                        return true;
                    }
                }
            );
            view.setWebViewClient(
                new WebViewClient() {
                    // Decided here and now: a page's own navigation goes on as the page made it.
                    // Another app's address is never loaded here; see Navigation for when the app
                    // hears of it. The origin is the shown page's, not the address asked for.
                    @Override
                    public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest r) {
                        String url = r.getUrl().toString();
                        if (Navigation.follows(url)) return false;
                        String current = v.getUrl();
                        if (Navigation.tellsApp(url, r.isForMainFrame(), r.isRedirect(), current, trusted)) {
                            JSObject d = new JSObject();
                            d.put("url", url);
                            d.put("origin", Origins.of(current));
                            emit(id, "external", d);
                        }
                        return true;
                    }

                    // A page whose renderer crashed or was ended closes; the app goes on.
                    @Override
                    public boolean onRenderProcessGone(WebView v, RenderProcessGoneDetail detail) {
                        if (!closed) {
                            close(false);
                            emit(id, "gone", new JSObject());
                        }
                        return true;
                    }

                    @Override
                    public void onPageStarted(WebView v, String url, android.graphics.Bitmap favicon) {
                        JSObject d = new JSObject();
                        d.put("url", url);
                        emit(id, "loadStart", d);
                    }

                    @Override
                    public void onPageFinished(WebView v, String url) {
                        JSObject d = new JSObject();
                        d.put("url", url);
                        emit(id, "loadStop", d);
                    }
                }
            );
            // Older web views without these features get no bridge at all rather than an open one.
            if (
                !trusted.isEmpty() &&
                WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) &&
                WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
            ) {
                WebViewCompat.addWebMessageListener(view, "appBridgeNative", trusted, this::onMessage);
                WebViewCompat.addDocumentStartJavaScript(view, BRIDGE_JS, trusted);
            }
            ViewGroup content = getActivity().findViewById(android.R.id.content);
            content.addView(view, new FrameLayout.LayoutParams(0, 0));
        }

        private void onMessage(WebView v, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy reply) {
            String from = Origins.of(sourceOrigin == null ? null : sourceOrigin.toString());
            JSONObject m;
            try {
                m = new JSONObject(message.getData() == null ? "" : message.getData());
            } catch (JSONException e) {
                return;
            }
            String pageCallId = m.optString("callId");
            String name = m.optString("name");
            if (!isMainFrame || from.isEmpty() || !trusted.contains(from) || !handlers.contains(name)) {
                try {
                    JSONObject none = new JSONObject();
                    none.put("callId", pageCallId);
                    none.put("value", JSONObject.NULL);
                    reply.postMessage(none.toString());
                } catch (JSONException ignored) {}
                return;
            }
            String callId = id + "-c" + (++seq);
            calls.put(callId, reply);
            pageCallIds.put(callId, pageCallId);
            JSObject d = new JSObject();
            d.put("callId", callId);
            d.put("name", name);
            d.put("args", m.optJSONArray("args") == null ? new JSArray() : m.optJSONArray("args"));
            d.put("origin", from);
            d.put("mainFrame", true);
            emit(id, "handler", d);
        }

        void close() {
            close(true);
        }

        /** A view whose renderer is gone takes no call but its removal and destroy. */
        void close(boolean alive) {
            if (closed) return;
            closed = true;
            pages.remove(id);
            calls.clear();
            pageCallIds.clear();
            ViewGroup parent = (ViewGroup) view.getParent();
            if (parent != null) parent.removeView(view);
            forgetVisits(alive ? view : null);
            view.destroy();
        }

        /** Bounds in CSS pixels of the app's web view, turned into this screen's pixels. */
        void place(JSObject b) {
            float density = getContext().getResources().getDisplayMetrics().density;
            WebView app = getBridge().getWebView();
            int[] appAt = new int[2];
            int[] contentAt = new int[2];
            app.getLocationInWindow(appAt);
            ((View) view.getParent()).getLocationInWindow(contentAt);
            FrameLayout.LayoutParams lp = (FrameLayout.LayoutParams) view.getLayoutParams();
            lp.width = Math.round((float) b.optDouble("width", 0) * density);
            lp.height = Math.round((float) b.optDouble("height", 0) * density);
            view.setLayoutParams(lp);
            view.setX(appAt[0] - contentAt[0] + (float) b.optDouble("x", 0) * density);
            view.setY(appAt[1] - contentAt[1] + (float) b.optDouble("y", 0) * density);
        }
    }
}
