import { join } from 'node:path';
import { expect, it } from 'vitest';
import { databaseName } from './databaseName';

it.each([
  [
    { dataDir: '/srv/rupira', databaseUrl: '', databaseSchema: '' },
    `SQLite ${join('/srv/rupira', 'rupira.sqlite')}`,
  ],
  [
    {
      dataDir: 'data',
      databaseUrl: 'postgres://rupira:rahasia@db.local/keuangan',
      databaseSchema: '',
    },
    'PostgreSQL db.local:5432/keuangan',
  ],
  [
    { dataDir: 'data', databaseUrl: 'postgres://u:p@10.0.0.5:6543/rupira', databaseSchema: 'demo' },
    'PostgreSQL 10.0.0.5:6543/rupira (schema demo)',
  ],
])('names the database of %o without its password', (settings, expected) => {
  const name = databaseName(settings);
  expect(name).toBe(expected);
  expect(name).not.toMatch(/rahasia|:p@/);
});
