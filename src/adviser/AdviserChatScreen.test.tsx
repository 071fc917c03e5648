/*
 * Tests the chat screen through what a user sees and does: the introduction, the transcript, the
 * composer and voice input. One helper renders the screen with workable defaults and spies, and
 * each test overrides just the props it is about. Tests that need a later state rerender the same
 * mounted screen with new props, which keeps the typed text and lets effects react to the change.
 * Speech runs on a fake recogniser that the tests drive by hand.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatQuota } from '../api';
import { installFakeSpeech } from '../test/fakeSpeech';
import { greeting, type ChatMessage } from '../shell/chat';
import type { AdviserChatInputs } from '../shell/screenProps';
import { AdviserChatScreen } from './AdviserChatScreen';

/**
 * Built once and shared, so the tests can look for exactly the greeting text that the rendered
 * messages carry.
 */
const hello = greeting('Budi Santoso');
/**
 * Three messages, enough for the screen to show the transcript instead of the introduction. The
 * last one holds a line break, which the transcript test relies on.
 */
const exchange: ChatMessage[] = [
  hello,
  { id: 'history-0', role: 'user', text: 'Boros di mana?' },
  { id: 'history-1', role: 'piko', text: 'Di makanan.\nCoba pasang budget.' },
];

/**
 * The defaults are a lone greeting, loaded history and 3 of 5 questions left, so the introduction
 * shows and sending is open. Overrides are spread last and win; a test that passes its own onSend
 * must check that one, since the returned spy is then not connected.
 */
function renderChat(overrides: Partial<AdviserChatInputs> = {}) {
  const onSend = vi.fn();
  const onNavigate = vi.fn();
  const view = render(
    <AdviserChatScreen
      messages={[hello]}
      historyLoaded
      quota={{ remaining: 3, limit: 5 }}
      sending={false}
      onSend={onSend}
      onNavigate={onNavigate}
      tabBar={<nav aria-label="Navigasi utama" />}
      {...overrides}
    />,
  );
  return { ...view, onSend, onNavigate, user: userEvent.setup() };
}

/**
 * These lookups are functions, so each call searches the current page; an element kept from before
 * a rerender might no longer be the one shown.
 */
const field = () => screen.getByRole('textbox', { name: 'Pertanyaan untuk Piko' });
const sendButton = () => screen.getByRole('button', { name: 'Kirim' });
const suggestion = (text: string) => screen.getByRole('button', { name: text });

afterEach(() => vi.unstubAllGlobals());

