/*
 * Looks up an invitation by its token, shows what it offers and sends the user's answer. A load
 * state with three forms picks the view: a waiting text, a failure with ways out, or the offer
 * with its two buttons. Answering keeps its own busy and error state, so a failed answer leaves
 * the offer on screen for another try. Joining, declining and going on without the invitation end
 * in onDone, while signing out goes through onLogout.
 */
import { useEffect, useState } from 'react';
import {
  ApiError,
  HouseholdApi,
  failureMessage,
  type InvitationPreview,
  type Workspace,
} from '../api';
import { MaterialIcon, Notice, cardLook, Button, TextButton } from '../ui';
import { GateBrandHeader } from './GateBrandHeader';

export const INVITATION_LOAD_FALLBACK = 'Gagal memuat undangan.';
export const INVITATION_ANSWER_FALLBACK = 'Gagal menjawab undangan.';

type InvitationScreenProps = {
  token: string;
  /** The invitation is answered (joined: the workspace) or set aside. */
  onDone: (joined?: Workspace) => Promise<void> | void;
  onLogout: () => void;
};

/**
 * The state field decides which other fields exist, so the compiler rejects reading the invitation
 * before it has loaded or the message when nothing failed.
 */
type Load =
  | { state: 'loading' }
  | { state: 'shown'; invitation: InvitationPreview }
  | { state: 'failed'; message: string; otherAccount: boolean };

/** What an invitation link offers, after signing in: which workspace, from whom; join or not. */
export function InvitationScreen({ token, onDone, onLogout }: InvitationScreenProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Holds the choice being sent rather than a plain flag: a non-empty value disables both buttons,
  // and the value itself tells which one shows "Memproses...".
  const [busy, setBusy] = useState<'' | 'accept' | 'decline'>('');
  const [error, setError] = useState('');

  useEffect(() => {
    // Set to false by the cleanup when the token changes or the screen unmounts. If token A is
    // replaced by B while A's lookup is pending, A's late reply is dropped instead of overwriting
    // B's.
    let live = true;
    HouseholdApi.lookup(token).then(
      (invitation) => {
        // A lookup that succeeds without an invitation still counts as shown; the empty object
        // makes the markup fall back to "Workspace" and "Pemilik workspace".
        if (live) setLoad({ state: 'shown', invitation: invitation ?? {} });
      },
      (failure: unknown) => {
        if (!live) return;
        // A 403 adds the sign-out button, since another account may be the invited one. Other
        // failures, such as a 500 or a lost connection, offer just the way on without the
        // invitation.
        setLoad({
          state: 'failed',
          message: failureMessage(failure, INVITATION_LOAD_FALLBACK),
          otherAccount: failure instanceof ApiError && failure.status === 403,
        });
      },
    );
    return () => {
      live = false;
    };
  }, [token]);

  // Sends the answer first and calls onDone after the server has taken it. Both steps are awaited
  // in one try, so a rejection from onDone is shown here just like a failed request.
  const answer = async (choice: 'accept' | 'decline') => {
    setBusy(choice);
    setError('');
    try {
      if (choice === 'accept') {
        const joined = await HouseholdApi.accept(token);
        // With no reply body this passes undefined, which the parent receives as no workspace to
        // open.
        await onDone(joined?.workspace);
      } else {
        await HouseholdApi.decline(token);
        await onDone();
      }
    } catch (failure) {
      setError(failureMessage(failure, INVITATION_ANSWER_FALLBACK));
      // Busy is cleared on failure alone. After a success both buttons stay disabled until the
      // parent moves on, so a second answer cannot be sent by clicking again.
      setBusy('');
    }
  };

  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-md flex-col gap-6 bg-bg px-5 pt-6 pb-8 text-ink">
      <GateBrandHeader />

      <section aria-label="Undangan workspace" className={`${cardLook} flex flex-col gap-4 p-5`}>
        <span className="grid h-12 w-12 place-items-center rounded-2xl bg-primary/15 text-primary">
          <MaterialIcon name="family_restroom" size={26} />
        </span>
        <p className="text-xs font-bold tracking-wide text-primary uppercase">Undangan workspace</p>
        {load.state === 'loading' ? (
          <p role="status" className="text-sm text-ink-secondary">
            Memuat undangan...
          </p>
        ) : null}
        {load.state === 'failed' ? (
          <>
            <Notice tone="danger">{load.message}</Notice>
            {load.otherAccount ? <Button onClick={onLogout}>Keluar dari akun</Button> : null}
            <TextButton tone="quiet" onClick={() => void onDone()}>
              Lanjutkan tanpa undangan
            </TextButton>
          </>
        ) : null}
        {load.state === 'shown' ? (
          <>
            <div>
              <h1 className="text-2xl font-extrabold tracking-tight text-ink">
                {load.invitation.workspace_name || 'Workspace'}
              </h1>
              <p className="mt-1.5 text-sm leading-relaxed text-ink-secondary">
                {load.invitation.invited_by || 'Pemilik workspace'} mengundangmu mengelola keuangan
                bersama di workspace ini. Semua anggota melihat dan mencatat transaksi, anggaran,
                dan target yang sama; obrolan dengan Piko tetap milikmu sendiri.
              </p>
            </div>
            {error ? <Notice tone="danger">{error}</Notice> : null}
            <Button
              disabled={busy !== ''}
              aria-busy={busy === 'accept'}
              onClick={() => void answer('accept')}
            >
              {busy === 'accept' ? 'Memproses...' : 'Terima'}
            </Button>
            <Button
              variant="outline"
              size="md"
              disabled={busy !== ''}
              aria-busy={busy === 'decline'}
              onClick={() => void answer('decline')}
            >
              {busy === 'decline' ? 'Memproses...' : 'Tolak'}
            </Button>
          </>
        ) : null}
      </section>
    </div>
  );
}
