// Accounts, plans and workspaces: the answers (declared once, shared with the app) and the
// request bodies.
import { Type } from '@fastify/type-provider-typebox';

export * from '../../../common/records/account';

// Request bodies.
/** The longest address a mailbox can have. */
export const EMAIL_MAX = 254;
/**
 * Bounds the length only; the format of an address is not checked by this schema.
 */
const Email = Type.String({ maxLength: EMAIL_MAX });
const Password = Type.String({ maxLength: 1024 });
const BotToken = Type.String({ maxLength: 4096 });
/**
 * Optional is part of the shared piece, so every body that uses it may leave the field out.
 */
const Client = Type.Optional(Type.String({ maxLength: 20 }));
export const RegisterBody = Type.Object({
  email: Email,
  password: Password,
  fullName: Type.String({ maxLength: 500 }),
  privacyPolicyAccepted: Type.Boolean(),
  termsOfServiceAccepted: Type.Boolean(),
  turnstile_token: BotToken,
  client: Client,
});
export const VerifyEmailBody = Type.Object({ token: Type.String({ maxLength: 512 }) });
export const ResendVerificationBody = Type.Object({ email: Email, client: Client });
/**
 * An absent rememberMe stays undefined here; the schema sets no default, so the handler has to
 * settle it.
 */
export const LoginBody = Type.Object({
  email: Email,
  password: Password,
  rememberMe: Type.Optional(Type.Boolean()),
  turnstile_token: BotToken,
});
export const VerifyTwoFactorBody = Type.Object({
  tempToken: Type.String({ maxLength: 512 }),
  code: Type.String({ maxLength: 64 }),
});
export const ForgotPasswordBody = Type.Object({ email: Email, turnstile_token: BotToken });
export const ResetPasswordBody = Type.Object({
  token: Type.String({ maxLength: 512 }),
  password: Password,
});
export const ProfileNameBody = Type.Object({ full_name: Type.String({ maxLength: 500 }) });
export const RemindersBody = Type.Object({ enabled: Type.Boolean() });
export const ChangePasswordBody = Type.Object({
  currentPassword: Type.String({ maxLength: 1024 }),
  newPassword: Type.String({ maxLength: 1024 }),
  turnstile_token: Type.String({ maxLength: 4096 }),
});
export const TwoFactorCodeBody = Type.Object({
  code: Type.String({ maxLength: 64 }),
  currentPassword: Type.String({ maxLength: 1024 }),
});
/**
 * The code is optional because the schema cannot know whether the account uses 2FA. The delete
 * handler in the user routes looks that up and answers code_required when it is needed but blank.
 */
export const EraseAccountBody = Type.Object({
  password: Type.String({ maxLength: 1024 }),
  code: Type.Optional(Type.String({ maxLength: 64 })),
  turnstile_token: Type.String({ maxLength: 4096 }),
});
/**
 * These are outer bounds only. The workspace route narrows them: the name to 1 to 120 characters
 * after trimming, industry and timezone to fixed lists, currency to IDR. A 300-character name
 * therefore passes here and gets invalid_name there.
 */
export const NewWorkspaceBody = Type.Object({
  name: Type.String({ maxLength: 500 }),
  industry_type: Type.String({ maxLength: 100 }),
  timezone: Type.String({ maxLength: 100 }),
  currency: Type.String({ maxLength: 10 }),
});
export const MobileExchangeBody = Type.Object({ code: Type.String({ maxLength: 512 }) });
/**
 * Differs from ResetPasswordBody by a required confirm field. The schema does not compare it with
 * password, so that is up to the handler.
 */
export const ResetFormBody = Type.Object({
  token: Type.String({ maxLength: 512 }),
  password: Type.String({ maxLength: 1024 }),
  confirm: Type.String({ maxLength: 1024 }),
});
