package id.rupira.mobile.updater;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/** Copies a package body to its file while hashing it, so the file is read only once. */
public final class PackageDownload {
    static final String TRUNCATED = "Unduhan update terputus. Periksa koneksi lalu coba lagi.";

    public interface Progress {
        void report(double percent);
    }

    private PackageDownload() {}

    /**
     * Returns the SHA-256 of what was copied. When a length was announced (zero or more), a body
     * that ends early or runs long is a failure: the file is not what the server meant to send.
     */
    public static byte[] copy(InputStream in, long announced, OutputStream out, Progress progress)
            throws IOException, UpdateFailure {
        MessageDigest digest = sha256();
        ProgressMeter meter = new ProgressMeter(announced);
        byte[] buffer = new byte[64 * 1024];
        long received = 0;
        int read;
        while ((read = in.read(buffer)) != -1) {
            digest.update(buffer, 0, read);
            out.write(buffer, 0, read);
            received += read;
            if (announced >= 0 && received > announced) {
                throw new UpdateFailure(UpdateFailure.DOWNLOAD_FAILED, TRUNCATED);
            }
            double percent = meter.advance(received);
            if (percent >= 0) progress.report(percent);
        }
        out.flush();
        if (announced >= 0 && received != announced) {
            throw new UpdateFailure(UpdateFailure.DOWNLOAD_FAILED, TRUNCATED);
        }
        return digest.digest();
    }

    static MessageDigest sha256() {
        try {
            return MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            // Every Java and Android runtime must provide SHA-256.
            throw new IllegalStateException(e);
        }
    }
}
