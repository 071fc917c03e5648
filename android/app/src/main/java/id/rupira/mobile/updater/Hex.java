package id.rupira.mobile.updater;

import java.util.Locale;

/** Lower-case hexadecimal text of digests, and their comparison. */
public final class Hex {
    private static final char[] DIGITS = "0123456789abcdef".toCharArray();

    private Hex() {}

    public static String encode(byte[] bytes) {
        char[] out = new char[bytes.length * 2];
        for (int i = 0; i < bytes.length; i++) {
            out[2 * i] = DIGITS[(bytes[i] >> 4) & 0xf];
            out[2 * i + 1] = DIGITS[bytes[i] & 0xf];
        }
        return new String(out);
    }

    /** 64 hexadecimal digits, in either letter case. */
    public static boolean isSha256(String text) {
        return text != null && text.length() == 64 && text.matches("[0-9a-fA-F]+");
    }

    /**
     * Whether the digest is the one the hex text names, letter case aside. Every character is
     * looked at, so the time taken does not tell how much of a forged digest was right.
     */
    public static boolean sameDigest(String expectedHex, byte[] actual) {
        if (expectedHex == null || actual == null) return false;
        String expected = expectedHex.toLowerCase(Locale.ROOT);
        String got = encode(actual);
        if (expected.length() != got.length()) return false;
        int difference = 0;
        for (int i = 0; i < got.length(); i++) difference |= expected.charAt(i) ^ got.charAt(i);
        return difference == 0;
    }
}
