package com.zantico.merchant.shell;

import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/** What the in-app web page may navigate to, and which links of other apps reach the app. */
public final class Navigation {

    private Navigation() {}

    /** Schemes the web view follows itself; it never follows any other. */
    public static final Set<String> FOLLOWED = Collections.unmodifiableSet(
        new HashSet<>(Arrays.asList("http", "https", "file", "chrome", "data", "javascript", "about"))
    );
    /** Other apps' schemes a trusted page may hand to the app, which asks the system. */
    public static final Set<String> LAUNCHED = Collections.unmodifiableSet(new HashSet<>(Arrays.asList("tel", "alipays")));

    public static String scheme(String url) {
        if (url == null) return "";
        int colon = url.indexOf(':');
        if (colon <= 0) return "";
        String s = url.substring(0, colon).toLowerCase(Locale.ROOT);
        return s.matches("[a-z][a-z0-9+.-]*") ? s : "";
    }

    /** The web view goes on with the navigation itself. */
    public static boolean follows(String url) {
        return FOLLOWED.contains(scheme(url));
    }

    /**
     * Whether a link the web view stopped is told to the app: another app's address, from the top
     * page of a trusted origin, never through a server's redirect (whose sender may be anyone).
     * `current` is the address of the page shown now, as the view reports it.
     */
    public static boolean tellsApp(String url, boolean mainFrame, boolean redirect, String current, Set<String> trusted) {
        if (!mainFrame || redirect || !LAUNCHED.contains(scheme(url))) return false;
        String from = Origins.of(current);
        return !from.isEmpty() && trusted.contains(from);
    }
}
