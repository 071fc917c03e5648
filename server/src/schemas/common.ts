// Building blocks of the records. Fastify writes an answer through its declared schema, so a
// member missing here never reaches the app.
import { Type, type TSchema } from '@fastify/type-provider-typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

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

export const Done = Type.Object({ ok: Type.Boolean() });
export const DoneWithMessage = Type.Object({ ok: Type.Boolean(), message: Type.String() });
export const Message = Type.Object({ message: Type.String() });
