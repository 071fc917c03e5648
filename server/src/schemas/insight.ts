// Figures, notifications and Piko's answers: the answers (declared once, shared with the app)
// and the request bodies.
import { Type } from '@fastify/type-provider-typebox';

export * from '../../../common/records/insight';

// Request bodies.
export const ChatBody = Type.Object({ message: Type.String({ maxLength: 10_000 }) });
