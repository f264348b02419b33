package com.zantico.merchant.shell;

import java.net.MalformedURLException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;

/**
 * Which redirect NativeHttp follows. The Authorization header goes with every hop, so a hop may
 * only lead to the request's own scheme, host and port. java.net.URL and the HTTP stack can read
 * one address two ways (Android's stack takes a backslash for a slash, java.net.URL takes it for
 * part of the user info), so a Location that could be read two ways is refused, and the hop
 * connects to an address rebuilt from the parts that were checked.
 */
public final class Redirects {

    private Redirects() {}

    /** The address to connect to next, or null: the redirect is the answer. */
    public static URL next(URL from, int status, String location) {
        if (location == null || !isRedirect(status)) return null;
        if (!plain(location)) return null;
        try {
            URI base = from.toURI();
            URI to = base.resolve(new URI(location.trim()));
            String scheme = to.getScheme();
            String host = to.getHost();
            if (scheme == null || host == null || host.isEmpty() || to.getRawUserInfo() != null) return null;
            scheme = scheme.toLowerCase(java.util.Locale.ROOT);
            if (!scheme.equals(base.getScheme().toLowerCase(java.util.Locale.ROOT))) return null;
            if (!host.equalsIgnoreCase(base.getHost()) || base.getRawUserInfo() != null) return null;
            int port = port(to.getPort(), scheme);
            if (port != port(base.getPort(), scheme)) return null;
            String path = to.getRawPath() == null || to.getRawPath().isEmpty() ? "/" : to.getRawPath();
            String file = to.getRawQuery() == null ? path : path + "?" + to.getRawQuery();
            return new URL(scheme, host, port, file);
        } catch (URISyntaxException | MalformedURLException | IllegalArgumentException e) {
            return null;
        }
    }

    public static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /** Visible ASCII only, and no backslash: one reading for every parser. */
    private static boolean plain(String s) {
        String t = s.trim();
        if (t.isEmpty()) return false;
        for (int i = 0; i < t.length(); i++) {
            char c = t.charAt(i);
            if (c <= 0x20 || c >= 0x7f || c == '\\') return false;
        }
        return true;
    }

    private static int port(int port, String scheme) {
        if (port != -1) return port;
        return "https".equals(scheme) ? 443 : 80;
    }
}
