import type { Plugin } from 'vite';

// One line per phase of the build, so the half minute of a first build is not silence. Printed
// whatever Vite's log level, since `npm start` runs the build with warnings only.

export function buildPhase(text: string): void {
  console.log(`  ${text}…`);
}

export function buildPhases(): Plugin {
  let modules = 0;
  return {
    name: 'rupira-build-phases',
    apply: 'build',
    buildStart() {
      buildPhase('bundling the app');
    },
    moduleParsed() {
      modules++;
    },
    renderStart() {
      buildPhase(`writing the bundle of ${modules} modules`);
    },
  };
}
