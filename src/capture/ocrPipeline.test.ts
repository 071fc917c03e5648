/*
 * Exercises the receipt OCR pipeline without a real engine or canvas: a scripted engine and an
 * in-memory raster are injected into createOcrPipeline. The scripted answers are handed out in the
 * order of the recognitions, so each answer list follows the pipeline's own order: the picture as
 * taken, its two turns if tried, contrast, deskew, date band, transfer bands. Tests then compare
 * the returned text, the surfaces the engine saw and the status texts. The number of recognitions
 * shows which passes ran, so a change to a threshold, to the budget of four or to the order of
 * passes shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { OcrEngine, OcrProgressMessage, OcrRecognition } from '../platform/ocrEngine';
import { createMemoryRaster, MemoryPicture, MemorySurface, solidPicture } from './memoryRaster';
import { createOcrPipeline, hasConfidentTotal, progressText, readsPoorly } from './ocrPipeline';
import { scoreReceiptText } from './scoreReceiptText';

/**
 * Fills up with x to an exact length, which adds no digit and no line break, so the amount and
 * total patterns see nothing but the head. A head longer than the length makes repeat throw a
 * RangeError.
 */
const pad = (head: string, length: number) => head + 'x'.repeat(length - head.length);
// Scores 160 and 130 exactly.
const SCORE_160 = pad('total rp 1', 400);
/**
 * Holds no digit, so readsPoorly is true for it at any confidence; that matters only for landscape
 * pictures. SCORE_160 does count as carrying an amount through "rp 1", yet one digit is too short
 * for hasConfidentTotal, so neither text ends a read early by naming a total.
 */
const SCORE_130 = pad('total tanggal bca', 200);

/**
 * The function form lets an answer depend on the picture handed over, for instance on which way up
 * it stands, and on its place in the order.
 */
type Answer = OcrRecognition | ((image: MemorySurface, index: number) => OcrRecognition);

/** An engine answering recognitions in turn (the last answer repeats), counting everything. */
function fakeEngine(answers: Answer[], progress: OcrProgressMessage[] = []) {
  const raster = createMemoryRaster();
  const counts = { imports: 0, recognisers: 0 };
  // One entry per recognition, in order. Its length also picks the next answer, so concurrent
  // reads draw from the same sequence.
  const recognised: MemorySurface[] = [];
  // Photos handed to the engine as they are, not as a surface of ours.
  const photos = new Map<Blob, MemoryPicture>();
  // Wraps an untouched photo in a surface with its own copy of the pixels, so tests can inspect
  // each entry of `recognised` in the same way.
  const asIs = (picture: MemoryPicture) => {
    const surface = new MemorySurface(picture.width, picture.height, () => null);
    surface.pixels = picture.pixels.slice();
    return surface;
  };
  // Kept after the recogniser is made, so a test can send progress later, in the middle of another
  // read.
  let onProgress: ((m: OcrProgressMessage) => void) | null = null;
  const engine: OcrEngine = {
    async createRecogniser(language, mode, callback) {
      counts.recognisers += 1;
      // A mismatch throws inside createRecogniser. The pipeline passes on errors that have a
      // message, so the read under test rejects with this assertion's text.
      expect([language, mode]).toEqual(['eng', 1]);
      onProgress = callback;
      // Sent before the recogniser is returned, so these texts land between the preparing status
      // and the first reading status.
      progress.forEach(callback);
      return {
        async recognize(image) {
          const own = raster.surfaceOf(image);
          const photo = photos.get(image);
          // A PNG encoded from a surface is looked up in the raster; anything else must be a photo
          // registered by `photo` below. A blob that is neither throws, which fails the read.
          const surface = own && image.type === 'image/png' ? own : photo && asIs(photo);
          if (!surface) throw new Error('neither one of our PNGs nor the photo itself');
          // push returns the new length, so one less is the zero-based index of this recognition.
          const index = recognised.push(surface) - 1;
          // With two answers, the third recognition has index 2 and min(2, 1) picks the second
          // answer again. An empty list gives undefined, so `fakeEngine([])` suits only tests that
          // recognise nothing.
          const answer = answers[Math.min(index, answers.length - 1)];
          return typeof answer === 'function' ? answer(surface, index) : answer;
        },
      };
    },
  };
  const pipeline = createOcrPipeline({
    raster,
    importEngine: async () => {
      counts.imports += 1;
      return engine;
    },
  });
  // The defaults avoid the special paths: portrait, so no turns are tried; within the 1900 limit,
  // so no scaling; and PNG, so the pipeline encodes its own surface instead of passing the file
  // through.
  const photo = (picture = solidPicture(700, 1400), type = 'image/png') => {
    const file = raster.fileOf(picture, type === 'image/jpeg' ? 'struk.jpg' : 'struk.png', type);
    photos.set(file, picture);
    return file;
  };
  return {
    pipeline,
    raster,
    counts,
    recognised,
    photo,
    // Does nothing until a recogniser has been created, since there is no callback before that.
    progress: (m: OcrProgressMessage) => onProgress?.(m),
  };
}

