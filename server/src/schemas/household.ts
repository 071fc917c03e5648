// Shared workspaces: the answers (declared once, shared with the app) and the request bodies.
import { Type } from '@fastify/type-provider-typebox';
import { EMAIL_MAX } from './account';

export * from '../../../common/records/household';

export const InvitationToken = Type.Object({ token: Type.String({ maxLength: 200 }) });

// Request bodies.
export const InviteBody = Type.Object({ email: Type.String({ maxLength: EMAIL_MAX }) });
export const RenameWorkspaceBody = Type.Object({ name: Type.String({ maxLength: 500 }) });
