import { describe, expect, it } from 'vitest';
import { PREFERENCE_KEYS, goalScenarioKey } from './preferenceKeys';

describe('preference keys', () => {
  const keys = Object.values(PREFERENCE_KEYS);

  it('gives every stored value its own key', () => {
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('names every key but the session token with the app prefix', () => {
    expect(keys.filter((key) => !key.startsWith('rupira-'))).toEqual(['auth_token']);
  });

  it('keeps one goal scenario per goal id, apart from the fixed keys', () => {
    expect(goalScenarioKey(12)).toBe('rupira-goal-scenario-12');
    expect(goalScenarioKey('g-7')).toBe('rupira-goal-scenario-g-7');
    expect(keys.some((key) => key.startsWith('rupira-goal-scenario-'))).toBe(false);
  });
});