function statusLog() {
  const texts: string[] = [];
  // push closes over `texts` and does not use `this`, so it can be passed bare as the status
  // callback.
  return { texts, push: (text: string) => void texts.push(text) };
}

describe('scores used by the pass tests', () => {
  // The expected pass counts below rest on these two scores lying on the right side of the 120 and
  // 150 limits. If the scoring changes, this test points at the constants rather than at the pass
  // order.
  it('are what they claim', () => {
    expect(scoreReceiptText(SCORE_160)).toBeCloseTo(160, 9);
    expect(scoreReceiptText(SCORE_130)).toBeCloseTo(130, 9);
  });
});

describe('readReceiptImage passes', () => {
  // 160 is at least 120 and 85 at least 80, so contrast is skipped; 160 is also at least 150, so
  // deskew is skipped too.
  it('stops after one recognition for a clear receipt', async () => {
    const { pipeline, recognised, photo } = fakeEngine([{ text: SCORE_160, confidence: 85 }]);
    const status = statusLog();
    await expect(pipeline.readReceiptImage(photo(), status.push)).resolves.toBe(SCORE_160);
    expect(recognised).toHaveLength(1);
    expect(status.texts).toEqual(['Menyiapkan mesin OCR...', 'Membaca struk...']);
  });

  // Confidence 60 is under 80, which asks for contrast although the score is high. The added
  // "tunai" has to lift the score above 160, because an equal score would keep the first text;
  // with the best at 160 or more, deskew is not needed.
  it('adds only the contrast pass when the confidence is low', async () => {
    const better = pad('total rp 1 tunai', 400);
    const { pipeline, recognised, photo } = fakeEngine([
      { text: SCORE_160, confidence: 60 },
      { text: better, confidence: 70 },
    ]);
    const status = statusLog();
    await expect(pipeline.readReceiptImage(photo(), status.push)).resolves.toBe(better);
    expect(recognised).toHaveLength(2);
    expect(status.texts.slice(1)).toEqual(['Membaca struk...', 'Meningkatkan kontras...']);
    // the contrast pass reads the grey picture
    expect(recognised[1].pixels[0]).toBe(recognised[1].pixels[1]);
  });

  // 130 with confidence 90 passes the contrast check (120 and 80) but is under the 150 that deskew
  // asks for. The deskew text scores lower, so the original stays best and no date band is read.
  it('adds only the turned pass when the score is middling', async () => {
    const { pipeline, recognised, photo } = fakeEngine([
      { text: SCORE_130, confidence: 90 },
      { text: 'struk', confidence: 95 },
    ]);
    const status = statusLog();
    await expect(pipeline.readReceiptImage(photo(), status.push)).resolves.toBe(SCORE_130);
    expect(recognised).toHaveLength(2);
    expect(status.texts.slice(1)).toEqual(['Membaca struk...', 'Menyesuaikan kemiringan struk...']);
  });

  // Both texts have the same keyword and length, hence the same score. bestPass replaces only on a
  // strictly higher score and ignores confidence, so 99 against 90 changes nothing.
  it('keeps "original" when the contrast pass scores the same', async () => {
    const { pipeline, recognised, photo } = fakeEngine([
      { text: 'total aaaa', confidence: 90 },
      { text: 'total bbbb', confidence: 99 },
      { text: '', confidence: 0 },
    ]);
    await expect(pipeline.readReceiptImage(photo(), () => {})).resolves.toBe('total aaaa');
    expect(recognised).toHaveLength(3);
  });

  // All three passes tie, so the best remains the original. The date band is read only when the
  // deskew pass wins, which is why the count stops at three with one recognition left in the
  // budget.
  it('reads a blank picture three times and completes with empty text', async () => {
    const { pipeline, recognised, photo } = fakeEngine([{ text: '', confidence: 0 }]);
    const status = statusLog();
    await expect(pipeline.readReceiptImage(photo(), status.push)).resolves.toBe('');
    expect(recognised).toHaveLength(3);
    expect(status.texts).toEqual([
      'Menyiapkan mesin OCR...',
      'Membaca struk...',
      'Meningkatkan kontras...',
      'Menyesuaikan kemiringan struk...',
    ]);
  });

  // The deskew pass must win for the band to be read at all. It is the third recognition, so the
  // date band takes the fourth and last of the budget.
  it('puts a date read from the top band of the turned picture first', async () => {
    const turned = pad('total tanggal', 300);
    const { pipeline, recognised, photo } = fakeEngine([
      { text: 'struk', confidence: 40 },
      { text: 'struk toko', confidence: 40 },
      { text: turned, confidence: 50 },
      { text: 'Tgl 12/03/2024 10:15', confidence: 60 },
    ]);
    const status = statusLog();
    const text = await pipeline.readReceiptImage(photo(solidPicture(500, 1000)), status.push);
    expect(text).toBe(`Tgl 12/03/2024 10:15\n${turned}`);
    expect(status.texts.at(-1)).toBe('Membaca tanggal struk...');
    const [, , deskew, band] = recognised;
    // Bounding box after 8 degrees: 500·cos 8° + 1000·sin 8° is about 634.3 and 500·sin 8° +
    // 1000·cos 8° about 1059.9, each taken up to the next whole pixel.
    expect([deskew.width, deskew.height]).toEqual([635, 1060]);
    // white corners where the turned picture does not reach
    expect(Array.from(deskew.pixels.slice(0, 4))).toEqual([255, 255, 255, 255]);
    // The scale is 1600 / 635, about 2.52, which is above the 1.2 floor. The band covers 0.10 to
    // 0.32 of 1060 rows, about 233 rows, and 233 × 2.52 gives the 587.
    expect([band.width, band.height]).toEqual([1600, 587]);
  });

  it.each([
    ['a band without a date', 'Kasir 01', false],
    ['a band with a date', '2024-1-05', true],
  ])('with %s', async (_name, bandText, prepended) => {
    const turned = pad('total', 300);
    const { pipeline, recognised, photo } = fakeEngine([
      { text: '', confidence: 0 },
      { text: '', confidence: 0 },
      { text: turned, confidence: 50 },
      { text: bandText, confidence: 60 },
    ]);
    const text = await pipeline.readReceiptImage(photo(solidPicture(1900, 1900)), () => {});
    // "2024-1-05" fits the date pattern, with a one-digit month and the year first; "Kasir 01" has
    // no separators. The undated band still costs a recognition, but its text is dropped.
    expect(text).toBe(prepended ? `${bandText}\n${turned}` : turned);
    // 1600 / 2146 is about 0.75, so the floor decides: 2146 × 1.2 = 2575.2. The source side of
    // 1900 sits exactly on the size limit and is not scaled down before turning.
    expect(recognised[3].width).toBe(2575); // 2146 wide: the factor 1.2 floor
  });

  // The words match in either case. The first text names a confident total, so no further
  // whole-picture pass runs, but the four transfer bands are read regardless: they lie outside the
  // budget of four.
  it.each(['Transfer', 'BERHASIL'])('appends four band texts for %s', async (word) => {
    const first = pad(`${word} total rp 50.000 2024`, 400);
    // Dark upper half, light lower half: the first three bands end at or above row 700 and the
    // last one starts at row 910, so each band holds a single grey level.
    const picture = solidPicture(700, 1400, [250, 250, 250, 255], {
      x: 0,
      y: 0,
      width: 700,
      height: 700,
      grey: 120,
    });
    const { pipeline, recognised, photo } = fakeEngine([
      { text: first, confidence: 92 },
      { text: 'Rp50.000', confidence: 80 },
      { text: '', confidence: 0 },
      { text: 'Dana', confidence: 80 },
      { text: 'ID 123', confidence: 80 },
    ]);
    const status = statusLog();
    const text = await pipeline.readReceiptImage(photo(picture), status.push);
    // The band that read as empty keeps its place as a blank line, because all four texts are
    // joined unfiltered.
    expect(text).toBe(`${first}\nRp50.000\n\nDana\nID 123`);
    expect(status.texts.at(-1)).toBe('Membaca detail transfer...');
    const bands = recognised.slice(1);
    // The factor is 1400 / 700 = 2. The bands span 0.20, 0.12, 0.22 and 0.20 of 1400 rows, that is
    // 280, 168, 308 and 280 rows, doubled here.
    expect(bands.map((b) => [b.width, b.height])).toEqual([
      [1400, 560],
      [1400, 336],
      [1400, 616],
      [1400, 560],
    ]);
    // Every fourth byte starting at 0 is the red channel, which is enough for grey pixels.
    const levels = (b: MemorySurface) => new Set(b.pixels.filter((_, i) => i % 4 === 0));
    // grey stretched 120/250 → 0/255; thresholded bands only hold black and white
    expect(levels(bands[0])).toEqual(new Set([0]));
    expect(levels(bands[3])).toEqual(new Set([255]));
    // This band is cut with level 0, meaning no threshold, so its 0 comes from the grey stretch
    // alone; unstretched it would still be 120.
    expect(levels(bands[1])).toEqual(new Set([0]));
  });
});

