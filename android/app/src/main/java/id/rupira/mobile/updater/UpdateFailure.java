package id.rupira.mobile.updater;

/** Why an update did not reach the installer; the message is shown to the user as it is. */
public final class UpdateFailure extends Exception {
    /** The app asks the user to allow installs from this app and to try again. */
    public static final String INSTALL_PERMISSION_REQUIRED = "INSTALL_PERMISSION_REQUIRED";
    public static final String INVALID_REQUEST = "INVALID_REQUEST";
    public static final String DOWNLOAD_FAILED = "DOWNLOAD_FAILED";
    public static final String CHECKSUM_MISMATCH = "CHECKSUM_MISMATCH";
    public static final String PACKAGE_MISMATCH = "PACKAGE_MISMATCH";
    public static final String INSTALLER_FAILED = "INSTALLER_FAILED";
    public static final String ALREADY_RUNNING = "ALREADY_RUNNING";

    private static final long serialVersionUID = 1L;

    private final String code;

    public UpdateFailure(String code, String message) {
        super(message);
        this.code = code;
    }

    public UpdateFailure(String code, String message, Throwable cause) {
        super(message, cause);
        this.code = code;
    }

    public String code() {
        return code;
    }
}
