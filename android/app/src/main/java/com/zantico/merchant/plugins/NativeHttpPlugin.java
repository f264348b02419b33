package com.zantico.merchant.plugins;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP from the app's process. Unlike CapacitorHttp it never parses a JSON answer: the body goes
 * back as sent, so the app's reader keeps 100.0 apart from 100 and long integers whole. The
 * connection is made first, so a connect time-out is told from a receive time-out. Redirects are
 * followed only inside the request's origin, so its Authorization header never goes elsewhere.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 30000;
    private static final int MAX_REDIRECTS = 5;
    private final ExecutorService pool = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        pool.execute(() -> exchange(call));
    }

    private void exchange(PluginCall call) {
        HttpURLConnection conn = null;
        boolean connected = false;
        try {
            URL url = new URL(call.getString("url", ""));
            String protocol = url.getProtocol();
            if (!"https".equals(protocol) && !"http".equals(protocol)) {
                call.reject("unsupported address", "transport");
                return;
            }
            String method = "POST".equals(call.getString("method")) ? "POST" : "GET";
            String body = call.getString("body");
            JSObject headers = call.getObject("headers", new JSObject());
            int status;
            for (int hop = 0;; hop++) {
                connected = false;
                conn = (HttpURLConnection) url.openConnection();
                conn.setInstanceFollowRedirects(false);
                conn.setRequestMethod(method);
                conn.setConnectTimeout(call.getInt("connectTimeout", DEFAULT_TIMEOUT_MS));
                conn.setReadTimeout(call.getInt("readTimeout", DEFAULT_TIMEOUT_MS));
                conn.setUseCaches(false);
                for (Iterator<String> keys = headers.keys(); keys.hasNext();) {
                    String key = keys.next();
                    conn.setRequestProperty(key, headers.getString(key));
                }
                if (body != null) conn.setDoOutput(true);
                conn.connect();
                connected = true;
                if (body != null) {
                    try (OutputStream out = conn.getOutputStream()) {
                        out.write(body.getBytes(StandardCharsets.UTF_8));
                    }
                }
                status = conn.getResponseCode();
                URL next = hop < MAX_REDIRECTS ? sameOriginRedirect(url, status, conn.getHeaderField("Location")) : null;
                // Anything else, a redirect elsewhere included, is the answer as it came.
                if (next == null) break;
                conn.disconnect();
                conn = null;
                if (status == 303 || ((status == 301 || status == 302) && "POST".equals(method))) {
                    method = "GET";
                    body = null;
                }
                url = next;
            }
            long limit = call.getInt("maxBytes", -1);
            if (limit >= 0 && conn.getContentLengthLong() > limit) {
                call.reject("The answer is larger than " + limit + " bytes", "tooLarge");
                return;
            }
            InputStream in = status >= 400 ? conn.getErrorStream() : conn.getInputStream();
            byte[] bytes = in == null ? new byte[0] : readAll(in, limit);
            if (bytes == null) {
                call.reject("The answer is larger than " + limit + " bytes", "tooLarge");
                return;
            }
            JSObject ret = new JSObject();
            ret.put("status", status);
            ret.put(
                "data",
                "base64".equals(call.getString("as"))
                    ? Base64.encodeToString(bytes, Base64.NO_WRAP)
                    : new String(bytes, StandardCharsets.UTF_8)
            );
            call.resolve(ret);
        } catch (SocketTimeoutException e) {
            call.reject(message(e), connected ? "receiveTimeout" : "connectTimeout");
        } catch (Exception e) {
            call.reject(message(e), "transport");
        } finally {
            if (conn != null) conn.disconnect();
        }
    }

    /** Where a redirect leads when it stays in the request's scheme, host and port; null otherwise. */
    static URL sameOriginRedirect(URL from, int status, String location) {
        if (location == null || !(status == 301 || status == 302 || status == 303 || status == 307 || status == 308)) return null;
        try {
            URL to = new URL(from, location);
            boolean same =
                to.getProtocol().equalsIgnoreCase(from.getProtocol()) &&
                to.getHost().equalsIgnoreCase(from.getHost()) &&
                effectivePort(to) == effectivePort(from);
            return same ? to : null;
        } catch (java.net.MalformedURLException e) {
            return null;
        }
    }

    private static int effectivePort(URL u) {
        return u.getPort() == -1 ? u.getDefaultPort() : u.getPort();
    }

    /** The whole body, or null as soon as it passes the limit (a negative limit: none). */
    private static byte[] readAll(InputStream in, long limit) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16384];
            for (int n; (n = stream.read(buffer)) != -1;) {
                if (limit >= 0 && out.size() + (long) n > limit) return null;
                out.write(buffer, 0, n);
            }
            return out.toByteArray();
        }
    }

    private static String message(Exception e) {
        return e.getMessage() == null ? e.getClass().getSimpleName() : e.getMessage();
    }

    @Override
    protected void handleOnDestroy() {
        pool.shutdownNow();
    }
}
