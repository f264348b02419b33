package com.zantico.merchant.shell;

/**
 * Header names and values NativeHttp sends. A value with CR or LF could add headers of its own, so
 * only tab, space and visible ASCII go out, as the app itself checks a token before storing it.
 */
public final class Headers {

    private Headers() {}

    public static boolean sendable(String name, String value) {
        return name != null && value != null && name.matches("[!#$%&'*+.^_`|~0-9A-Za-z-]+") && value.matches("[\\t\\x20-\\x7e]*");
    }
}
