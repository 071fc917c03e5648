/*
 * Drives the wizard through its three steps by role and label, as a user would, and checks what
 * reaches onComplete and onLogout. The first five tests get mocked callbacks from setup; the two
 * failure tests render the wizard themselves, one of them wired to a real shell store over a fake
 * server. toPositionStep passes the first two steps for the tests that are about the last one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import { memoryPreferences } from '../test/memoryPreferences';
import { OnboardingWizard } from './OnboardingWizard';
import { createShellStore, type OnboardingResult } from './shellStore';
import { fakeServer } from '../test/fakeServer';
import { WS, bundleRoutes, freshWorkspace } from '../test/serverRoutes';

// Stubs and stored values outlive a test unless undone here, and would become the next one's
// starting state.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * The default onComplete resolves at once, and nothing unmounts the wizard afterwards, so a test
 * can keep using the last step after finishing.
 */
function setup(options?: Parameters<typeof OnboardingWizard>[0]['options']) {
  const onComplete = vi.fn<(r: OnboardingResult) => Promise<void>>(async () => {});
  const onLogout = vi.fn();
  render(<OnboardingWizard options={options} onComplete={onComplete} onLogout={onLogout} />);
  return { onComplete, onLogout, user: userEvent.setup() };
}

/**
 * Finds the footer button under its current label, and the header's back button too. getByRole
 * throws on no match or several, so a wrong step fails right here.
 */
const main = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Has to start on the first step with both consents unticked: the clicks toggle, so a second pass
 * would untick them and leave the button disabled.
 */
async function toPositionStep(user: ReturnType<typeof userEvent.setup>) {
  await user.click(main(/Lanjut/));
  await user.click(screen.getByRole('checkbox', { name: /Ketentuan Layanan/ }));
  await user.click(screen.getByRole('checkbox', { name: /Kebijakan Privasi/ }));
  await user.click(main(/Mulai Sekarang/));
}