describe('which way up a picture stands', () => {
  // A landscape picture with a dark mark in its top-left corner.
  const sideways = () =>
    solidPicture(1400, 700, [255, 255, 255, 255], { x: 0, y: 0, width: 100, height: 50, grey: 0 });
  // Pixels lie row by row with four bytes each, so this is the red byte at (x, y).
  const dark = (s: MemorySurface, x: number, y: number) => s.pixels[(y * s.width + x) * 4] === 0;
  // A quarter turn clockwise takes the mark to the top right, anticlockwise to the bottom left.
  const turns = {
    // The 100 × 50 mark becomes 50 × 100 on a 700 × 1400 surface. Clockwise it covers x 650–699
    // and y 0–99, so (690, 10) is inside; anticlockwise it covers x 0–49 and y 1300–1399, so (10,
    // 1390) is.
    clockwise: (s: MemorySurface) => dark(s, s.width - 10, 10),
    anticlockwise: (s: MemorySurface) => dark(s, 10, s.height - 10),
  };

  it.each(Object.keys(turns) as Array<keyof typeof turns>)(
    'reads a poor landscape reading a quarter turn each way and goes on with the better, %s',
    async (way) => {
      const upright = turns[way];
      const { pipeline, recognised, photo } = fakeEngine([
        (surface, index) =>
          index < 3
            ? { text: upright(surface) ? SCORE_130 : 'x', confidence: upright(surface) ? 70 : 30 }
            : { text: SCORE_160, confidence: 85 },
      ]);
      const status = statusLog();
      // The untouched picture reads "x" and is poor, so both turns are tried. The turn with the
      // mark in place gives 130 at 70; confidence under 80 then asks for contrast, which wins with
      // 160. The losing trials never enter the passes, so otherPasses holds just the winning
      // turn's text.
      await expect(pipeline.readReceiptPasses(photo(sideways()), status.push)).resolves.toEqual({
        text: SCORE_160,
        otherPasses: [SCORE_130],
      });
      expect(status.texts).toEqual([
        'Menyiapkan mesin OCR...',
        'Membaca struk...',
        'Memutar gambar...',
        'Meningkatkan kontras...',
      ]);
      // the picture as taken, its two turns, then the contrast pass on the grey upright picture
      expect(recognised.map((s) => [s.width, s.height])).toEqual([
        [1400, 700],
        [700, 1400],
        [700, 1400],
        [700, 1400],
      ]);
      // Both turns are read whichever wins, clockwise first, so the winner of the first turn has
      // to hold its place against the second.
      expect(turns.clockwise(recognised[1]) && turns.anticlockwise(recognised[2])).toBe(true);
      const contrast = recognised[3];
      // The contrast pass starts from the chosen turn; preparing the file again would put the
      // picture back on its side.
      expect(upright(contrast)).toBe(true);
      expect(contrast.pixels[0]).toBe(contrast.pixels[1]);
    },
  );

  // The winning turn has 160 at 88, which needs no contrast or deskew, so the cost stays at three.
  it('costs a sideways clear receipt the reading as taken and its two turns', async () => {
    const { pipeline, recognised, photo } = fakeEngine([
      { text: 'x', confidence: 20 },
      { text: SCORE_160, confidence: 88 },
      { text: 'x', confidence: 20 },
    ]);
    await expect(pipeline.readReceiptImage(photo(sideways()), () => {})).resolves.toBe(SCORE_160);
    expect(recognised).toHaveLength(3);
  });

  // "rp 1" counts as an amount and the score is above 120, so the reading is not poor and the
  // turns are skipped despite the landscape shape.
  it('reads a clear wide receipt as taken, in one recognition', async () => {
    const { pipeline, recognised, photo } = fakeEngine([{ text: SCORE_160, confidence: 85 }]);
    const status = statusLog();
    await expect(pipeline.readReceiptImage(photo(sideways()), status.push)).resolves.toBe(
      SCORE_160,
    );
    expect(recognised.map((s) => [s.width, s.height])).toEqual([[1400, 700]]);
    expect(status.texts).not.toContain('Memutar gambar...');
  });

  it('reads a wide screenshot as taken, its transfer bands cut from the picture as it stands', async () => {
    const screen = pad('Transfer Berhasil total Rp250.000 14/10/2025', 400);
    const { pipeline, recognised, photo } = fakeEngine([
      { text: screen, confidence: 91 },
      { text: 'Rp250.000', confidence: 90 },
    ]);
    const text = await pipeline.readReceiptImage(photo(sideways()), () => {});
    // The last scripted answer repeats for the remaining bands, so checking the start is enough.
    // The widths below come from 1400 / 1400 = 1, which is under the 1.2 floor: 1400 × 1.2 = 1680.
    expect(text.startsWith(`${screen}\nRp250.000\n`)).toBe(true);
    // one whole reading and the four bands, all as wide as the picture magnified by 1.2
    expect(recognised.map((s) => s.width)).toEqual([1400, 1680, 1680, 1680, 1680]);
  });

  it('keeps a poor wide reading the right way up when neither turn reads better', async () => {
    // "12" is neither a grouped figure, four digits long nor preceded by Rp, so this text counts
    // as poor and the turns are tried.
    const { pipeline, recognised, photo } = fakeEngine([
      (surface) =>
        surface.width > surface.height
          ? { text: 'toko total 12', confidence: 60 }
          : { text: 'x', confidence: 40 },
    ]);
    await expect(pipeline.readReceiptPasses(photo(sideways()), () => {})).resolves.toEqual({
      text: 'toko total 12',
      // the contrast pass; the turned trials are no passes of this picture
      otherPasses: ['toko total 12'],
    });
    // as taken, two turns, then the contrast pass on the picture as it stands: four in all, so
    // no deskew pass
    expect(recognised.map((s) => s.width > s.height)).toEqual([true, false, false, true]);
  });

  // Turning asks for a width strictly greater than the height, so a square picture is no candidate
  // either.
  it.each([
    ['portrait', 700, 1400],
    ['square', 900, 900],
  ])('reads a %s picture as it is', async (_name, width, height) => {
    const { pipeline, recognised, photo } = fakeEngine([{ text: SCORE_160, confidence: 85 }]);
    const status = statusLog();
    await pipeline.readReceiptImage(photo(solidPicture(width, height)), status.push);
    expect(recognised.map((s) => [s.width, s.height])).toEqual([[width, height]]);
    expect(status.texts).not.toContain('Memutar gambar...');
  });
});

