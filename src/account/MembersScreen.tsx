/*
 * Shows a workspace's members and lets the user manage them according to their role. The
 * useMembers hook holds the loaded list, the errors and the one running action, and its functions
 * send the requests; the screen itself keeps just the typed address and the open confirmation.
 * Removing someone, passing ownership and leaving take two clicks: the first stores a step, the
 * second calls the hook. Inviting and revoking go out at once. While an action runs, the buttons
 * that start one are disabled.
 */
import { useState, type FormEvent } from 'react';
import type { Member, OpenInvitation } from '../api';
import { formatInitials, formatShortDate } from '../format';
import type { MembersInputs } from '../shell/screenProps';
import { Card, MaterialIcon, Notice, RetryNotice, SubScreenHeader, Button, TextField } from '../ui';
import { localDay, memberName, roleLabel } from './members';
import { SettingsSection } from './ProfileParts';
import { useMembers, type MembersBusy } from './useMembers';

type MembersScreenProps = MembersInputs;

/**
 * Shape shared by the small buttons of member and invitation rows; each button appends its own
 * border and text colours.
 */
const smallButton =
  'min-h-9 shrink-0 rounded-full border px-3 text-xs font-bold disabled:opacity-50';

/** Which step of a member's row waits for its confirmation ("remove:u2" → remove). */
function confirmingStep(confirming: string, userId: string): MemberStep | '' {
  // The strings compared here must keep the form that the row's onConfirm handler builds, step,
  // colon, user id. With "owner:u2" stored, u2 gets 'owner' and the other rows get '', so one row
  // at most shows a question.
  if (confirming === `remove:${userId}`) return 'remove';
  if (confirming === `owner:${userId}`) return 'owner';
  return '';
}

