import { randomUUID } from 'node:crypto';

/** The id of a new row. */
export const newId = (): string => randomUUID();
