package id.rupira.mobile.updater;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import org.junit.Test;

public class UpdateRulesTest {
    static PackageFacts app(String name, long versionCode, String... signers) {
        return new PackageFacts(name, versionCode, new HashSet<>(Arrays.asList(signers)));
    }

    interface Check {
        void run() throws UpdateFailure;
    }

    static UpdateFailure failure(Check check) {
        try {
            check.run();
        } catch (UpdateFailure failure) {
            return failure;
        }
        fail("expected the check to refuse");
        return null;
    }

    @Test
    public void takesAnHttpsAddress() throws UpdateFailure {
        assertEquals(
                "rupira.example",
                UpdateRules.packageAddress("https://rupira.example/downloads/a.apk").getHost());
        assertEquals("cdn.example", UpdateRules.packageAddress(" HTTPS://cdn.example/a.apk").getHost());
    }

    @Test
    public void refusesAnHttpAddress() {
        UpdateFailure refused =
                failure(() -> UpdateRules.packageAddress("http://rupira.example/downloads/a.apk"));
        assertEquals(UpdateFailure.INVALID_REQUEST, refused.code());
        assertEquals(UpdateRules.NOT_HTTPS, refused.getMessage());
    }

    @Test
    public void refusesAddressesThatAreNotAbsoluteWebAddresses() {
        for (String url :
                new String[] {
                    "/downloads/a.apk", "https:///a.apk", "file:///sdcard/a.apk", "a b", "", null
                }) {
            UpdateFailure refused = failure(() -> UpdateRules.packageAddress(url));
            assertEquals(String.valueOf(url), UpdateFailure.INVALID_REQUEST, refused.code());
        }
        assertEquals(
                UpdateRules.NOT_HTTPS,
                failure(() -> UpdateRules.packageAddress("ftp://rupira.example/a.apk")).getMessage());
    }

    @Test
    public void takesADigestInEitherCaseAndGivesItInLowerCase() throws UpdateFailure {
        assertEquals(HexTest.ABC_SHA256, UpdateRules.expectedDigest(HexTest.ABC_SHA256.toUpperCase()));
        assertEquals(
                UpdateRules.BAD_DIGEST, failure(() -> UpdateRules.expectedDigest("pending")).getMessage());
    }

    @Test
    public void refusesALowerOrEqualVersionCode() throws UpdateFailure {
        UpdateRules.requireNewer(11, 10);
        assertEquals(UpdateRules.NOT_NEWER, failure(() -> UpdateRules.requireNewer(10, 10)).getMessage());
        assertEquals(UpdateRules.NOT_NEWER, failure(() -> UpdateRules.requireNewer(9, 10)).getMessage());
    }

    @Test
    public void refusesADigestMismatch() {
        UpdateFailure refused =
                failure(() -> UpdateRules.requireDigest(HexTest.ABC_SHA256, HexTest.sha256("abd")));
        assertEquals(UpdateFailure.CHECKSUM_MISMATCH, refused.code());
    }

    @Test
    public void acceptsTheSameAppAtAHigherBuildWithTheSameSigners() throws UpdateFailure {
        UpdateRules.requireSameApp(app("id.rupira.mobile", 10, "aa", "bb"), app("id.rupira.mobile", 11, "bb", "aa"));
    }

    @Test
    public void refusesAnotherAppAnOlderBuildOrAnotherSigner() {
        PackageFacts installed = app("id.rupira.mobile", 10, "aa");
        Object[][] cases = {
            {app("id.other.app", 11, "aa"), UpdateRules.OTHER_APP},
            {app("id.rupira.mobile", 10, "aa"), UpdateRules.NOT_NEWER},
            {app("id.rupira.mobile", 9, "aa"), UpdateRules.NOT_NEWER},
            {app("id.rupira.mobile", 11, "cc"), UpdateRules.OTHER_SIGNER},
            {app("id.rupira.mobile", 11, "aa", "cc"), UpdateRules.OTHER_SIGNER},
            {app("id.rupira.mobile", 11), UpdateRules.OTHER_SIGNER},
        };
        for (Object[] row : cases) {
            UpdateFailure refused =
                    failure(() -> UpdateRules.requireSameApp(installed, (PackageFacts) row[0]));
            assertEquals(UpdateFailure.PACKAGE_MISMATCH, refused.code());
            assertEquals(row[1], refused.getMessage());
        }
    }

    @Test
    public void refusesWhenTheInstalledSignersAreUnknown() {
        PackageFacts unknown = new PackageFacts("id.rupira.mobile", 10, Collections.<String>emptySet());
        assertEquals(
                UpdateRules.OTHER_SIGNER,
                failure(() -> UpdateRules.requireSameApp(unknown, app("id.rupira.mobile", 11)))
                        .getMessage());
    }
}