describe('stopping early', () => {
  // The line break after the figure keeps the x padding off the total line.
  const TOTAL = pad('Toko Maju\nTOTAL Rp 45.000\n', 200);

  // Confidence 70 is under the 80 that would ask for contrast, but a total read at 60 or more
  // stops the read first. At 40 contrast runs, and the count of 2 relies on TOTAL scoring at least
  // 150, so deskew is not needed. In the last case "1" is too short for a total figure, so
  // contrast and then deskew both run.
  it.each<[string, string, number, number]>([
    ['a total read with some confidence ends the read after one pass', TOTAL, 70, 1],
    ['a total read without confidence goes on to the contrast pass', TOTAL, 40, 2],
    ['a middling text without a total figure goes on', pad('total tanggal 1', 200), 70, 3],
  ])('%s', async (_name, text, confidence, count) => {
    const { pipeline, recognised, photo } = fakeEngine([
      { text, confidence },
      { text: 'struk', confidence: 50 },
    ]);
    await pipeline.readReceiptImage(photo(), () => {});
    expect(recognised).toHaveLength(count);
  });

  // The stop check looks at all passes so far, so a total found by the contrast pass at 75 rules
  // out deskew.
  it('stops after the contrast pass when that one names its total', async () => {
    const { pipeline, recognised, photo } = fakeEngine([
      { text: 'struk', confidence: 30 },
      { text: TOTAL, confidence: 75 },
    ]);
    await expect(pipeline.readReceiptImage(photo(), () => {})).resolves.toBe(TOTAL);
    expect(recognised).toHaveLength(2);
  });

  // One reading as taken, two turns and one contrast pass use up the four. The turns tie with the
  // original in score and confidence, and a tie keeps the earlier reading.
  it('spends at most four recognitions on a sideways receipt that reads poorly', async () => {
    const { pipeline, recognised, photo } = fakeEngine([{ text: 'struk 1', confidence: 30 }]);
    const status = statusLog();
    await pipeline.readReceiptImage(photo(solidPicture(1400, 700)), status.push);
    expect(recognised).toHaveLength(4);
    expect(status.texts).not.toContain('Menyesuaikan kemiringan struk...');
  });

  // The pattern accepts slips such as 0 for o and [ for t, skips non-digits up to the figure
  // ("Kp"), and takes a comma, a spaced dot or a blank as thousands separator, also on the next
  // line. "ITEM 3" fails because a figure needs a thousands group or four digits; 59 fails because
  // the limit is 60.
  it.each<[string, number, boolean]>([
    ['TOTAL Rp 45.000', 70, true],
    ['t01AL Kp 76.000', 70, true],
    ['[OTAL 38,500', 65, true],
    ['TOTAL rp 159 .000', 61, true],
    ['Total\nRp502.500', 90, true],
    ['Grand Total 58 300', 80, true],
    ['TOTAL ITEM 3', 90, false],
    ['Total Qty = 3', 90, false],
    ['TOTAL Rp 45.000', 59, false],
    ['Kopi 22.000', 95, false],
  ])('%j at %i names a confident total: %s', (text, confidence, expected) => {
    expect(hasConfidentTotal({ text, confidence })).toBe(expected);
  });
});

