package com.zantico.merchant.shell;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;

/**
 * Runs the shell's decisions over a table: each line of stdin is one case, its fields base64 of
 * UTF-8 separated by spaces, the first naming the decision; each line of stdout is its answer.
 * The expected answers live with the table (native_decisions.test.ts), which runs this on the JDK.
 */
public final class DecisionTable {

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line; (line = in.readLine()) != null;) {
            if (line.isEmpty()) continue;
            List<String> f = new ArrayList<>();
            for (String part : line.split(" ", -1)) f.add(new String(Base64.getDecoder().decode(part), StandardCharsets.UTF_8));
            out.append(decide(f)).append('\n');
        }
        System.out.print(out);
    }

    private static String decide(List<String> f) throws Exception {
        switch (f.get(0)) {
            case "redirect": {
                URL next = Redirects.next(new URL(f.get(1)), Integer.parseInt(f.get(2)), f.get(3));
                return next == null ? "-" : next.toString();
            }
            case "follows":
                return String.valueOf(Navigation.follows(f.get(1)));
            case "tellsApp":
                return String.valueOf(
                    Navigation.tellsApp(
                        f.get(1),
                        Boolean.parseBoolean(f.get(2)),
                        Boolean.parseBoolean(f.get(3)),
                        f.get(4),
                        Origins.trusted(Arrays.asList(f.get(5).split(",")))
                    )
                );
            case "origin": {
                String o = Origins.of(f.get(1));
                return o.isEmpty() ? "-" : o;
            }
            case "header":
                return String.valueOf(Headers.sendable(f.get(1), f.get(2)));
            default:
                throw new IllegalArgumentException("unknown decision " + f.get(0));
        }
    }
}
