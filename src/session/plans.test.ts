/*
 * Checks by tables how plan codes are normalised and labelled, and how workspace names are
 * recognised as personal or suggested from a person's name.
 */
import { describe, expect, it } from 'vitest';
import { normalizePlanCode, planLabel } from './plans';
import { isPersonalName, suggestedWorkspaceName } from './workspaces';

describe('normalizePlanCode', () => {
  // The allow-list flag matters only for a missing, empty or `default` code; an undefined flag
  // counts as not listed, and other codes pass through unchanged.
  it.each([
    [undefined, true, 'personal'],
    ['', true, 'personal'],
    ['default', true, 'personal'],
    ['default', false, 'free'],
    [undefined, undefined, 'free'],
    ['enterprise', true, 'enterprise'],
    ['personal', false, 'personal'],
  ])('%j (allow-listed %j) → %s', (code, allowlisted, result) => {
    expect(normalizePlanCode(code, allowlisted)).toBe(result);
  });

  it('labels start with a capital', () => {
    expect(planLabel('personal')).toBe('Personal');
    expect(planLabel('free')).toBe('Free');
  });
});

describe('workspace names', () => {
  it.each([
    ['Keuangan Pribadi', true],
    ['PERSONAL', true],
    ['Dompet pribadiku', true],
    ['Toko Pusat', false],
    ['', false],
  ])('%s is personal: %s', (name, personal) => {
    expect(isPersonalName(name)).toBe(personal);
  });

  // The first word is used, so `Siti Rahma` gives `Keuangan Siti`; a leading space is not trimmed
  // and leads to the general name.
  it.each([
    ['Kamu', 'Keuangan Kamu'],
    ['Siti Rahma', 'Keuangan Siti'],
    [' Siti', 'Keuangan Personal'],
  ])('%j suggests %s', (name, suggestion) => {
    expect(suggestedWorkspaceName(name)).toBe(suggestion);
  });
});