describe('OnboardingWizard', () => {
  it('keeps only the digits of the balance, shows the line and finishes with the number', async () => {
    const { onComplete, user } = setup();
    await toPositionStep(user);
    const balance = screen.getByLabelText('Saldo awal');
    expect(screen.queryByText(/akan menjadi modal awal laporanmu/)).toBeNull();
    // Every keystroke goes through digitsOnly, so the letters, the space and the dots drop out as
    // they are typed and the field ends as 1500000. The sentence below it puts the dots back for
    // reading.
    await user.type(balance, 'Rp 1.500.000');
    expect(balance).toHaveValue('1500000');
    expect(
      screen.getByText('Saldo awal Rp1.500.000 akan menjadi modal awal laporanmu.'),
    ).toBeInTheDocument();
    await user.click(main(/Selesai & Mulai/));
    expect(onComplete).toHaveBeenCalledWith({
      usageMode: 'pribadi',
      walletName: 'Tunai',
      openingBalance: 1_500_000,
    });
    // The wizard is still on the last step after finishing, and an emptied balance takes the
    // sentence away again.
    await user.clear(balance);
    expect(screen.queryByText(/akan menjadi modal awal laporanmu/)).toBeNull();
  });

  it('finishes a blank wallet name as Tunai, with the chosen usage mode', async () => {
    const { onComplete, user } = setup({ wallets: [] });
    await user.click(screen.getByRole('radio', { name: /Keluarga/ }));
    expect(screen.getByRole('radio', { name: /Keluarga/ })).toHaveAttribute('aria-checked', 'true');
    await toPositionStep(user);
    const name = screen.getByLabelText('Nama sumber dana');
    expect(name).toHaveValue('Tunai');
    await user.clear(name);
    // Spaces are not an empty string, so this covers the name being settled at finish, not just
    // the initial value. The balance is left untouched and arrives as 0.
    await user.type(name, '   ');
    await user.click(main(/Selesai & Mulai/));
    expect(onComplete).toHaveBeenCalledWith({
      usageMode: 'keluarga',
      walletName: 'Tunai',
      openingBalance: 0,
    });
  });

  it('starts the wallet name from the first wallet of the options', async () => {
    const { onComplete, user } = setup({
      wallets: [
        { id: 1, name: 'GoPay' },
        { id: 2, name: 'BCA' },
      ],
    });
    await toPositionStep(user);
    expect(screen.getByLabelText('Nama sumber dana')).toHaveValue('GoPay');
    await user.click(main(/Selesai & Mulai/));
    expect(onComplete.mock.calls[0][0].walletName).toBe('GoPay');
  });

  // The mocked onLogout changes nothing, so after the first back the wizard is still on step one
  // and toPositionStep can start from there.
  it('signs out on back from the first step; back from the third keeps the consents', async () => {
    const { onLogout, user } = setup();
    await user.click(main('Kembali'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await toPositionStep(user);
    expect(screen.getByText('Langkah 3 dari 3 • Posisi awal keuangan')).toBeInTheDocument();
    await user.click(main('Kembali'));
    expect(screen.getByText('Langkah 2 dari 3 • Persetujuan & privasi')).toBeInTheDocument();
    // The consent step was unmounted in between; the ticks survive because the wizard holds them,
    // not the step.
    expect(screen.getByRole('checkbox', { name: /Ketentuan Layanan/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /Kebijakan Privasi/ })).toBeChecked();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('needs both consents on the second step', async () => {
    const { user } = setup();
    await user.click(main(/Lanjut/));
    expect(screen.getByText('2 dari 3')).toBeInTheDocument();
    expect(main(/Mulai Sekarang/)).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /Ketentuan Layanan/ }));
    expect(main(/Mulai Sekarang/)).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /Kebijakan Privasi/ }));
    expect(main(/Mulai Sekarang/)).toBeEnabled();
    // Taking one consent back must disable the button again, not just hold it until both were
    // ticked once.
    await user.click(screen.getByRole('checkbox', { name: /Kebijakan Privasi/ }));
    expect(main(/Mulai Sekarang/)).toBeDisabled();
  });

  it('keeps the wizard and stores no flag when creating the funding source fails', async () => {
    TokenStore.write('tok');
    // The failing route is spread in last, so it wins over an entry of the same key in
    // freshWorkspace.
    fakeServer(
      bundleRoutes({
        ...freshWorkspace,
        [`POST /w/${WS}/bank-accounts`]: { status: 500, body: { message: 'Server sedang sibuk.' } },
      }),
    );
    const { store: preferences, values } = memoryPreferences();
    const store = createShellStore({
      workspaceId: () => WS,
      fullName: () => undefined,
      preferences,
    });
    // The data is loaded before rendering because the wizard reads the wallet name from the
    // options only on its first render.
    await store.reloadWorkspaceData();
    const user = userEvent.setup();
    render(
      <OnboardingWizard
        options={store.getState().data.options}
        onComplete={store.completeOnboarding}
        onLogout={() => {}}
      />,
    );
    await toPositionStep(user);
    await user.click(main(/Selesai & Mulai/));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server sedang sibuk.');
    expect(screen.getByText('Langkah 3 dari 3 • Posisi awal keuangan')).toBeInTheDocument();
    // Enabled again after the failure, so the user can retry from the same step with the same
    // answers.
    expect(main(/Selesai & Mulai/)).toBeEnabled();
    expect(values.has('rupira-onboarded')).toBe(false);
    expect(store.getState().onboardingPending).toBe(true);
  });

  it('shows the fallback for a failure without a message and reads busy meanwhile', async () => {
    // Holds the reject function of the pending promise, so the test decides when the call fails
    // and can look at the busy label before that.
    let fail: (e: Error) => void = () => {};
    const onComplete = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    render(<OnboardingWizard options={undefined} onComplete={onComplete} onLogout={() => {}} />);
    const user = userEvent.setup();
    await toPositionStep(user);
    await user.click(main(/Selesai & Mulai/));
    expect(main('Menyiapkan...')).toBeDisabled();
    // An empty message gives the user nothing to read, so the fallback text has to take its place.
    fail(new Error(''));
    expect(await screen.findByRole('alert')).toHaveTextContent('Gagal menyiapkan posisi awal.');
  });
});
