// The benchmark's sections. Each measures one thing and says whether it met its target; add a
// section by writing it in its own file here and listing it below.
import { coldVisitSection } from './coldVisit';
import { exportSection } from './exportSection';
import { firstLoadSection } from './firstLoad';
import { lighthouseSection } from './lighthouse';
import { ocrSection } from './ocr';
import { parserSection } from './parserSection';

export type BenchContext = {
  /** Repository root. */
  root: string;
  /** The built app (dist/). */
  distDir: string;
  print: (line: string) => void;
};

export type BenchResult = { ok: boolean };

export type BenchSection = {
  /** Short name to pick the section on the command line (`npm run bench -- first-load`). */
  name: string;
  title: string;
  run: (context: BenchContext) => Promise<BenchResult>;
};

export const benchSections: BenchSection[] = [
  firstLoadSection,
  coldVisitSection,
  parserSection,
  ocrSection,
  lighthouseSection,
  exportSection,
];
