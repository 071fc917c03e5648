// The category vocabulary, written once for the app and the server.

export type CategoryKind = 'income' | 'expense';

/**
 * A category's key ties it to its row in CATEGORY_KEYWORDS, the label is the Indonesian text for
 * display, and the kind puts it on the income or the expense side. The key is typed as a plain
 * string, so the compiler does not notice a key renamed here but not in the keyword rows. Change
 * both together, and the label too, which is also written in both.
 */
export type Category = { key: string; label: string; kind: CategoryKind };

/**
 * Nine spending categories come first, then two of income, then lainnya, which is an expense as
 * well. lainnya is the one key here without a row in CATEGORY_KEYWORDS, so no keyword in that
 * table leads to it. Saving and paying off debt also have the kind expense. The readonly type
 * stops a push at compile time, not at run time.
 */
export const CATEGORIES: readonly Category[] = [
  { key: 'makanan_minuman', label: 'Makanan & Minuman', kind: 'expense' },
  { key: 'belanja_harian', label: 'Belanja Harian', kind: 'expense' },
  { key: 'transportasi', label: 'Transportasi', kind: 'expense' },
  { key: 'kesehatan', label: 'Kesehatan', kind: 'expense' },
  { key: 'hiburan', label: 'Hiburan', kind: 'expense' },
  { key: 'pendidikan', label: 'Pendidikan', kind: 'expense' },
  { key: 'tagihan_utilitas', label: 'Tagihan & Utilitas', kind: 'expense' },
  { key: 'cicilan_utang', label: 'Cicilan & Utang', kind: 'expense' },
  { key: 'investasi_tabungan', label: 'Investasi & Tabungan', kind: 'expense' },
  { key: 'gaji', label: 'Gaji', kind: 'income' },
  { key: 'pendapatan_lain', label: 'Pendapatan Lain', kind: 'income' },
  { key: 'lainnya', label: 'Lainnya', kind: 'expense' },
];

/**
 * Keywords must be written in lower case, since the text is lower-cased before the search and a
 * capital would never match. The place of a row counts, not its number of hits: "cashback shopee"
 * holds shopee from belanja_harian and cashback from pendapatan_lain, and belanja_harian decides
 * because it stands earlier. Moving a row can therefore change the category of texts that hold
 * words from several rows.
 */
export type CategoryKeywords = { key: string; label: string; keywords: readonly string[] };

/**
 * Ordered keyword rows: the first row with a keyword in the lower-cased text decides. The app
 * estimates with these alone; the server's reader adds merchants and everyday words to each row.
 */
export const CATEGORY_KEYWORDS: readonly CategoryKeywords[] = [
  {
    key: 'makanan_minuman',
    label: 'Makanan & Minuman',
    keywords: [
      'makan',
      'minum',
      'kopi',
      'resto',
      'restoran',
      'nasi',
      'ayam',
      'bakso',
      'warteg',
      'cafe',
      'kafe',
      'jajan',
      'kuliner',
      'gofood',
      'grabfood',
    ],
  },
  {
    key: 'belanja_harian',
    label: 'Belanja Harian',
    keywords: [
      'belanja',
      'supermarket',
      'minimarket',
      'indomaret',
      'alfamart',
      'grocer',
      'pasar',
      'sembako',
      'tokopedia',
      'shopee',
      'lazada',
    ],
  },
  {
    key: 'transportasi',
    label: 'Transportasi',
    keywords: [
      'transport',
      'bensin',
      'pertalite',
      'pertamax',
      'gojek',
      'grab',
      'ojek',
      'taksi',
      'taxi',
      'bus',
      'kereta',
      'tol',
      'parkir',
      'travel',
      'bbm',
    ],
  },
  {
    key: 'kesehatan',
    label: 'Kesehatan',
    keywords: [
      'kesehatan',
      'dokter',
      'rumah sakit',
      'klinik',
      'apotek',
      'obat',
      'vitamin',
      'gym',
      'bpjs',
    ],
  },
  {
    key: 'hiburan',
    label: 'Hiburan',
    keywords: [
      'hiburan',
      'nonton',
      'bioskop',
      'spotify',
      'netflix',
      'game',
      'konser',
      'rekreasi',
      'wisata',
      'liburan',
    ],
  },
  {
    key: 'pendidikan',
    label: 'Pendidikan',
    keywords: ['pendidikan', 'sekolah', 'kuliah', 'kursus', 'buku', 'les', 'seminar', 'training'],
  },
  {
    key: 'tagihan_utilitas',
    label: 'Tagihan & Utilitas',
    keywords: [
      'tagihan',
      'listrik',
      'pln',
      'pdam',
      'internet',
      'wifi',
      'pulsa',
      'kuota',
      'telepon',
      'iuran',
      'sewa',
      'kos',
    ],
  },
  {
    key: 'cicilan_utang',
    label: 'Cicilan & Utang',
    keywords: ['cicilan', 'angsuran', 'kredit', 'pinjaman', 'utang', 'hutang', 'paylater'],
  },
  {
    key: 'investasi_tabungan',
    label: 'Investasi & Tabungan',
    keywords: ['investasi', 'tabungan', 'reksa', 'saham', 'emas', 'deposito', 'crypto', 'nabung'],
  },
  {
    key: 'gaji',
    label: 'Gaji',
    keywords: ['gaji', 'gajian', 'salary', 'payroll', 'upah', 'honor', 'thr', 'bonus'],
  },
  {
    key: 'pendapatan_lain',
    label: 'Pendapatan Lain',
    keywords: [
      'pendapatan',
      'income',
      'freelance',
      'jual',
      'profit',
      'dividen',
      'bunga',
      'refund',
      'cashback',
    ],
  },
];
