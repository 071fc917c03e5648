package id.rupira.mobile.updater;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class PackageDownloadTest {
    static byte[] body(int size) {
        byte[] bytes = new byte[size];
        for (int i = 0; i < size; i++) bytes[i] = (byte) (i * 31);
        return bytes;
    }

    @Test
    public void copiesTheBodyAndHashesItOnTheWay() throws Exception {
        byte[] content = body(300_000);
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        List<Double> reports = new ArrayList<>();
        byte[] digest =
                PackageDownload.copy(new ByteArrayInputStream(content), content.length, out, reports::add);

        assertArrayEquals(content, out.toByteArray());
        assertArrayEquals(PackageDownload.sha256().digest(content), digest);
        assertTrue(reports.size() >= 2);
        for (int i = 1; i < reports.size(); i++) assertTrue(reports.get(i) > reports.get(i - 1));
        assertTrue(reports.get(reports.size() - 1) < 100);
    }

    @Test
    public void refusesATruncatedDownload() throws IOException {
        byte[] content = body(1000);
        try {
            PackageDownload.copy(
                    new ByteArrayInputStream(content, 0, 600), 1000, new ByteArrayOutputStream(), p -> {});
            fail("a body shorter than announced must be refused");
        } catch (UpdateFailure failure) {
            assertEquals(UpdateFailure.DOWNLOAD_FAILED, failure.code());
            assertEquals(PackageDownload.TRUNCATED, failure.getMessage());
        }
    }

    @Test
    public void refusesABodyLongerThanAnnounced() throws IOException {
        try {
            PackageDownload.copy(new ByteArrayInputStream(body(1200)), 1000, new ByteArrayOutputStream(), p -> {});
            fail("a body longer than announced must be refused");
        } catch (UpdateFailure failure) {
            assertEquals(UpdateFailure.DOWNLOAD_FAILED, failure.code());
        }
    }

    @Test
    public void takesABodyOfUnknownLengthWithoutReports() throws Exception {
        byte[] content = body(5000);
        List<Double> reports = new ArrayList<>();
        byte[] digest =
                PackageDownload.copy(new ByteArrayInputStream(content), -1, new ByteArrayOutputStream(), reports::add);
        assertArrayEquals(PackageDownload.sha256().digest(content), digest);
        assertEquals(0, reports.size());
    }
}
