// Records of accounts, plans and workspaces.
import { Type, type Static } from '@fastify/type-provider-typebox';
import { Nullable } from './common';

export const User = Type.Object({
  id: Type.String(),
  fullName: Type.String(),
  email: Type.String(),
  plan: Type.String(),
  status: Type.String(),
  /** The profile's reminder switch. */
  reminders: Type.Boolean(),
});
export type User = Static<typeof User>;

export const Workspace = Type.Object({
  id: Type.String(),
  name: Type.String(),
  industry_type: Type.String(),
  timezone: Type.String(),
  currency: Type.String(),
  is_personal: Type.Boolean(),
  role: Type.Optional(Type.String()),
  created_at: Type.String(),
  /** people in the workspace, the caller included */
  member_count: Type.Optional(Type.Integer()),
});
export type Workspace = Static<typeof Workspace>;

export const Plan = Type.Object({
  code: Type.String(),
  subscription_status: Type.Optional(Type.String()),
  ends_at: Type.Optional(Type.String()),
  trial_ends_at: Type.Optional(Type.String()),
  subscription_id: Type.Optional(Type.String()),
});

export const Subscription = Type.Object({
  id: Type.String(),
  plan_code: Type.String(),
  status: Type.String(),
  started_at: Type.String(),
  ends_at: Nullable(Type.String()),
  trial_ends_at: Nullable(Type.String()),
});

export const Invoice = Type.Object({
  id: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  description: Type.String(),
  subscription_id: Nullable(Type.String()),
  issued_at: Type.String(),
  paid_at: Nullable(Type.String()),
});

export const MobileAccess = Type.Object({
  allowed: Type.Boolean(),
  reason: Type.Optional(Type.String()),
  role: Type.String(),
  is_allowlisted: Type.Boolean(),
  plan: Type.String(),
});

/** A session token, or the second step a sign-in still needs. */
export const SignIn = Type.Object({
  token: Type.Optional(Type.String()),
  requiresTwoFactor: Type.Optional(Type.Boolean()),
  tempToken: Type.Optional(Type.String()),
});
export const Token = Type.Object({ token: Type.String() });

// Request bodies.
/** The longest address a mailbox can have. */
export const EMAIL_MAX = 254;
const Email = Type.String({ maxLength: EMAIL_MAX });
const Password = Type.String({ maxLength: 1024 });
const BotToken = Type.String({ maxLength: 4096 });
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
export const EraseAccountBody = Type.Object({
  password: Type.String({ maxLength: 1024 }),
  code: Type.Optional(Type.String({ maxLength: 64 })),
  turnstile_token: Type.String({ maxLength: 4096 }),
});
export const NewWorkspaceBody = Type.Object({
  name: Type.String({ maxLength: 500 }),
  industry_type: Type.String({ maxLength: 100 }),
  timezone: Type.String({ maxLength: 100 }),
  currency: Type.String({ maxLength: 10 }),
});
export const MobileExchangeBody = Type.Object({ code: Type.String({ maxLength: 512 }) });
export const ResetFormBody = Type.Object({
  token: Type.String({ maxLength: 512 }),
  password: Type.String({ maxLength: 1024 }),
  confirm: Type.String({ maxLength: 1024 }),
});