describe('readsPoorly', () => {
  // Poor means no amount at all, or a score under 120 together with a confidence under 80. So the
  // first row passes on score alone, the second on confidence alone, and "Rp 5" has an amount but
  // fails on both.
  it.each<[string, string, number, boolean]>([
    ['a receipt with its total', SCORE_160, 60, false],
    ['a middling score read with confidence', 'total tanggal 12.000', 85, false],
    ['a middling score read without confidence', 'total tanggal 12.000', 50, true],
    ['text without any amount, however confident', 'TOTAL TUNAI BCA GOPAY TANGGAL', 95, true],
    ['an amount after Rp alone', 'Rp 5', 20, true],
    ['nothing', '', 0, true],
  ])('%s', (_name, text, confidence, poor) => {
    expect(readsPoorly({ text, confidence })).toBe(poor);
  });
});

describe('what the engine is handed', () => {
  it.each([
    ['a JPEG at its own size is read as it is', 'image/jpeg', 700, 1400, 'photo'],
    ['a PNG is read from our surface', 'image/png', 700, 1400, 'surface'],
    ['a JPEG above the working size is read scaled', 'image/jpeg', 1000, 2000, 'surface'],
  ])('%s', async (_name, type, width, height, expected) => {
    const { pipeline, raster, recognised, photo } = fakeEngine([
      { text: SCORE_160, confidence: 85 },
    ]);
    // The 1000 × 2000 photo exceeds 1900 and shrinks to 950 × 1900, so its own bytes no longer
    // match the working size and a surface has to be encoded.
    await pipeline.readReceiptImage(photo(solidPicture(width, height), type), () => {});
    expect(recognised).toHaveLength(1);
    expect(raster.encoded.length === 0 ? 'photo' : 'surface').toBe(expected);
  });
});

