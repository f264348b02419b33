package com.zantico.merchant.plugins;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.zantico.merchant.shell.Headers;
import com.zantico.merchant.shell.Redirects;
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
 * followed only inside the request's origin (see Redirects), so its Authorization header never
 * goes elsewhere. An answer outside 2xx comes back as its status alone: its body is never read.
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
            for (Iterator<String> keys = headers.keys(); keys.hasNext();) {
                String key = keys.next();
                if (!Headers.sendable(key, headers.getString(key))) {
                    call.reject("a header that cannot be sent", "transport");
                    return;
                }
            }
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
                URL next = hop < MAX_REDIRECTS ? Redirects.next(url, status, conn.getHeaderField("Location")) : null;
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
            JSObject ret = new JSObject();
            ret.put("status", status);
            // The app fails an answer outside 2xx on its status, as a browser's fetch does: a
            // gateway's page in GBK, or one over the size cap, must not turn into another failure.
            if (status < 200 || status > 299) {
                ret.put("data", "");
                call.resolve(ret);
                return;
            }
            long limit = call.getInt("maxBytes", -1);
            if (limit >= 0 && conn.getContentLengthLong() > limit) {
                call.reject("The answer is larger than " + limit + " bytes", "tooLarge");
                return;
            }
            InputStream in = conn.getInputStream();
            byte[] bytes = in == null ? new byte[0] : readAll(in, limit);
            if (bytes == null) {
                call.reject("The answer is larger than " + limit + " bytes", "tooLarge");
                return;
            }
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
