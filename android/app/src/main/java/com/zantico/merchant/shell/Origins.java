package com.zantico.merchant.shell;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/** Web origins as the in-app page's bridge compares them. */
public final class Origins {

    private Origins() {}

    /**
     * Scheme, host and port of an http(s) address, the port left out where it is the scheme's
     * own; "" for anything else (data:, file:, sandboxed frames, an address that does not parse),
     * which no trusted origin ever matches.
     */
    public static String of(String url) {
        if (url == null) return "";
        try {
            URI u = new URI(url.trim());
            String scheme = u.getScheme() == null ? "" : u.getScheme().toLowerCase(Locale.ROOT);
            String host = u.getHost();
            if (host == null || host.isEmpty() || !("https".equals(scheme) || "http".equals(scheme))) return "";
            int port = u.getPort();
            boolean standard = port == -1 || ("https".equals(scheme) && port == 443) || ("http".equals(scheme) && port == 80);
            return scheme + "://" + host.toLowerCase(Locale.ROOT) + (standard ? "" : ":" + port);
        } catch (URISyntaxException e) {
            return "";
        }
    }

    /** The configured origins as compared: opaque and unreadable ones dropped. */
    public static Set<String> trusted(Iterable<String> configured) {
        Set<String> out = new HashSet<>();
        for (String o : configured) {
            String normal = of(o);
            if (!normal.isEmpty()) out.add(normal);
        }
        return out;
    }
}
