package id.rupira.mobile.updater;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.nio.charset.StandardCharsets;
import org.junit.Test;

public class HexTest {
    static final String ABC_SHA256 =
            "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";

    static byte[] sha256(String text) {
        return PackageDownload.sha256().digest(text.getBytes(StandardCharsets.UTF_8));
    }

    @Test
    public void encodesInLowerCase() {
        assertEquals("00ff10ab", Hex.encode(new byte[] {0, (byte) 0xff, 0x10, (byte) 0xab}));
        assertEquals(ABC_SHA256, Hex.encode(sha256("abc")));
    }

    @Test
    public void comparesDigestsIgnoringLetterCase() {
        assertTrue(Hex.sameDigest(ABC_SHA256, sha256("abc")));
        assertTrue(Hex.sameDigest(ABC_SHA256.toUpperCase(), sha256("abc")));
    }

    @Test
    public void refusesAnotherDigestAShorterTextOrNothing() {
        assertFalse(Hex.sameDigest(ABC_SHA256, sha256("abd")));
        assertFalse(Hex.sameDigest(ABC_SHA256.substring(2), sha256("abc")));
        assertFalse(Hex.sameDigest(null, sha256("abc")));
        assertFalse(Hex.sameDigest(ABC_SHA256, null));
    }

    @Test
    public void recognisesSha256Text() {
        assertTrue(Hex.isSha256(ABC_SHA256));
        assertTrue(Hex.isSha256(ABC_SHA256.toUpperCase()));
        assertFalse(Hex.isSha256("pending"));
        assertFalse(Hex.isSha256(ABC_SHA256 + "0"));
        assertFalse(Hex.isSha256(ABC_SHA256.substring(1) + "g"));
        assertFalse(Hex.isSha256(null));
    }
}
