package id.rupira.mobile.updater;

import java.io.Closeable;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.URI;

/**
 * One update from request to installer, in the order that keeps a bad file away from it: the
 * request's rules, the install permission, the download with its hash, the package itself, then
 * the hand-over. What only Android can do is behind {@link Device}.
 */
public final class PackageUpdate {
    static final String DOWNLOAD_FAILED = "Gagal mengunduh update. Periksa koneksi lalu coba lagi.";
    static final String PERMISSION = "Izinkan Rupira memasang aplikasi, lalu coba lagi.";

    /** What the app asks for: the package address, its digest and build number. */
    public static final class Request {
        final String url;
        final String sha256;
        final long versionCode;

        public Request(String url, String sha256, long versionCode) {
            this.url = url;
            this.sha256 = sha256;
            this.versionCode = versionCode;
        }
    }

    /** An open answer to the package request. */
    public interface Answer extends Closeable {
        int status();

        /** The announced length in bytes, or -1. */
        long length();

        InputStream body() throws IOException;

        /** Where the answer came from after redirects. */
        URI finalAddress();
    }

    public interface Device {
        boolean canInstallPackages();

        PackageFacts installedPackage() throws UpdateFailure;

        Answer open(URI address) throws IOException;

        /** Where the package is written; a file of an earlier attempt is overwritten. */
        File packageFile() throws IOException;

        PackageFacts readPackage(File file) throws UpdateFailure;

        void openInstaller(File file) throws UpdateFailure;
    }

    private PackageUpdate() {}

    public static void run(Request request, Device device, PackageDownload.Progress progress)
            throws UpdateFailure {
        URI address = UpdateRules.packageAddress(request.url);
        String digest = UpdateRules.expectedDigest(request.sha256);
        PackageFacts installed = device.installedPackage();
        UpdateRules.requireNewer(request.versionCode, installed.versionCode);
        if (!device.canInstallPackages()) {
            throw new UpdateFailure(UpdateFailure.INSTALL_PERMISSION_REQUIRED, PERMISSION);
        }

        File file = download(address, digest, device, progress);
        try {
            UpdateRules.requireSameApp(installed, device.readPackage(file));
        } catch (UpdateFailure failure) {
            discard(file);
            throw failure;
        }
        device.openInstaller(file);
    }

    private static File download(
            URI address, String digest, Device device, PackageDownload.Progress progress)
            throws UpdateFailure {
        File file = null;
        try (Answer answer = device.open(address)) {
            // A redirect must not leave HTTPS either.
            UpdateRules.packageAddress(answer.finalAddress().toString());
            if (answer.status() != 200) {
                throw new UpdateFailure(
                        UpdateFailure.DOWNLOAD_FAILED,
                        "Server update menjawab " + answer.status() + ". Coba lagi nanti.");
            }
            file = device.packageFile();
            byte[] actual;
            try (InputStream in = answer.body();
                    OutputStream out = new FileOutputStream(file)) {
                actual = PackageDownload.copy(in, answer.length(), out, progress);
            }
            // Every byte is in: the app shows that checking has begun.
            progress.report(100);
            UpdateRules.requireDigest(digest, actual);
            return file;
        } catch (IOException e) {
            discard(file);
            throw new UpdateFailure(UpdateFailure.DOWNLOAD_FAILED, DOWNLOAD_FAILED, e);
        } catch (UpdateFailure failure) {
            discard(file);
            throw failure;
        }
    }

    private static void discard(File file) {
        if (file != null && file.exists() && !file.delete()) file.deleteOnExit();
    }
}
