package id.rupira.mobile.updater;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.net.URI;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class PackageUpdateTest {
    @Rule public TemporaryFolder folder = new TemporaryFolder();

    static final byte[] PACKAGE = PackageDownloadTest.body(200_000);
    static final String PACKAGE_SHA256 = Hex.encode(PackageDownload.sha256().digest(PACKAGE));
    static final String URL = "https://rupira.example/downloads/rupira-mobile-android-0.5.7.apk";

    /** The phone as the update sees it, every answer set by the test. */
    class FakeDevice implements PackageUpdate.Device {
        boolean permitted = true;
        PackageFacts installed = UpdateRulesTest.app("id.rupira.mobile", 10, "aa");
        PackageFacts downloaded = UpdateRulesTest.app("id.rupira.mobile", 11, "aa");
        int status = 200;
        byte[] body = PACKAGE;
        long length = PACKAGE.length;
        String finalAddress = URL;
        IOException openFailure;
        final List<URI> opened = new ArrayList<>();
        File installerGot;
        File file;

        @Override
        public boolean canInstallPackages() {
            return permitted;
        }

        @Override
        public PackageFacts installedPackage() {
            return installed;
        }

        @Override
        public PackageUpdate.Answer open(URI address) throws IOException {
            opened.add(address);
            if (openFailure != null) throw openFailure;
            return new PackageUpdate.Answer() {
                @Override
                public int status() {
                    return status;
                }

                @Override
                public long length() {
                    return length;
                }

                @Override
                public InputStream body() {
                    return new ByteArrayInputStream(body);
                }

                @Override
                public URI finalAddress() {
                    return URI.create(finalAddress);
                }

                @Override
                public void close() {}
            };
        }

        @Override
        public File packageFile() throws IOException {
            file = new File(folder.getRoot(), "update.apk");
            return file;
        }

        @Override
        public PackageFacts readPackage(File given) {
            return downloaded;
        }

        @Override
        public void openInstaller(File given) {
            installerGot = given;
        }
    }

    FakeDevice device;
    List<Double> reports;

    @Before
    public void setUp() {
        device = new FakeDevice();
        reports = new ArrayList<>();
    }

    void run(String url, String sha256, long versionCode) throws UpdateFailure {
        PackageUpdate.run(new PackageUpdate.Request(url, sha256, versionCode), device, reports::add);
    }

    UpdateFailure refused(String url, String sha256, long versionCode) {
        return UpdateRulesTest.failure(() -> run(url, sha256, versionCode));
    }

    @Test
    public void downloadsChecksAndHandsTheFileToTheInstaller() throws Exception {
        run(URL, PACKAGE_SHA256, 11);
        assertEquals(device.file, device.installerGot);
        assertArrayEquals(PACKAGE, Files.readAllBytes(device.file.toPath()));
        assertEquals(100.0, reports.get(reports.size() - 1), 0);
        assertEquals(1, reports.stream().filter(p -> p == 100.0).count());
    }

    @Test
    public void refusesAnHttpUrlBeforeConnecting() {
        UpdateFailure failure = refused(URL.replace("https:", "http:"), PACKAGE_SHA256, 11);
        assertEquals(UpdateRules.NOT_HTTPS, failure.getMessage());
        assertEquals(0, device.opened.size());
    }

    @Test
    public void refusesALowerOrEqualVersionCodeBeforeConnecting() {
        assertEquals(UpdateRules.NOT_NEWER, refused(URL, PACKAGE_SHA256, 10).getMessage());
        assertEquals(UpdateRules.NOT_NEWER, refused(URL, PACKAGE_SHA256, 9).getMessage());
        assertEquals(0, device.opened.size());
    }

    @Test
    public void asksForTheInstallPermissionBeforeDownloading() {
        device.permitted = false;
        assertEquals(
                UpdateFailure.INSTALL_PERMISSION_REQUIRED, refused(URL, PACKAGE_SHA256, 11).code());
        assertEquals(0, device.opened.size());
    }

    @Test
    public void refusesAHashMismatchAndKeepsNoFile() {
        device.body = PackageDownloadTest.body(200_000).clone();
        device.body[1234] ^= 1;
        UpdateFailure failure = refused(URL, PACKAGE_SHA256, 11);
        assertEquals(UpdateFailure.CHECKSUM_MISMATCH, failure.code());
        assertNull(device.installerGot);
        assertFalse(device.file.exists());
    }

    @Test
    public void refusesATruncatedDownloadAndKeepsNoFile() {
        device.body = java.util.Arrays.copyOf(PACKAGE, 150_000);
        UpdateFailure failure = refused(URL, PACKAGE_SHA256, 11);
        assertEquals(PackageDownload.TRUNCATED, failure.getMessage());
        assertNull(device.installerGot);
        assertFalse(device.file.exists());
        assertFalse(reports.contains(100.0));
    }

    @Test
    public void refusesAFileOfAnotherSignerAfterTheDownload() {
        device.downloaded = UpdateRulesTest.app("id.rupira.mobile", 11, "bb");
        assertEquals(UpdateRules.OTHER_SIGNER, refused(URL, PACKAGE_SHA256, 11).getMessage());
        assertNull(device.installerGot);
        assertFalse(device.file.exists());
    }

    @Test
    public void refusesARedirectAwayFromHttps() {
        device.finalAddress = "http://mirror.example/a.apk";
        assertEquals(UpdateRules.NOT_HTTPS, refused(URL, PACKAGE_SHA256, 11).getMessage());
        assertNull(device.installerGot);
    }

    @Test
    public void reportsTheServersStatus() {
        device.status = 404;
        assertEquals(
                "Server update menjawab 404. Coba lagi nanti.",
                refused(URL, PACKAGE_SHA256, 11).getMessage());
    }

    @Test
    public void aLostConnectionIsADownloadFailure() {
        device.openFailure = new IOException("connection reset");
        UpdateFailure failure = refused(URL, PACKAGE_SHA256, 11);
        assertEquals(UpdateFailure.DOWNLOAD_FAILED, failure.code());
        assertEquals(PackageUpdate.DOWNLOAD_FAILED, failure.getMessage());
    }

    @Test
    public void refusesAManifestDigestThatIsNoSha256() {
        assertEquals(UpdateRules.BAD_DIGEST, refused(URL, "pending", 11).getMessage());
        assertEquals(0, device.opened.size());
    }
}
