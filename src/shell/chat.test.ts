/*
 * Checks the adviser's opening line and the transcript built from stored history. The cases pin
 * how the name enters the greeting, how an entry's role and position become a message, and the
 * size at which the cap of sixty pushes the greeting out.
 */
import { describe, expect, it } from 'vitest';
import { greeting, transcriptFromHistory } from './chat';

const TAIL =
  '. Aku Piko, finance adviser-mu. Tanyakan kondisi keuanganmu berdasarkan data workspace ini.';

describe('greeting', () => {
  it.each([
    ['Budi Santoso', `Halo, Budi${TAIL}`],
    ['Siti', `Halo, Siti${TAIL}`],
    ['', `Halo${TAIL}`],
    [undefined, `Halo${TAIL}`],
    [' Budi', `Halo, Kamu${TAIL}`],
  ])('for %j', (fullName, text) => {
    expect(greeting(fullName)).toEqual({ id: 'greeting', role: 'piko', text });
  });
});

/**
 * Roles alternate from `user`, so even indexes are the user's: the last of 59 is index 58, a user
 * message.
 */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', message: `m${i}` }));

describe('transcriptFromHistory', () => {
  it('keeps the greeting ahead of 59 entries', () => {
    const transcript = transcriptFromHistory('Budi', history(59));
    expect(transcript).toHaveLength(60);
    expect(transcript[0].id).toBe('greeting');
    expect(transcript[59]).toEqual({ id: 'history-58', role: 'user', text: 'm58' });
  });

  it('drops the greeting with 60 entries and keeps the newest 60 of more', () => {
    expect(transcriptFromHistory('Budi', history(60)).map((m) => m.id)[0]).toBe('history-0');
    // With the greeting there are 76 messages and the cut drops 16: the greeting and entries 0 to
    // 14. Ids keep the index in the full input, hence `history-15`.
    const long = transcriptFromHistory('Budi', history(75));
    expect(long).toHaveLength(60);
    expect(long[0].id).toBe('history-15');
    expect(long.at(-1)!.id).toBe('history-74');
  });

  it('gives the greeting alone for an empty history', () => {
    expect(transcriptFromHistory(undefined, []).map((m) => m.id)).toEqual(['greeting']);
  });

  it.each([['assistant'], ['piko'], ['USER'], [undefined]])(
    'shows a %s entry as an adviser message',
    (role) => {
      const [, entry] = transcriptFromHistory('', [{ role, message: 'teks' }]);
      expect(entry).toEqual({ id: 'history-0', role: 'piko', text: 'teks' });
    },
  );
});
