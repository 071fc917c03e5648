/*
 * Turns a capture into a draft receipt through the API and opens its review, or keeps a text
 * capture on the device when no answer comes. Kept captures are sent later with their original
 * key, and both paths then reload receipts and options into shared data. The pending state is a
 * filtered view of the device store, so a change to the store has to be followed by showPending
 * for the screen to match.
 */
import { ApiError, BankAccountsApi, ReceiptsApi, failureMessage, type ScanInput } from '../../api';
import { picturePreview } from '../../capture/picturePreview';
import {
  flushPending,
  newCaptureKey,
  pendingStore,
  scanInputOf,
  type PendingCapture,
} from '../pendingCaptures';
import { loadCaptureData } from '../workspaceData';
import type { PlaceOperations } from './placeSlice';
import type { SliceContext } from './kernel';

export const CAPTURE_NO_DRAFT = 'Draft transaksi tidak terbentuk.';
export const CAPTURE_FALLBACK = 'Gagal memproses transaksi.';
export const CAPTURE_KEPT =
  'Belum terhubung ke server. Transaksi disimpan di perangkat dan dikirim saat koneksi kembali.';
export const pendingSentToast = (count: number) =>
  `${count} transaksi tertunda terkirim. Periksa draft-nya sebelum disimpan.`;

export type CaptureState = {
  captureSubmitting: boolean;
  captureError: string;
  /** This workspace's captures waiting for a connection, oldest first. */
  pending: PendingCapture[];
};

export const captureInitial = (): CaptureState => ({
  captureSubmitting: false,
  captureError: '',
  pending: [],
});

type CaptureNeeds = {
  place: Pick<PlaceOperations, 'openRoute' | 'navigateTab'>;
  showToast: (message: string) => void;
  /** The signed-in person, whose captures waiting for a connection are shown and sent. */
  userId: () => string;
};

/** Capturing a transaction, the drafts and funding sources it needs, and captures kept offline. */
export function captureSlice(
  {
    set,
    setData,
    batch,
    workspaceId: w,
    stillOn,
    preferences,
  }: SliceContext<CaptureState, 'receipts' | 'options'>,
  { place, showToast, userId }: CaptureNeeds,
) {
  const refreshCaptureData = async () => {
    const workspaceId = w();
    const capture = await loadCaptureData(workspaceId);
    // A load begun for one workspace is dropped if the session has moved to another meanwhile, so
    // its receipts do not land in the new one's data.
    if (stillOn(workspaceId)) setData(capture);
  };

  // Opened anew on each call, so the store belongs to whoever userId names at that moment.
  const pendingCaptures = () => pendingStore(preferences, userId());
  const showPending = () =>
    set({
      pending: pendingCaptures()
        .list()
        .filter((c) => c.workspaceId === w()),
    });

  /** Keeps a capture that found no connection, to be sent with the same key later. */
  const keepCapture = async (input: ScanInput, key: string) => {
    // Only text input can wait; for other kinds the false result makes submitCapture show the
    // error instead.
    if (input.kind !== 'text') return false;
    const capture: PendingCapture = {
      key,
      createdAt: new Date().toISOString(),
      workspaceId: w(),
      text: input.text,
      source: input.source === 'voice' || input.source === 'ocr' ? input.source : 'text',
    };
    if (input.bankAccountId) capture.bankAccountId = input.bankAccountId;
    if (input.paymentMethod) capture.paymentMethod = input.paymentMethod;
    if (input.otherPasses?.length) capture.otherPasses = input.otherPasses;
    const preview = input.picture ? await picturePreview(input.picture) : undefined;
    if (preview) capture.preview = preview;
    pendingCaptures().keep(capture);
    showPending();
    return true;
  };

  let flushing: Promise<void> | null = null;

  return {
    refreshCaptureData,
    showPending,
    openCapture: () =>
      batch(() => {
        set({ captureError: '' });
        place.openRoute({ name: 'capture', mode: 'photo' });
      }),
    submitCapture: async (input: ScanInput) => {
      set({ captureSubmitting: true, captureError: '' });
      // One key for this capture, kept with it should it wait: its retry is the same capture.
      const key = newCaptureKey();
      try {
        const answer = await ReceiptsApi.scan(w(), input, key);
        const receipt = answer?.receipt;
        if (!receipt) throw new Error(CAPTURE_NO_DRAFT);
        await refreshCaptureData();
        if (answer.message) showToast(answer.message);
        place.openRoute({ name: 'review', receiptId: receipt.id });
      } catch (error) {
        // Status 0 is taken as no connection: a text capture is then kept, while a status such as
        // 500 sets captureError and keeps nothing.
        const noAnswer = error instanceof ApiError && error.status === 0;
        if (noAnswer && (await keepCapture(input, key))) {
          place.navigateTab('transactions');
          showToast(CAPTURE_KEPT);
        } else {
          set({ captureError: failureMessage(error, CAPTURE_FALLBACK) });
        }
      } finally {
        set({ captureSubmitting: false });
      }
    },
    /** Sends the captures kept on the device, oldest first; one run at a time. */
    sendPending: () => {
      // A call made during a run gets that run's promise, so two runs do not send the same kept
      // captures side by side.
      flushing ??= (async () => {
        try {
          // Each capture goes to the workspace it was made in, not the current one. If 2 of 3 sent
          // belong elsewhere, the toast still says 3 though the list showed 1.
          const { sent } = await flushPending(pendingCaptures(), (capture) =>
            ReceiptsApi.scan(capture.workspaceId, scanInputOf(capture), capture.key),
          );
          showPending();
          if (sent.length > 0) {
            await refreshCaptureData();
            showToast(pendingSentToast(sent.length));
          }
        } finally {
          // Cleared on failure too, or later calls would keep getting the finished run.
          flushing = null;
        }
      })();
      return flushing;
    },
    removePending: (key: string) => {
      pendingCaptures().remove(key);
      showPending();
    },
    // Errors are left to the caller: a failed create neither reloads nor shows a toast.
    addWallet: async (name: string) => {
      await BankAccountsApi.create(w(), { bank_name: name });
      await refreshCaptureData();
      showToast(`Sumber dana ${name} ditambahkan.`);
    },
  };
}