describe('readReceiptPasses', () => {
  // The deskew pass wins, so a date band is read as a fourth recognition. It repeats the last
  // answer, which holds no date, and therefore leaves the text as it was.
  it('hands back the texts of the passes not kept, without blank ones', async () => {
    const { pipeline, photo } = fakeEngine([
      { text: 'total toko', confidence: 50 },
      { text: '  ', confidence: 10 },
      { text: SCORE_130, confidence: 60 },
    ]);
    await expect(pipeline.readReceiptPasses(photo(), () => {})).resolves.toEqual({
      text: SCORE_130,
      otherPasses: ['total toko'],
    });
  });

  it('has no other passes when one recognition was enough', async () => {
    const { pipeline, photo } = fakeEngine([{ text: SCORE_160, confidence: 85 }]);
    await expect(pipeline.readReceiptPasses(photo(), () => {})).resolves.toEqual({
      text: SCORE_160,
      otherPasses: [],
    });
  });
});

describe('engine and recogniser', () => {
  it('loads the engine once for two concurrent reads and reuses the recogniser', async () => {
    const { pipeline, counts, recognised, photo } = fakeEngine([
      { text: SCORE_160, confidence: 90 },
    ]);
    const a = statusLog();
    const b = statusLog();
    await Promise.all([
      pipeline.readReceiptImage(photo(), a.push),
      pipeline.readReceiptImage(photo(), b.push),
    ]);
    await pipeline.readReceiptImage(photo(), () => {});
    // The load promise is stored before anything is awaited, so the second read finds it already
    // there and starts no load of its own.
    expect(counts).toEqual({ imports: 1, recognisers: 1 });
    expect(recognised).toHaveLength(3);
    expect(a.texts).toEqual(['Menyiapkan mesin OCR...', 'Membaca struk...']);
    // A read that finds the recogniser already requested has its callback ignored for engine
    // messages, hence no preparing text here.
    expect(b.texts).toEqual(['Membaca struk...']);
  });

  // The outcomes are wrapped in functions so that a rejection arises when the pipeline asks for
  // the engine, not while the table is being built.
  it.each([
    [
      'cannot be fetched',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Mesin OCR tidak bisa diunduh. Periksa koneksi internet.',
    ],
    ['loads without an engine', () => Promise.resolve(null), 'Mesin OCR gagal dimuat.'],
  ])(
    'fails every read with the same message when the engine %s',
    async (_name, importEngine, message) => {
      let imports = 0;
      const raster = createMemoryRaster();
      const pipeline = createOcrPipeline({
        raster,
        importEngine: () => {
          imports += 1;
          return importEngine();
        },
      });
      const file = raster.fileOf(solidPicture(10, 10));
      const reads = [
        pipeline.readReceiptImage(file, () => {}),
        pipeline.readReceiptImage(file, () => {}),
      ];
      for (const read of reads) await expect(read).rejects.toThrow(message);
      await expect(pipeline.readReceiptImage(file, () => {})).rejects.toThrow(message);
      await expect(pipeline.loadOcrEngine()).rejects.toThrow(message);
      // A failed load is kept just like a successful one: three reads and a direct call share the
      // one rejected promise, so nothing is fetched again during the run.
      expect(imports).toBe(1);
    },
  );

  it('passes on the message of a recogniser that could not be created, once', async () => {
    let creations = 0;
    const raster = createMemoryRaster();
    const pipeline = createOcrPipeline({
      raster,
      importEngine: async () => ({
        createRecogniser: async () => {
          creations += 1;
          throw new Error('Error: network error while loading eng.traineddata');
        },
      }),
    });
    const file = raster.fileOf(solidPicture(10, 10));
    for (let i = 0; i < 2; i++) {
      await expect(pipeline.readReceiptImage(file, () => {})).rejects.toThrow(
        'Error: network error while loading eng.traineddata',
      );
    }
    // The rejected recogniser promise is kept too, so the second read fails with the same error
    // without a new attempt.
    expect(creations).toBe(1);
  });

  it('treats a recogniser failing without a message as an engine that could not be fetched', async () => {
    const raster = createMemoryRaster();
    const pipeline = createOcrPipeline({
      raster,
      // Rejecting with undefined is neither an Error nor a message, so the pipeline puts its own
      // text in place of it.
      importEngine: async () => ({ createRecogniser: () => Promise.reject(undefined) }),
    });
    await expect(pipeline.getOcrWorker(() => {})).rejects.toThrow(
      'Mesin OCR tidak bisa diunduh. Periksa koneksi internet.',
    );
  });

  it('forwards engine progress to the first read for the rest of the run', async () => {
    const fake = fakeEngine(
      [{ text: SCORE_160, confidence: 90 }],
      [
        { status: 'loading tesseract core', progress: 0 },
        { status: 'initializing api', progress: 0.456 },
        { progress: 0.5 },
        { status: '', progress: 1 },
        { status: 'loaded language traineddata', progress: 1 },
        { status: 'initializing tesseract' },
      ],
    );
    const first = statusLog();
    await fake.pipeline.readReceiptImage(fake.photo(), first.push);
    // Progress 0 or none shows the bare status, and 0.456 rounds to 46%. The messages with a
    // missing or empty status are dropped, so six messages leave four texts.
    expect(first.texts).toEqual([
      'Menyiapkan mesin OCR...',
      'loading tesseract core',
      'initializing api 46%',
      'loaded language traineddata 100%',
      'initializing tesseract',
      'Membaca struk...',
    ]);
    const later = statusLog();
    const read = fake.pipeline.readReceiptImage(fake.photo(), later.push);
    // Sent while the later read is under way, yet it reaches the first read's log, because the
    // recogniser keeps the callback it was created with.
    fake.progress({ status: 'recognizing text', progress: 0.5 });
    await read;
    expect(first.texts.at(-1)).toBe('recognizing text 50%');
    expect(later.texts).toEqual(['Membaca struk...']);
  });

  // 0.4 rounds to 0, which hides the percentage, while 0.5 rounds up to 1. A progress given as a
  // string counts as 0, and a status that is not a string yields null.
  it.each<[OcrProgressMessage, string | null]>([
    [{ status: 'recognizing text', progress: 0.004 }, 'recognizing text'],
    [{ status: 'recognizing text', progress: 0.005 }, 'recognizing text 1%'],
    [{ status: 'recognizing text', progress: '0.5' }, 'recognizing text'],
    [{ status: 42, progress: 0.5 }, null],
  ])('progress %o shows %s', (message, expected) => {
    expect(progressText(message)).toBe(expected);
  });
});

