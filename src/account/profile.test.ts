/*
 * Checks the pure helpers behind the profile screen: the completeness percentage, the plan code
 * and its title, the list of workspaces on offer, and the shortened otpauth link. The tables pair
 * inputs with exact results, so a change in rounding, limits or order shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import type { Workspace } from '../api';
import {
  otpauthLinkText,
  planTitle,
  profileCompleteness,
  sessionPlanCode,
  workspaceChoices,
} from './profile';

describe('profileCompleteness', () => {
  const user = { fullName: 'Budi Santoso', email: 'budi@contoh.id' };
  // Each filled item adds 7.5 to 70. One gives 77.5, shown as 78; two give 85; three give 92.5,
  // shown as 93. An empty plan object counts as filled, null does not.
  it.each([
    ['everything', user, {}, { name: 'Keuangan Budi' }, 100],
    ['no plan record', user, null, { name: 'Keuangan Budi' }, 93],
    ['only the e-mail', { fullName: '', email: 'budi@contoh.id' }, null, { name: '' }, 78],
    ['two of four', { fullName: 'Budi', email: '' }, {}, undefined, 85],
    ['nothing', { fullName: undefined, email: '' }, undefined, undefined, 70],
  ])('%s gives %i', (_case, who, plan, workspace, expected) => {
    expect(profileCompleteness(who, plan, workspace)).toBe(expected);
  });
});

describe('the plan shown', () => {
  const user = { id: 'u1', email: 'a@b.c' };
  // An empty or "default" code depends on the allow-list, giving personal or free; "pro" passes
  // through unchanged.
  it.each([
    ['empty code, ordinary', { code: '' }, false, 'free', 'Rupira Free'],
    ['default code, ordinary', { code: 'default' }, false, 'free', 'Rupira Free'],
    ['empty code, allow-listed', { code: '' }, true, 'personal', 'Rupira Personal'],
    ['default code, allow-listed', { code: 'default' }, true, 'personal', 'Rupira Personal'],
    ['another code', { code: 'pro' }, false, 'pro', 'Rupira Pro'],
  ])('%s', (_case, plan, allowlisted, code, title) => {
    const shown = sessionPlanCode({
      user,
      plan,
      mobileAccess: { allowed: true, role: 'user', is_allowlisted: allowlisted },
    });
    expect(shown).toBe(code);
    expect(planTitle(shown)).toBe(title);
  });

  it('takes the user\u2019s plan when the record has no code', () => {
    // The plan's missing code is falsy, so the user's own plan is used.
    expect(sessionPlanCode({ user: { ...user, plan: 'pro' }, plan: {} })).toBe('pro');
    expect(sessionPlanCode({ user: { ...user, plan: 'pro' }, plan: null })).toBe('pro');
  });
});

describe('workspaceChoices', () => {
  // Ids count from w1 in list order, so w15 is "Toko 15".
  const named = (names: string[]): Workspace[] =>
    names.map((name, i) => ({ id: `w${i + 1}`, name }));

  it('offers the one workspace alone', () => {
    const one = named(['Keuangan Budi']);
    expect(workspaceChoices(one, 'w1')).toEqual(one);
  });

  it('of 20 plain ones offers the first 12, the active 15th in front', () => {
    const many = named(Array.from({ length: 20 }, (_, i) => `Toko ${i + 1}`));
    const ids = workspaceChoices(many, 'w15').map((w) => w.id);
    // The 15th lies beyond the 12 offered, so it is added in front and the list has 13 entries.
    expect(ids).toEqual(['w15', ...many.slice(0, 12).map((w) => w.id)]);
  });

  it('puts the personal-sounding ones first, Keluarga Budi among them, in session order', () => {
    const list = named(['Toko A', 'Keluarga Budi', 'Kantor', 'KEUANGAN pribadi', 'Personal']);
    // The match ignores case. The active w1, "Toko A", is already among the choices, so it keeps
    // its place behind the preferred ones.
    expect(workspaceChoices(list, 'w1').map((w) => w.name)).toEqual([
      'Keluarga Budi',
      'KEUANGAN pribadi',
      'Personal',
      'Toko A',
      'Kantor',
    ]);
  });
});

describe('otpauthLinkText', () => {
  it.each([
    ['a long link', 'otpauth://totp/Rupira:siti%40contoh.id?secret=ABCDEFGHIJKLMNOP&issuer=Rupira'],
    ['a short link', 'otpauth://totp/x?secret=AB'],
  ])('%s: at most 48 characters, always an ellipsis', (_case, url) => {
    const text = otpauthLinkText(url);
    expect(text).toBe(`${url.slice(0, 48)}…`);
    // The 26-character link gives 27, the long one 48 + 1 = 49.
    expect(text.length).toBe(Math.min(url.length, 48) + 1);
  });
});
