package id.rupira.mobile.updater;

/**
 * Turns bytes received into the percentages sent to the app: one decimal, at least a whole point
 * apart so the bridge is not flooded, and never 100 before the last byte is in (100 tells the app
 * that checking begins).
 */
public final class ProgressMeter {
    /** How far a new report must be from the last one, in percentage points. */
    static final double STEP = 1.0;

    private final long total;
    private double reported = -1;

    /** total is the announced length in bytes; zero or less when unknown. */
    public ProgressMeter(long total) {
        this.total = total;
    }

    /** The share of a known total, floored to one decimal and held below 100. */
    public static double percentOf(long received, long total) {
        if (total <= 0 || received <= 0) return 0;
        double tenths = Math.floor(received * 1000.0 / total);
        return Math.min(99.9, tenths / 10);
    }

    /** The percentage to report after this many bytes, or -1 when there is nothing new to say. */
    public double advance(long received) {
        if (total <= 0) return -1;
        double percent = percentOf(received, total);
        if (reported >= 0 && percent - reported < STEP) return -1;
        reported = percent;
        return percent;
    }
}
