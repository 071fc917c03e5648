// Answer records of accounts, plans and workspaces, as the server sends them and the app reads them.
import { Type, type Static } from 'typebox';
import { Nullable } from './shapes';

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

export const InvoiceList = Type.Object({ invoices: Type.Array(Invoice) });
export const WorkspaceAnswer = Type.Object({ workspace: Workspace });

export const TwoFactorStatus = Type.Object({ enabled: Type.Boolean() });
export const TwoFactorSetup = Type.Object({ secret: Type.String(), otpauthUrl: Type.String() });
/** Shown once when two-factor sign-in is switched on. */
export const BackupCodes = Type.Object({ backupCodes: Type.Array(Type.String()) });
