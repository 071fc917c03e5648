package id.rupira.mobile.updater;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ProgressMeterTest {
    @Test
    public void floorsToOneDecimalAndStaysBelowAHundredUntilTheEnd() {
        assertEquals(42.5, ProgressMeter.percentOf(425, 1000), 0);
        assertEquals(33.3, ProgressMeter.percentOf(1, 3), 0);
        assertEquals(99.9, ProgressMeter.percentOf(9999, 10000), 0);
        assertEquals(99.9, ProgressMeter.percentOf(10000, 10000), 0);
        assertEquals(0, ProgressMeter.percentOf(0, 10000), 0);
        assertEquals(0, ProgressMeter.percentOf(500, 0), 0);
    }

    @Test
    public void reportsAtLeastAPointApart() {
        ProgressMeter meter = new ProgressMeter(1000);
        assertEquals(0.1, meter.advance(1), 0);
        assertEquals(-1, meter.advance(5), 0);
        assertEquals(1.1, meter.advance(11), 0);
        assertEquals(-1, meter.advance(20), 0);
        assertEquals(42.5, meter.advance(425), 0);
        assertEquals(99.9, meter.advance(1000), 0);
    }

    @Test
    public void saysNothingWithoutAKnownLength() {
        ProgressMeter meter = new ProgressMeter(-1);
        assertEquals(-1, meter.advance(1_000_000), 0);
    }
}
