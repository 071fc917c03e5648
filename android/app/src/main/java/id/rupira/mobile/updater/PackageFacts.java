package id.rupira.mobile.updater;

import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.Set;

/** What identifies an Android package: its name, build number and signing certificates. */
public final class PackageFacts {
    public final String packageName;
    public final long versionCode;
    /** SHA-256 of each signing certificate, lower-case hex. */
    public final Set<String> signerDigests;

    public PackageFacts(String packageName, long versionCode, Set<String> signerDigests) {
        this.packageName = packageName;
        this.versionCode = versionCode;
        this.signerDigests = Collections.unmodifiableSet(new LinkedHashSet<>(signerDigests));
    }
}
