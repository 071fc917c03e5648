package id.rupira.mobile;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import id.rupira.mobile.updater.Hex;
import id.rupira.mobile.updater.PackageFacts;
import id.rupira.mobile.updater.PackageUpdate;
import id.rupira.mobile.updater.UpdateFailure;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.net.URI;
import java.net.URISyntaxException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.LinkedHashSet;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;
import javax.net.ssl.HttpsURLConnection;

/**
 * The bridge to the app: getInfo, downloadAndInstall with "downloadProgress" events, and
 * openInstallSettings. Every rule lives in the plain classes of the updater package; this class
 * only answers their questions with Android's APIs.
 */
@CapacitorPlugin(name = "AppUpdater")
public class AppUpdaterPlugin extends Plugin {
    private static final String APK_TYPE = "application/vnd.android.package-archive";
    private static final int CONNECT_TIMEOUT_MS = 20_000;
    // Only a stalled connection ends a download; a slow one may take as long as it needs.
    private static final int READ_TIMEOUT_MS = 60_000;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final AtomicBoolean downloading = new AtomicBoolean(false);

    @PluginMethod
    public void getInfo(PluginCall call) {
        try {
            PackageInfo info = ownPackage(0);
            JSObject answer = new JSObject();
            answer.put("versionCode", versionCodeOf(info));
            answer.put("versionName", info.versionName == null ? "" : info.versionName);
            call.resolve(answer);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("Info aplikasi tidak terbaca.");
        }
    }

    @PluginMethod
    public void downloadAndInstall(PluginCall call) {
        PackageUpdate.Request request =
                new PackageUpdate.Request(
                        call.getString("url", ""),
                        call.getString("sha256", ""),
                        call.getData().optLong("versionCode", -1));
        if (!downloading.compareAndSet(false, true)) {
            call.reject("Unduhan update sedang berjalan.", UpdateFailure.ALREADY_RUNNING);
            return;
        }
        worker.execute(
                () -> {
                    try {
                        PackageUpdate.run(request, new AndroidDevice(), this::reportProgress);
                        call.resolve();
                    } catch (UpdateFailure failure) {
                        call.reject(failure.getMessage(), failure.code());
                    } finally {
                        downloading.set(false);
                    }
                });
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        Context context = getContext();
        Intent intent =
                Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                        ? new Intent(
                                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                                Uri.parse("package:" + context.getPackageName()))
                        : new Intent(Settings.ACTION_SECURITY_SETTINGS);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Pengaturan izin install tidak tersedia.");
        }
    }

    private void reportProgress(double percent) {
        JSObject event = new JSObject();
        event.put("percent", percent);
        notifyListeners("downloadProgress", event);
    }

    private PackageInfo ownPackage(int flags) throws PackageManager.NameNotFoundException {
        return getContext().getPackageManager().getPackageInfo(getContext().getPackageName(), flags);
    }

    @SuppressWarnings("deprecation")
    private static long versionCodeOf(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
                ? info.getLongVersionCode()
                : info.versionCode;
    }

    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
                ? PackageManager.GET_SIGNING_CERTIFICATES
                : PackageManager.GET_SIGNATURES;
    }

    @SuppressWarnings("deprecation")
    private static PackageFacts factsOf(PackageInfo info) {
        Signature[] signers;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            signers = info.signingInfo == null ? null : info.signingInfo.getApkContentsSigners();
        } else {
            signers = info.signatures;
        }
        Set<String> digests = new LinkedHashSet<>();
        if (signers != null) {
            for (Signature signer : signers) digests.add(Hex.encode(sha256(signer.toByteArray())));
        }
        return new PackageFacts(info.packageName, versionCodeOf(info), digests);
    }

    private static byte[] sha256(byte[] bytes) {
        try {
            return MessageDigest.getInstance("SHA-256").digest(bytes);
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
    }

    /** Android's answers to the update's questions. */
    private final class AndroidDevice implements PackageUpdate.Device {
        @Override
        public boolean canInstallPackages() {
            // Before Android 8 the installer itself asks for "unknown sources".
            return Build.VERSION.SDK_INT < Build.VERSION_CODES.O
                    || getContext().getPackageManager().canRequestPackageInstalls();
        }

        @Override
        public PackageFacts installedPackage() throws UpdateFailure {
            try {
                return factsOf(ownPackage(signatureFlags()));
            } catch (PackageManager.NameNotFoundException e) {
                throw new UpdateFailure(
                        UpdateFailure.PACKAGE_MISMATCH, "Info aplikasi tidak terbaca.", e);
            }
        }

        @Override
        public PackageUpdate.Answer open(URI address) throws IOException {
            // The rules let only https addresses through, so this cast holds.
            HttpsURLConnection connection =
                    (HttpsURLConnection) address.toURL().openConnection();
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setUseCaches(false);
            // The announced length must be the file's, not that of a compressed body.
            connection.setRequestProperty("Accept-Encoding", "identity");
            final int status = connection.getResponseCode();
            return new PackageUpdate.Answer() {
                @Override
                public int status() {
                    return status;
                }

                @Override
                public long length() {
                    return connection.getContentLengthLong();
                }

                @Override
                public InputStream body() throws IOException {
                    return connection.getInputStream();
                }

                @Override
                public URI finalAddress() {
                    try {
                        return connection.getURL().toURI();
                    } catch (URISyntaxException e) {
                        return URI.create("invalid:");
                    }
                }

                @Override
                public void close() {
                    connection.disconnect();
                }
            };
        }

        @Override
        public File packageFile() throws IOException {
            File folder = new File(getContext().getCacheDir(), "updates");
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no cache folder");
            return new File(folder, "rupira-update.apk");
        }

        @Override
        public PackageFacts readPackage(File file) throws UpdateFailure {
            PackageInfo info =
                    getContext()
                            .getPackageManager()
                            .getPackageArchiveInfo(file.getAbsolutePath(), signatureFlags());
            if (info == null) {
                throw new UpdateFailure(
                        UpdateFailure.PACKAGE_MISMATCH, "File update bukan APK yang valid.");
            }
            return factsOf(info);
        }

        @Override
        public void openInstaller(File file) throws UpdateFailure {
            Context context = getContext();
            Uri uri =
                    FileProvider.getUriForFile(
                            context, context.getPackageName() + ".fileprovider", file);
            Intent intent =
                    new Intent(Intent.ACTION_VIEW)
                            .setDataAndType(uri, APK_TYPE)
                            .addFlags(
                                    Intent.FLAG_GRANT_READ_URI_PERMISSION
                                            | Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(intent);
            } catch (ActivityNotFoundException e) {
                throw new UpdateFailure(
                        UpdateFailure.INSTALLER_FAILED, "Installer Android tidak bisa dibuka.", e);
            }
        }
    }
}
