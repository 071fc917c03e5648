// Whether a Node.js version meets a package's `engines.node` range, for the forms the
// dependency tree uses: `||` alternatives of comparators (>=, >, <=, <, =), caret, tilde,
// and whole or partial versions with x or * wildcards.

type Version = [number, number, number];

/**
 * Counts the numbers given before padding with zeros: 20.x gives [20, 0, 0] with parts 1, and *
 * gives parts 0. Text that is no number gives undefined.
 */
function parse(text: string): { version: Version; parts: number } | undefined {
  const pieces = text.replace(/^v/, '').split('.');
  const numbers: number[] = [];
  for (const piece of pieces.slice(0, 3)) {
    if (piece === 'x' || piece === 'X' || piece === '*' || piece === '') break;
    const n = Number.parseInt(piece, 10);
    if (Number.isNaN(n)) return undefined;
    numbers.push(n);
  }
  const parts = numbers.length;
  while (numbers.length < 3) numbers.push(0);
  return { version: numbers as Version, parts };
}

/**
 * Numeric and decided by the first difference, so 20.9.0 sorts before 20.19.0.
 */
function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The half-open span [low, high) a partial version or caret/tilde range covers. */
function span(op: string, v: { version: Version; parts: number }): [Version, Version | null] {
  const [major, minor, patch] = v.version;
  if (v.parts === 0) return [[0, 0, 0], null];
  // The caret lets what follows the first non-zero number grow: ^20.19.0 ends before 21.0.0,
  // ^0.2.3 before 0.3.0, ^0.0.3 before 0.0.4.
  if (op === '^') {
    if (major > 0 || v.parts === 1) return [v.version, [major + 1, 0, 0]];
    if (minor > 0 || v.parts === 2) return [v.version, [0, minor + 1, 0]];
    return [v.version, [0, 0, patch + 1]];
  }
  // A bare 14 covers 14.0.0 up to 15.0.0; ~20.19.1 ends before 20.20.0.
  if (op === '~' || v.parts < 3) {
    if (v.parts === 1) return [v.version, [major + 1, 0, 0]];
    return [v.version, [major, minor + 1, 0]];
  }
  return [v.version, [major, minor, patch + 1]];
}

function meets(version: Version, comparator: string): boolean {
  const match = /^(>=|<=|>|<|=|\^|~)?(.*)$/.exec(comparator);
  const op = match?.[1] ?? '';
  const target = parse(match?.[2] ?? '');
  if (!target) return false;
  // The other operators take the span of the bare version, so >20 starts at 21.0.0 and <=20 still
  // admits 20.20.2.
  const [low, high] = span(op === '^' || op === '~' ? op : '', target);
  // True once v reaches the excluded upper end; an open span has none.
  const below = (v: Version) => high !== null && compare(v, high) >= 0;
  switch (op) {
    case '>=':
      return compare(version, low) >= 0;
    case '>':
      return high === null ? false : compare(version, high) >= 0;
    case '<':
      return compare(version, low) < 0;
    case '<=':
      return high === null || compare(version, high) < 0;
    default:
      return compare(version, low) >= 0 && !below(version);
  }
}

/**
 * One alternative has to hold, with all its comparators. A space after an operator is closed
 * first, so ">= 22" stays one comparator.
 */
export function satisfiesNode(version: string, range: string): boolean {
  const v = parse(version);
  if (!v) return false;
  return range.split('||').some((alternative) => {
    const comparators = alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean);
    // An alternative with no comparators accepts any version that parses.
    return comparators.every((c) => meets(v.version, c));
  });
}
