// Building blocks of the request bodies; those of the answers live with the shared records.
import { Type } from '@fastify/type-provider-typebox';

export { Done, DoneWithMessage, Message, Nullable } from '../../../common/records/shapes';

/**
 * A text with its length limit and the message the app shows past it; the error handler
 * answers that message instead of the generic one.
 */
export const LimitedText = (maxLength: number, tooLong: string) =>
  Type.String({ maxLength, tooLong });

/** The message a length limit carries, if any. */
export function tooLongMessage(schema: unknown): string | undefined {
  const message = (schema as { tooLong?: unknown } | null)?.tooLong;
  return typeof message === 'string' ? message : undefined;
}
