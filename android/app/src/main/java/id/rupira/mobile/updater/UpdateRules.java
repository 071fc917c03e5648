package id.rupira.mobile.updater;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/** The checks an update must pass before the system installer sees it. */
public final class UpdateRules {
    static final String NOT_HTTPS = "Alamat update harus memakai HTTPS.";
    static final String BAD_ADDRESS = "Alamat update tidak valid.";
    static final String BAD_DIGEST = "Checksum update di manifest tidak valid.";
    static final String NOT_NEWER = "Versi update tidak lebih baru dari aplikasi yang terpasang.";
    static final String CHECKSUM = "Checksum SHA-256 file update tidak cocok. File tidak dipasang.";
    static final String OTHER_APP = "File update bukan untuk aplikasi ini.";
    static final String OTHER_SIGNER =
            "Tanda tangan file update berbeda dengan aplikasi yang terpasang.";

    private UpdateRules() {}

    /** The package's address: an absolute https URL with a host, nothing else. */
    public static URI packageAddress(String url) throws UpdateFailure {
        URI address;
        try {
            address = new URI(url == null ? "" : url.trim());
        } catch (URISyntaxException e) {
            throw new UpdateFailure(UpdateFailure.INVALID_REQUEST, BAD_ADDRESS, e);
        }
        String scheme = address.getScheme();
        if (scheme == null || address.getHost() == null || address.getHost().isEmpty()) {
            throw new UpdateFailure(UpdateFailure.INVALID_REQUEST, BAD_ADDRESS);
        }
        if (!scheme.toLowerCase(Locale.ROOT).equals("https")) {
            throw new UpdateFailure(UpdateFailure.INVALID_REQUEST, NOT_HTTPS);
        }
        return address;
    }

    /** The manifest's digest, refused unless it is a SHA-256 in hex. */
    public static String expectedDigest(String sha256) throws UpdateFailure {
        if (!Hex.isSha256(sha256 == null ? null : sha256.trim())) {
            throw new UpdateFailure(UpdateFailure.INVALID_REQUEST, BAD_DIGEST);
        }
        return sha256.trim().toLowerCase(Locale.ROOT);
    }

    /** Only a higher build number may replace the installed one. */
    public static void requireNewer(long offered, long installed) throws UpdateFailure {
        if (offered <= installed) throw new UpdateFailure(UpdateFailure.INVALID_REQUEST, NOT_NEWER);
    }

    public static void requireDigest(String expectedHex, byte[] actual) throws UpdateFailure {
        if (!Hex.sameDigest(expectedHex, actual)) {
            throw new UpdateFailure(UpdateFailure.CHECKSUM_MISMATCH, CHECKSUM);
        }
    }

    /**
     * The downloaded file must be this app, at a higher build, signed by the same certificates:
     * anything else is refused here instead of in a confusing system dialog.
     */
    public static void requireSameApp(PackageFacts installed, PackageFacts downloaded)
            throws UpdateFailure {
        if (!installed.packageName.equals(downloaded.packageName)) {
            throw new UpdateFailure(UpdateFailure.PACKAGE_MISMATCH, OTHER_APP);
        }
        if (downloaded.versionCode <= installed.versionCode) {
            throw new UpdateFailure(UpdateFailure.PACKAGE_MISMATCH, NOT_NEWER);
        }
        if (installed.signerDigests.isEmpty()
                || !installed.signerDigests.equals(downloaded.signerDigests)) {
            throw new UpdateFailure(UpdateFailure.PACKAGE_MISMATCH, OTHER_SIGNER);
        }
    }
}