describe('failures while reading', () => {
  it.each([
    ['an undecodable picture', 'decode', 'Gambar tidak bisa dibuka.'],
    ['no 2D surface', 'surface', 'Canvas tidak tersedia.'],
    ['no PNG', 'encode', 'Gambar tidak bisa diproses.'],
  ] as const)('%s', async (_name, step, message) => {
    const { pipeline, raster, recognised, photo } = fakeEngine([
      { text: SCORE_160, confidence: 90 },
    ]);
    // The default PNG photo matters for the encode case: a JPEG at its own size would go to the
    // engine without being encoded. All three steps come before the first recognition.
    raster.failures[step] = true;
    await expect(pipeline.readReceiptImage(photo(), () => {})).rejects.toThrow(message);
    expect(recognised).toHaveLength(0);
  });

  // Recognition errors are not caught or reworded, unlike those from decoding and encoding.
  it("passes on the engine's own message when a recognition fails", async () => {
    const { pipeline, photo } = fakeEngine([
      () => {
        throw new Error('RuntimeError: memory access out of bounds');
      },
    ]);
    await expect(pipeline.readReceiptImage(photo(), () => {})).rejects.toThrow(
      'RuntimeError: memory access out of bounds',
    );
  });
});

describe('raster steps', () => {
  // The longer side is brought down to 1900, here by half, and smaller pictures are not enlarged.
  it.each([
    [3800, 1000, 1900, 500],
    [600, 400, 600, 400],
  ])(
    'prepares %i × %i at %i × %i and releases the decoded picture',
    async (w, h, width, height) => {
      const { pipeline, raster } = fakeEngine([]);
      const surface = await pipeline.prepareImage(raster.fileOf(new MemoryPicture(w, h)), false);
      expect([surface.width, surface.height]).toEqual([width, height]);
      expect(raster.decoded.every((p) => p.released)).toBe(true);
    },
  );

  it('keeps transparent parts transparent and stretches grey', async () => {
    const picture = solidPicture(4, 2, [0, 0, 0, 0], { x: 0, y: 0, width: 2, height: 2, grey: 60 });
    // Byte offset 3 × 4 is the fourth pixel of the top row. Its 200 becomes the top of the range,
    // so the stretch gives 60 / 200 × 255 = 76.5, rounded up to 77.
    picture.pixels.set([200, 200, 200, 255], 3 * 4);
    const { pipeline, raster } = fakeEngine([]);
    const surface = await pipeline.prepareImage(raster.fileOf(picture), true);
    const pixels = surface.readPixels();
    // transparent pixels count as black for the range: 60 of 0..200 becomes 77
    expect(Array.from(pixels.slice(0, 4))).toEqual([77, 77, 77, 255]);
    expect(Array.from(pixels.slice(12, 16))).toEqual([255, 255, 255, 255]);
    expect(Array.from(pixels.slice(8, 12))).toEqual([0, 0, 0, 0]);
    expect(raster.decoded[0].released).toBe(true);
  });

  it('turns a 1000 × 500 surface by 8 degrees into 1060 × 635', async () => {
    const { pipeline, raster } = fakeEngine([]);
    const surface = await pipeline.prepareImage(raster.fileOf(solidPicture(1000, 500)), false);
    const turned = pipeline.rotateSurface(surface, 8);
    // 1000·cos 8° + 500·sin 8° is about 1059.9 and 1000·sin 8° + 500·cos 8° about 634.3, both
    // taken up to the next whole pixel.
    expect([turned.width, turned.height]).toEqual([1060, 635]);
  });

  it('returns the surface itself when no surface can be had for turning or a band', async () => {
    const { pipeline, raster } = fakeEngine([]);
    const surface = await pipeline.prepareImage(raster.fileOf(solidPicture(20, 10)), false);
    // Set after prepareImage, which throws when it gets no surface. Turning and band cutting fall
    // back to the surface they were given, so a read goes on with the uncut picture.
    raster.failures.surface = true;
    expect(pipeline.rotateSurface(surface, 8)).toBe(surface);
    expect(pipeline.cropBand(surface, 0.1, 0.3, 1.2, 230)).toBe(surface);
  });

  it('cuts the band between the fractions, magnified', async () => {
    const picture = solidPicture(10, 100, [255, 255, 255, 255], {
      x: 0,
      y: 20,
      width: 10,
      height: 10,
      grey: 0,
    });
    const { pipeline, raster } = fakeEngine([]);
    const surface = await pipeline.prepareImage(raster.fileOf(picture), false);
    // Rows 20 to 39 of 100, doubled, give 20 × 40. The threshold of 200 leaves pure black and
    // white as they are. The cast gives access to `pixels` for the checks below.
    const band = pipeline.cropBand(surface, 0.2, 0.4, 2, 200) as MemorySurface;
    expect([band.width, band.height]).toEqual([20, 40]);
    // the dark rows 20–29 fill the upper half of the band
    expect(band.pixels[(10 * 20 + 5) * 4]).toBe(0);
    // Row 30 of the band comes from source row 35, below the dark block.
    expect(band.pixels[(30 * 20 + 5) * 4]).toBe(255);
  });
});
