import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // What a screen keeps for the tab's life must not leak into the next test.
  sessionStorage.clear();
});

// jsdom lays nothing out, so it cannot scroll; the shell still asks to.
window.scrollTo = () => {};