/** The people of the workspace: who is in, open invitations, inviting, removing, leaving. */
export function MembersScreen({ session, onToast, onRefresh, onBack }: MembersScreenProps) {
  // The hook is given the id as a string, whatever type the session holds.
  const workspaceId = String(session.workspace.id);
  const members = useMembers(workspaceId, onToast);
  const { list, busy } = members;
  const [email, setEmail] = useState('');
  // One value for the whole screen: '' for no question, 'leave' for the card at the bottom, or a
  // step with a user id such as "remove:u2". Opening one question therefore closes another. The
  // end of a request does not reset it here, so after a failed removal the question is still open
  // for another try.
  const [confirming, setConfirming] = useState('');
  // Taken from the loaded list and not from the session, so it is false until the list arrives and
  // follows the role of each reload. After ownership is passed on and the list reloaded, the form
  // and the row buttons disappear.
  const owner = list?.role === 'owner';
  const people = list?.members ?? [];
  const invitations = list?.invitations ?? [];

  // Sends the trimmed address and clears the field only when the hook reports success; after a
  // failure the text stays for correction.
  const invite = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's own condition, so a submit that does not come from the button cannot
    // send a blank address either.
    if (!email.trim()) return;
    if (await members.invite(email.trim())) setEmail('');
  };

  // Load error and list are tested separately, so both show if both are set; the loading line
  // needs neither. The heading counts the loaded rows against the limit, "Anggota (2 dari 5)", and
  // without a limit it repeats the count, "2 dari 2". An owner gets buttons on every row but their
  // own, since leaving has its own card. That card passes onRefresh to the hook, because after
  // leaving the session has to be loaded again.
  return (
    <div className="min-h-dvh bg-bg pb-10 text-ink">
      <SubScreenHeader title="Anggota" subtitle={session.workspace.name} onBack={onBack} />
      <main className="mx-auto flex w-full max-w-md flex-col gap-5 px-4 pt-4">
        {members.loadError ? (
          <RetryNotice message={members.loadError} onRetry={() => void members.reload()} />
        ) : null}
        {!list && !members.loadError ? (
          <p role="status" className="px-1 text-sm text-ink-muted">
            Memuat anggota...
          </p>
        ) : null}
        {members.actionError ? <Notice tone="danger">{members.actionError}</Notice> : null}

        {list ? (
          <SettingsSection title={`Anggota (${people.length} dari ${list.limit ?? people.length})`}>
            {people.map((m) => (
              <MemberRow
                key={m.user_id}
                member={m}
                canManage={owner && !m.is_you}
                busy={busy}
                confirming={confirmingStep(confirming, m.user_id)}
                onConfirm={(step) => setConfirming(step ? `${step}:${m.user_id}` : '')}
                onRemove={() => void members.remove(m.user_id)}
                onMakeOwner={() => void members.passOwnership(m.user_id)}
              />
            ))}
          </SettingsSection>
        ) : null}

        {list && owner ? (
          <SettingsSection title="Undang anggota">
            <form
              noValidate
              onSubmit={(event) => void invite(event)}
              className="flex flex-col gap-3 p-4"
            >
              <p className="text-xs leading-relaxed text-ink-secondary">
                Kami kirim tautan sekali pakai ke email ini, berlaku 7 hari. Penerima masuk atau
                daftar dengan email yang sama, lalu memilih Terima.
              </p>
              <TextField
                label="Email yang diundang"
                type="email"
                autoComplete="email"
                inputMode="email"
                value={email}
                onChange={setEmail}
              />
              <Button
                size="md"
                type="submit"
                disabled={busy !== '' || !email.trim()}
                aria-busy={busy === 'invite'}
              >
                {busy === 'invite' ? 'Mengirim...' : 'Kirim undangan'}
              </Button>
            </form>
            {invitations.map((invitation) => (
              <InvitationRow
                key={invitation.id}
                invitation={invitation}
                busy={busy}
                onRevoke={() => void members.revoke(invitation.id)}
              />
            ))}
          </SettingsSection>
        ) : null}

        {list ? (
          <Card className="flex flex-col gap-3">
            <p className="text-xs leading-relaxed text-ink-secondary">
              {owner
                ? 'Sebagai pemilik, serahkan kepemilikan ke anggota lain sebelum keluar.'
                : 'Transaksi yang sudah kamu catat tetap ada di workspace ini; obrolanmu dengan Piko di sini ikut terhapus.'}
            </p>
            {confirming === 'leave' ? (
              <div className="flex gap-2">
                <Button
                  variant="danger"
                  size="md"
                  disabled={busy !== ''}
                  aria-busy={busy === 'leave'}
                  onClick={() => void members.leave(onRefresh)}
                >
                  {busy === 'leave' ? 'Memproses...' : 'Ya, keluar'}
                </Button>
                <Button variant="outline" size="md" onClick={() => setConfirming('')}>
                  Batal
                </Button>
              </div>
            ) : (
              <Button
                variant="danger"
                size="md"
                disabled={busy !== ''}
                onClick={() => setConfirming('leave')}
              >
                <MaterialIcon name="logout" size={18} />
                Keluar dari workspace
              </Button>
            )}
          </Card>
        ) : null}
      </main>
    </div>
  );
}

/**
 * These words are also the prefixes of the confirming and busy strings, so renaming one means
 * changing the comparisons that build "remove:" or "owner:" with a user id.
 */
type MemberStep = 'remove' | 'owner';

type MemberRowProps = {
  member: Member;
  /**
   * True only for an owner looking at someone else's row; otherwise the row shows no buttons at
   * all.
   */
  canManage: boolean;
  /**
   * The screen-wide running action, not just this row's: any value but '' disables the row's
   * action buttons.
   */
  busy: MembersBusy;
  /** the step waiting for its confirmation, if any */
  confirming: MemberStep | '';
  /**
   * Opens the question for a step, or closes it when given ''.
   */
  onConfirm: (step: MemberStep | '') => void;
  /**
   * Called from the confirming button, never from the first click.
   */
  onRemove: () => void;
  onMakeOwner: () => void;
};

/**
 * Draws one person and, if manageable, either the two first-step buttons or the question with its
 * answer. The answer button picks its handler, colour and text from the confirming step. It reads
 * "Memproses..." only when busy names this step and user, for example "remove:u2"; another action
 * merely disables it. "Batal" stays enabled during a request, since it just closes the question
 * and stops nothing already sent.
 */