describe('introduction', () => {
  it('opens at its top; only a conversation scrolls to its last message', () => {
    const scrolled = vi.fn();
    // The spy sits on the prototype that all elements share, so it records the call whichever
    // element the screen scrolls.
    Element.prototype.scrollIntoView = scrolled;
    const { rerender } = renderChat();
    expect(scrolled).not.toHaveBeenCalled();
    rerender(
      <AdviserChatScreen
        messages={exchange}
        historyLoaded
        quota={{ remaining: 3, limit: 5 }}
        sending={false}
        onSend={vi.fn()}
        onNavigate={vi.fn()}
        tabBar={<nav aria-label="Navigasi utama" />}
      />,
    );
    // Going from one message to three switches the view to the transcript, and the effect then
    // scrolls to the end marker.
    expect(scrolled).toHaveBeenCalledWith({ block: 'end' });
    // The prototype outlives the test, so the spy is taken off again.
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });

  it('shows the mascot and the suggestions, not the greeting; a suggestion sends its text', async () => {
    const { onSend, user } = renderChat();
    expect(screen.getByRole('img', { name: 'Maskot Piko' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Halo! Piko siap bantu keuanganmu 👋' }),
    ).toBeInTheDocument();
    expect(screen.queryByText(hello.text)).not.toBeInTheDocument();
    expect(screen.getByText('100% Privat')).toBeInTheDocument();
    // A draft is typed before the suggestion is tapped. The suggestion goes straight to onSend
    // without passing through the field, so the draft must still be there afterwards.
    await user.type(field(), 'draf');
    await user.click(suggestion('Pengeluaran bulan ini paling besar di mana?'));
    expect(onSend).toHaveBeenCalledWith('Pengeluaran bulan ini paling besar di mana?');
    expect(field()).toHaveValue('draf');
  });

  it('also shows for an empty transcript', () => {
    // Zero messages is below the threshold of two, just like the single greeting, so the
    // introduction appears here too.
    renderChat({ messages: [] });
    expect(suggestion('Bisa gak aku beli motor tahun depan?')).toBeEnabled();
  });

  it('waits for the history: suggestions and send are held, typing is not', async () => {
    const { onSend, user, rerender } = renderChat({ historyLoaded: false });
    expect(suggestion('Bagaimana kondisi keuanganku saat ini?')).toBeDisabled();
    expect(screen.getByText('Memuat percakapan sebelumnya...')).toBeInTheDocument();
    // The text lands in the field because typing stays open, but the Enter at its end must not
    // send anything while the history is loading.
    await user.type(field(), 'Halo Piko{Enter}');
    expect(sendButton()).toBeDisabled();
    expect(onSend).not.toHaveBeenCalled();
    rerender(
      <AdviserChatScreen
        messages={exchange}
        historyLoaded
        quota={undefined}
        sending={false}
        onSend={onSend}
        onNavigate={vi.fn()}
        tabBar={null}
      />,
    );
    // The rerender keeps the component mounted, so its field state survives the switch from
    // introduction to transcript and the waiting question can now be sent.
    expect(field()).toHaveValue('Halo Piko');
    await user.click(sendButton());
    expect(onSend).toHaveBeenCalledWith('Halo Piko');
  });
});

describe('transcript', () => {
  it('shows every message as a bubble with line breaks, and the waiting bubble while sending', () => {
    const { rerender } = renderChat({ messages: exchange });
    const log = screen.getByRole('region', { name: 'Percakapan dengan Piko' });
    expect(log).toHaveTextContent('Boros di mana?');
    expect(log).toHaveTextContent(hello.text);
    // Compares the raw textContent, because toHaveTextContent collapses whitespace by default and
    // would not notice a lost line break.
    expect(screen.getByText(/Di makanan\./).textContent).toBe('Di makanan.\nCoba pasang budget.');
    expect(screen.queryByText('Piko sedang menganalisis data keuanganmu...')).toBeNull();
    rerender(
      <AdviserChatScreen
        messages={exchange}
        historyLoaded
        quota={undefined}
        sending
        onSend={vi.fn()}
        onNavigate={vi.fn()}
        tabBar={null}
      />,
    );
    // Only the sending prop differs in what the transcript shows: the messages are the same, and
    // the waiting bubble is added below them.
    expect(screen.getByText('Piko sedang menganalisis data keuanganmu...')).toBeInTheDocument();
    expect(field()).toBeDisabled();
    expect(sendButton()).toBeDisabled();
  });

  it('goes back home from the header', async () => {
    const { onNavigate, user } = renderChat();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onNavigate).toHaveBeenCalledWith('home');
  });
});

describe('composer', () => {
  it('sends the trimmed text and clears the field; blanks cannot be sent', async () => {
    const { onSend, user } = renderChat({ messages: exchange });
    // Three spaces are trimmed to nothing, so the button stays disabled and Enter has no effect
    // either.
    await user.type(field(), '   ');
    expect(sendButton()).toBeDisabled();
    await user.type(field(), '{Enter}');
    expect(onSend).not.toHaveBeenCalled();
    await user.clear(field());
    await user.type(field(), '  halo  ');
    await user.click(sendButton());
    // The outer spaces are gone from what is sent: '  halo  ' arrives as 'halo', and one click
    // gives one call.
    expect(onSend).toHaveBeenCalledExactlyOnceWith('halo');
    expect(field()).toHaveValue('');
  });

  // Each row gives a quota, the line it should produce and whether the field locks. Only an
  // explicit remaining of 0 locks it. A quota without remaining still reads 0 / 5 but leaves the
  // field open, and without a quota there is neither a line nor a lock.
  it.each<[string, ChatQuota | undefined, string | null, boolean]>([
    ['quota 0', { remaining: 0, limit: 5 }, 'Sisa kuota hari ini: 0 / 5', true],
    ['a missing remaining', { limit: 5 }, 'Sisa kuota hari ini: 0 / 5', false],
    ['no quota', undefined, null, false],
  ])('with %s', async (_name, quota, line, locked) => {
    const { onSend, user } = renderChat({ quota });
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/Sisa kuota/)).toBeNull();
    expect(field()).toHaveAttribute(
      'placeholder',
      locked ? 'Kuota harian habis...' : 'Tulis pertanyaanmu...',
    );
    // Reads the element's boolean property, so a single check covers both the locked and the open
    // rows.
    expect(field()).toHaveProperty('disabled', locked);
    if (!locked) {
      await user.type(field(), 'Halo{Enter}');
      expect(onSend).toHaveBeenCalledWith('Halo');
    }
    // suggestions still send at quota 0; the server's refusal comes back as a reply
    await user.click(suggestion('Lebih baik lunasi utang atau nabung dulu?'));
    // Open rows have already sent 'Halo' by now, so only the latest call is compared.
    expect(onSend).toHaveBeenLastCalledWith('Lebih baik lunasi utang atau nabung dulu?');
  });
});

describe('microphone', () => {
  it('fills the field with what was heard in Indonesian', async () => {
    // Installed before the screen renders, so speech support is present whenever the hook looks
    // for it.
    const speech = installFakeSpeech();
    const { user } = renderChat();
    const mic = screen.getByRole('button', { name: 'Input suara' });
    await user.click(mic);
    expect(speech.latest().lang).toBe('id-ID');
    expect(mic).toHaveAttribute('aria-pressed', 'true');
    // The two pieces are heard as one sentence: 'berapa sisa ' ends in a space, so joining them
    // gives 'berapa sisa budget makan' in the field.
    speech.latest().hear('berapa sisa ', 'budget makan');
    speech.latest().end();
    expect(await screen.findByDisplayValue('berapa sisa budget makan')).toBeInTheDocument();
    expect(mic).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['is unavailable', false, 'Input suara belum didukung di perangkat ini. Ketik pertanyaanmu.'],
    ['hears nothing', true, 'Suara belum bisa ditangkap. Coba lagi atau ketik pertanyaanmu.'],
  ])('says so when speech %s', async (_name, supported, note) => {
    // Without the fake there is no recogniser to fail, so speech is null and the optional call
    // below does nothing; the click alone must bring up the note. With the fake, the note comes
    // from the reported failure.
    const speech = supported ? installFakeSpeech() : null;
    const { user } = renderChat();
    await user.click(screen.getByRole('button', { name: 'Input suara' }));
    speech?.latest().fail();
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(field()).toHaveValue('');
  });
});
