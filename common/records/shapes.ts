// Building blocks of the answer records. The server writes an answer through its declared
// schema, so a member missing here never reaches the app.
import { Type, type TSchema } from 'typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Done = Type.Object({ ok: Type.Boolean() });
export const DoneWithMessage = Type.Object({ ok: Type.Boolean(), message: Type.String() });
export const Message = Type.Object({ message: Type.String() });