function MemberRow({
  member,
  canManage,
  busy,
  confirming,
  onConfirm,
  onRemove,
  onMakeOwner,
}: MemberRowProps) {
  // Used for the group's label, the initials and the question, so all three name the person alike.
  const name = memberName(member);
  return (
    <div aria-label={name} role="group" className="flex flex-col gap-2 px-4 py-3.5">
      <div className="flex items-center gap-3">
        <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-elevated text-sm font-bold text-primary">
          {formatInitials(name)}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-semibold text-ink">
            {name}
            {member.is_you ? <span className="font-normal text-ink-muted"> (Kamu)</span> : null}
          </span>
          <span className="block truncate text-[11px] text-ink-muted">{member.email}</span>
        </span>
        <span
          className={`shrink-0 rounded-full px-2 py-0.5 text-[10px] font-bold ${
            member.role === 'owner'
              ? 'bg-primary/15 text-primary'
              : 'bg-elevated text-ink-secondary'
          }`}
        >
          {roleLabel(member.role)}
        </span>
      </div>
      {canManage ? (
        <div className="flex flex-wrap justify-end gap-2">
          {confirming ? (
            <>
              <span className="mr-auto self-center text-xs text-ink-secondary">
                {confirming === 'remove'
                  ? `Keluarkan ${name}?`
                  : `Serahkan kepemilikan ke ${name}?`}
              </span>
              <button
                type="button"
                disabled={busy !== ''}
                aria-busy={busy === `${confirming}:${member.user_id}`}
                onClick={confirming === 'remove' ? onRemove : onMakeOwner}
                className={`${smallButton} ${confirming === 'remove' ? 'border-danger/60 text-danger' : 'border-primary/60 text-primary'}`}
              >
                {busy === `${confirming}:${member.user_id}`
                  ? 'Memproses...'
                  : confirming === 'remove'
                    ? 'Ya, keluarkan'
                    : 'Ya, serahkan'}
              </button>
              <button
                type="button"
                onClick={() => onConfirm('')}
                className={`${smallButton} border-line text-ink`}
              >
                Batal
              </button>
            </>
          ) : (
            <>
              <button
                type="button"
                disabled={busy !== ''}
                onClick={() => onConfirm('owner')}
                className={`${smallButton} border-line text-ink-secondary`}
              >
                Jadikan pemilik
              </button>
              <button
                type="button"
                disabled={busy !== ''}
                onClick={() => onConfirm('remove')}
                className={`${smallButton} border-danger/60 text-danger`}
              >
                Keluarkan
              </button>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

type InvitationRowProps = { invitation: OpenInvitation; busy: MembersBusy; onRevoke: () => void };

/**
 * Draws one open invitation with its revoke button, which acts on the first click. The expiry is
 * turned into a local day before formatting and left out when the invitation has none. The
 * aria-label carries the address, because several rows would otherwise offer buttons with the same
 * name.
 */
function InvitationRow({ invitation, busy, onRevoke }: InvitationRowProps) {
  // Separates this row's own request, "revoke:i1" for invitation i1, from other actions: both
  // disable the button, but only this one changes its text.
  const revoking = busy === `revoke:${invitation.id}`;
  return (
    <div className="flex items-center gap-3 px-4 py-3">
      <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-gold/15 text-gold">
        <MaterialIcon name="mail" size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-semibold text-ink">{invitation.email}</span>
        <span className="block text-[11px] text-ink-muted">
          Menunggu jawaban
          {invitation.expires_at
            ? ` • berlaku s.d. ${formatShortDate(localDay(invitation.expires_at))}`
            : ''}
        </span>
      </span>
      <button
        type="button"
        disabled={busy !== ''}
        aria-busy={revoking}
        aria-label={`Batalkan undangan ${invitation.email}`}
        onClick={onRevoke}
        className={`${smallButton} border-line text-ink-secondary`}
      >
        {revoking ? 'Memproses...' : 'Batalkan'}
      </button>
    </div>
  );
}
