// Outline icons on a 24-unit grid: each name maps to the stroke paths drawn for it,
// in order. Circles are written as two half arcs so every entry is one path.

function circle(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point, draws half the circle to the rightmost point and the other half
  // back. circle(12, 12, 9) gives 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0': from (3, 12) to (21, 12)
  // and back to (3, 12). Two arcs are needed because SVG draws nothing for an arc that ends where
  // it starts. The arc ends are relative offsets, and both arcs keep the same sweep flag, so the
  // second carries on round the circle instead of retracing the first half.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/**
 * The `as const satisfies` pair does two jobs: the keys stay literal, so LineIconName can be
 * derived from them, and each entry is still checked to be a list of strings. Adding a key here is
 * enough to extend both the type and lineIconNames. Strokes such as 'h.01' are almost without
 * length; they show up as dots through the stroke's width and caps, so they depend on how the path
 * is stroked. `logo` holds an empty list: it is a known name with no strokes to draw, which
 * differs from a name that is missing.
 */
export const lineIcons = {
  home: ['M3 11l9-7 9 7', 'M5 9.5V20h14V9.5', 'M10 20v-5.5h4V20'],
  receipt: ['M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z', 'M9 8h6', 'M9 12h6', 'M9 16h3'],
  target: [circle(12, 12, 9), circle(12, 12, 5), circle(12, 12, 1)],
  chat: [
    'M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
    'M8 10.5h.01',
    'M12 10.5h.01',
    'M16 10.5h.01',
  ],
  chart: ['M4 4v16h16', 'M8.5 16v-4', 'M12.5 16V8', 'M16.5 16v-6'],
  bell: ['M18 16v-5a6 6 0 1 0-12 0v5l-2 2h16z', 'M10 21h4'],
  sun: [
    circle(12, 12, 4),
    'M12 2.5v2',
    'M12 19.5v2',
    'M2.5 12h2',
    'M19.5 12h2',
    'M5.3 5.3l1.4 1.4',
    'M17.3 17.3l1.4 1.4',
    'M5.3 18.7l1.4-1.4',
    'M17.3 6.7l1.4-1.4',
  ],
  moon: ['M20 14.2A8 8 0 1 1 9.8 4a6.3 6.3 0 0 0 10.2 10.2z'],
  arrow: ['M4 12h16', 'M14 6l6 6-6 6'],
  arrowLeft: ['M20 12H4', 'M10 6l-6 6 6 6'],
  download: ['M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14'],
  check: ['M5 12.5l4.5 4.5L19 7'],
  plus: ['M12 5v14', 'M5 12h14'],
  camera: [
    'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
    circle(12, 13.5, 3.5),
  ],
  mic: [
    'M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0z',
    'M5.5 11a6.5 6.5 0 0 0 13 0',
    'M12 17.5V21',
    'M9 21h6',
  ],
  image: [
    'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
    circle(9, 9.5, 1.5),
    'M4 17l5-5 4 4 2.5-2.5L20 18',
  ],
  send: ['M21 3L10 14', 'M21 3l-6.5 18-4.5-7-7-4.5z'],
  spark: [
    'M11 3c.6 4.4 2.6 6.4 7 7-4.4.6-6.4 2.6-7 7-.6-4.4-2.6-6.4-7-7 4.4-.6 6.4-2.6 7-7z',
    'M19 16v5',
    'M16.5 18.5h5',
  ],
  shield: ['M12 3l7 3v6c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9V6z'],
  wallet: [
    'M17 8V5.5A1.5 1.5 0 0 0 15.5 4H6a2 2 0 0 0-2 2',
    'M4 6v12a2 2 0 0 0 2 2h13a1 1 0 0 0 1-1V9a1 1 0 0 0-1-1H6a2 2 0 0 1-2-2',
    'M16 12h4v4h-4a2 2 0 0 1 0-4z',
  ],
  trendUp: ['M3 17l6-6 4 4 8-8', 'M15 7h6v6'],
  trendDown: ['M3 7l6 6 4-4 8 8', 'M15 17h6v-6'],
  search: [circle(11, 11, 7), 'M16.2 16.2l4.3 4.3'],
  clock: [circle(12, 12, 9), 'M12 7v5l3.5 2'],
  logo: [],
  utensils: ['M5 3v5a3 3 0 0 0 6 0V3', 'M8 3v18', 'M17 21V3c-2.2 1.6-3 4.2-3 7.5V14h3'],
  cart: ['M3 4h2.5l2.2 10.5h10.3L20 7H6.3', circle(9.5, 19, 1.3), circle(16.5, 19, 1.3)],
  car: [
    'M4 17v-4.5L6.2 7A2 2 0 0 1 8 6h8a2 2 0 0 1 1.8 1l2.2 5.5V17z',
    'M4.5 12.5h15',
    'M6.5 17v2.5',
    'M17.5 17v2.5',
    'M7.5 14.8h1.5',
    'M15 14.8h1.5',
  ],
  heart: ['M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.5 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z'],
  book: [
    'M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z',
    'M12 6.5v13',
  ],
  more: [circle(5, 12, 0.7), circle(12, 12, 0.7), circle(19, 12, 0.7)],
  edit: ['M4 20l1-4L16.5 4.5a2.1 2.1 0 0 1 3 3L8 19z', 'M14.5 6.5l3 3', 'M13 20h7'],
  trash: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v5', 'M14 11v5'],
  x: ['M6 6l12 12', 'M18 6L6 18'],
  refresh: [
    'M4 12a8 8 0 0 1 14-5.3L20 9',
    'M20 4v5h-5',
    'M20 12a8 8 0 0 1-14 5.3L4 15',
    'M4 20v-5h5',
  ],
  filter: ['M4 5h16l-6 7.5V19l-4 2v-8.5z'],
  calendar: [
    'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
    'M4 10h16',
    'M8 3v4',
    'M16 3v4',
  ],
  star: [
    'M12 3.6L14.41 9.28L20.56 9.82L15.9 13.87L17.29 19.88L12 16.7L6.71 19.88L8.1 13.87L3.44 9.82L9.59 9.28z',
  ],
  lock: [
    'M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z',
    'M8 11V8a4 4 0 0 1 8 0v3',
    'M12 15v2',
  ],
  key: [circle(7, 15, 4), 'M9.8 12.2L20 2', 'M15.5 6.5L18 9', 'M18 4l2 2'],
  fingerprint: [
    'M6.5 19.5C5.5 17.5 5 15 5 12a7 7 0 0 1 12.5-4.3',
    'M19 11.5c.2 2.5 0 5-.8 7.5',
    'M8.5 12a3.5 3.5 0 0 1 7 0c0 3-.4 5.5-1.5 8',
    'M12 12c0 3.5-.8 6.2-2.5 8.5',
  ],
  logout: ['M10 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h4', 'M10 12h10', 'M16 8l4 4-4 4'],
  chevronRight: ['M9 6l6 6-6 6'],
  checkCircle: [circle(12, 12, 9), 'M8 12.5l2.7 2.7L16 10'],
  alertTriangle: ['M12 4l9 16H3z', 'M12 10v4', 'M12 17h.01'],
  info: [circle(12, 12, 9), 'M12 11v5', 'M12 8h.01'],
  scan: [
    'M4 8V5a1 1 0 0 1 1-1h3',
    'M16 4h3a1 1 0 0 1 1 1v3',
    'M20 16v3a1 1 0 0 1-1 1h-3',
    'M8 20H5a1 1 0 0 1-1-1v-3',
    'M7 12h10',
  ],
  screen: [
    'M4 4h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
    'M12 16v4',
    'M8 20h8',
  ],
  coffee: [
    'M5 9h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z',
    'M16 10h1.5a2.5 2.5 0 0 1 0 5H15.5',
    'M8 3.5v2',
    'M11 3v2.5',
    'M14 3.5v2',
    'M4 21h13',
  ],
  bank: ['M3 9h18L12 4z', 'M6 12v6', 'M10 12v6', 'M14 12v6', 'M18 12v6', 'M3 20.5h18'],
  cash: ['M3 7h18v10H3z', circle(12, 12, 2.2), 'M6.5 12h.01', 'M17.5 12h.01'],
  settings: [
    'M10.01 5.29L10.56 2.91L13.44 2.91L13.99 5.29L15.34 5.85L17.41 4.56L19.44 6.59L18.15 8.66L18.71 10.01L21.09 10.56L21.09 13.44L18.71 13.99L18.15 15.34L19.44 17.41L17.41 19.44L15.34 18.15L13.99 18.71L13.44 21.09L10.56 21.09L10.01 18.71L8.66 18.15L6.59 19.44L4.56 17.41L5.85 15.34L5.29 13.99L2.91 13.44L2.91 10.56L5.29 10.01L5.85 8.66L4.56 6.59L6.59 4.56L8.66 5.85z',
    circle(12, 12, 3),
  ],
  file: [
    'M6 3h8l5 5v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z',
    'M14 3v5h5',
    'M8.5 13h7',
    'M8.5 17h5',
  ],
  zap: ['M13 2L4 14h7l-1 8 9-12h-7z'],
  piggy: [
    'M3.5 12.5c0-3.6 3.4-6 7.5-6 2.3 0 4.3.7 5.7 1.9L19 7v3l1.5.8v3.4l-1.7.6c-.6 1.2-1.6 2.2-2.8 2.8V20h-2.6v-1.7a11 11 0 0 1-3.8 0V20H7v-2.7c-2.2-1.1-3.5-2.8-3.5-4.8z',
    'M9.5 9.5h3.5',
    'M15.5 11.5h.01',
  ],
  users: [
    circle(9, 8, 3),
    'M3 20a6 6 0 0 1 12 0',
    'M15.5 5.2a3 3 0 0 1 0 5.6',
    'M17.5 14.3a6 6 0 0 1 3.5 5.7',
  ],
  globe: [
    circle(12, 12, 9),
    'M12 3c-2.5 2.5-3.5 5.5-3.5 9s1 6.5 3.5 9c2.5-2.5 3.5-5.5 3.5-9S14.5 5.5 12 3z',
    'M3 12h18',
  ],
} as const satisfies Record<string, readonly string[]>;

/**
 * Follows the table's keys, so renaming or removing an icon turns uses of the old name in typed
 * code into compile errors. Names that arrive as plain strings do not get that check and go
 * through lineIconPaths.
 */
export type LineIconName = keyof typeof lineIcons;

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a literal whose
 * keys are all known. The names come in the order they are written above, starting with 'home',
 * and the list is built once when the module loads.
 */
export const lineIconNames = Object.keys(lineIcons) as LineIconName[];

/** The stroke paths of a name, or null for a name the table does not hold. */
export function lineIconPaths(name: string): readonly string[] | null {
  // Object.hasOwn looks only at the table's own keys. A plain lookup or the `in` operator would
  // also find inherited members, so 'toString' would yield a function instead of null. Once the
  // check has passed, the cast to LineIconName is true. For 'logo' the result is an empty list,
  // not null, so callers that test for null treat it as found. The returned list is the table's
  // own, not a copy, and readonly is enforced only by the type checker.
  return Object.hasOwn(lineIcons, name) ? lineIcons[name as LineIconName] : null;
}
