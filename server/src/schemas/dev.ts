// Bodies of the local stand-ins, served only while no real service is set.
import { Type } from '@fastify/type-provider-typebox';

/** The bot check stand-in's token request. */
export const StandInTokenBody = Type.Object({ sitekey: Type.String({ maxLength: 100 }) });
