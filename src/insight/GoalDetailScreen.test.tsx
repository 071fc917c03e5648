/*
 * Exercises the goal detail screen through what a user can see and press, with mocked callbacks
 * and an in-memory preference store in place of the device. Most cases render the same goal of
 * 30,000,000 with nothing saved, so the expected figures follow from one starting point: 2,500,000
 * a month for 12 months. Some cases render again with changed props or reopen on the same store,
 * to separate what lives in component state from what is stored. The rest follow adding progress
 * and deleting, on both their success and failure paths.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type Goal } from '../api';
import type { GoalDetailInputs } from '../shell/screenProps';
import { memoryPreferences } from '../test/memoryPreferences';
import { GoalDetailScreen } from './GoalDetailScreen';

/**
 * With nothing saved, the whole 30,000,000 remains, which makes the default allocation 30,000,000
 * / 12 = 2,500,000. Changing these amounts shifts most expected texts below. The id 7 also ends
 * the storage key that the scenario tests look up.
 */
const goal: Goal = {
  id: 7,
  title: 'Dana Pernikahan',
  current_amount: 0,
  target_amount: 30_000_000,
  status: 'active',
};

/**
 * The default store is created anew on each call, so a scenario saved in one test cannot reach
 * another. Pass the same stored object twice to imitate reopening the screen on one device.
 */
function renderDetail(inputs: Partial<GoalDetailInputs> = {}, stored = memoryPreferences()) {
  // These mocks are what the helper returns. A test that passes its own onUpdate or onDelete must
  // assert on that mock, since the returned one is then never wired to the screen.
  const ops = {
    onUpdate: vi.fn(async () => {}),
    onDelete: vi.fn(async () => {}),
    onToast: vi.fn(),
    onBack: vi.fn(),
    onNavigate: vi.fn(),
  };
  // The inputs come last so that they win, even when a value is an explicit undefined, as in the
  // test for a missing goal.
  const props = { goal, tabBar: null, preferences: stored.store, ...ops, ...inputs };
  const view = render(<GoalDetailScreen {...props} />);
  // The props are returned so that a test can render again with the same callbacks and store and
  // change only the goal.
  return { ...ops, view, props, stored };
}

/**
 * The spaced slash and the end anchor keep this to the simulation card's amount. The quote in the
 * Piko card writes "/bln" and so does not match, which matters because getByText throws on two
 * matches.
 */
const allocationBox = () => screen.getByText(/ \/ bulan$/);
const result = () => screen.getByRole('status');

// Puts the real window.confirm back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('GoalDetailScreen', () => {
  // Checks the default first, then both ends of the range, where the second click must change
  // nothing.
  it('starts from a twelfth of what is left and moves within the bounds', async () => {
    const user = userEvent.setup();
    renderDetail();
    expect(allocationBox()).toHaveTextContent('Rp2.500.000 / bulan');
    expect(result()).toHaveTextContent('✨ Target tercapai 12 bulan lagi');
    expect(result()).toHaveTextContent(
      'Belum ada target tanggal; simpan skenario untuk perencanaan.',
    );
    expect(screen.getByRole('region', { name: 'Kata Piko' })).toHaveTextContent(
      '"Kalau kamu menabung Rp2.500.000/bln, targetmu membutuhkan penyesuaian."',
    );
    const slider = screen.getByRole('slider', { name: 'Alokasi nabung per bulan' });
    // The change event sets the slider's value directly, without imitating a drag. It lands one
    // step of 100,000 below the maximum: the first click reaches 6,000,000 and the second has to
    // stay there.
    fireEvent.change(slider, { target: { value: '5900000' } });
    expect(allocationBox()).toHaveTextContent('Rp5.900.000 / bulan');
    await user.click(screen.getByRole('button', { name: 'Tambah alokasi' }));
    await user.click(screen.getByRole('button', { name: 'Tambah alokasi' }));
    expect(allocationBox()).toHaveTextContent('Rp6.000.000 / bulan');
    expect(slider).toHaveValue('6000000');
    // The same check at the lower end: 1,100,000 drops to 1,000,000 and stays. At that rate
    // 30,000,000 takes 30 months.
    fireEvent.change(slider, { target: { value: '1100000' } });
    await user.click(screen.getByRole('button', { name: 'Kurangi alokasi' }));
    await user.click(screen.getByRole('button', { name: 'Kurangi alokasi' }));
    expect(allocationBox()).toHaveTextContent('Rp1.000.000 / bulan');
    expect(result()).toHaveTextContent('30 bulan lagi');
  });

  // One click raises 2,500,000 to 2,600,000, which is stored as plain digits without grouping.
  it('keeps the scenario on the device and reads it back when reopened', async () => {
    const user = userEvent.setup();
    const stored = memoryPreferences();
    const first = renderDetail({}, stored);
    await user.click(screen.getByRole('button', { name: 'Tambah alokasi' }));
    await user.click(screen.getByRole('button', { name: 'Simpan Skenario' }));
    expect(stored.values.get('rupira-goal-scenario-7')).toBe('2600000');
    expect(first.onToast).toHaveBeenCalledWith('Skenario tabungan disimpan.');
    // Unmounting throws away the component state, so the amount shown by the second render can
    // only come from the store.
    first.view.unmount();
    renderDetail({}, stored);
    expect(allocationBox()).toHaveTextContent('Rp2.600.000 / bulan');
  });

  // The store does not report the failed write to the screen, so the message depends on the screen
  // reading the value back.
  it('says so when the device cannot keep the scenario', async () => {
    const user = userEvent.setup();
    const ops = renderDetail({}, memoryPreferences({}, { failingWrites: true }));
    await user.click(screen.getByRole('button', { name: 'Simpan Skenario' }));
    expect(ops.onToast).toHaveBeenCalledWith('Gagal menyimpan skenario di perangkat ini.');
  });

  // A usable number is taken as it is, a small one is raised to 100,000, and text that is no
  // number falls back to a twelfth of the remainder. The raised value still lies under the
  // slider's minimum of 1,000,000.
  it.each([
    ['1500000', 'Rp1.500.000'],
    ['50000', 'Rp100.000'],
    ['bukan angka', 'Rp2.500.000'],
  ])('a stored scenario %j starts at %s', (text, shown) => {
    renderDetail({}, memoryPreferences({ 'rupira-goal-scenario-7': text }));
    expect(allocationBox()).toHaveTextContent(`${shown} / bulan`);
  });

  it('keeps the allocation when the same goal comes back with new amounts', async () => {
    const user = userEvent.setup();
    const { view, props } = renderDetail();
    await user.click(screen.getByRole('button', { name: 'Tambah alokasi' }));
    // Same id, new amount: the chosen 2,600,000 must survive, while the progress card moves to
    // 13,000,000 / 30,000,000, shown as 43%.
    view.rerender(<GoalDetailScreen {...props} goal={{ ...goal, current_amount: 13_000_000 }} />);
    expect(allocationBox()).toHaveTextContent('Rp2.600.000 / bulan');
    expect(screen.getByRole('region', { name: 'Progres goal' })).toHaveTextContent('43%');
    // A different id starts a new plan. A twelfth of 5,000,000 is about 416,667, which is raised
    // to the minimum of 1,000,000.
    view.rerender(
      <GoalDetailScreen {...props} goal={{ ...goal, id: 8, target_amount: 5_000_000 }} />,
    );
    expect(allocationBox()).toHaveTextContent('Rp1.000.000 / bulan');
    view.rerender(<GoalDetailScreen {...props} goal={undefined} />);
    expect(screen.getByText('Goal tidak ditemukan')).toBeInTheDocument();
  });

  it('compares the reached month with the deadline, late in the danger tone', () => {
    const now = new Date();
    // Day 1 avoids spilling into the next month from a 31st, and the Date constructor carries a
    // month index above 11 into the next year. getMonth counts from 0, hence the + 1 in the text.
    const inMonths = (n: number) => {
      const d = new Date(now.getFullYear(), now.getMonth() + n, 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
    };
    // The default plan takes 12 months, so a deadline 12 months away is met exactly.
    const { view, props } = renderDetail({ goal: { ...goal, deadline: inMonths(12) } });
    expect(result()).toHaveTextContent('Tepat sesuai target awal (');
    expect(result()).toHaveClass('text-primary');
    expect(screen.getByRole('region', { name: 'Kata Piko' })).toHaveTextContent(
      'tetap sesuai jadwal',
    );
    // The id is unchanged, so the plan stays at 12 months; against a deadline 10 months away it is
    // 2 months late.
    view.rerender(<GoalDetailScreen {...props} goal={{ ...goal, deadline: inMonths(10) }} />);
    expect(result()).toHaveTextContent('Lebih lambat 2 bulan dari target awal (');
    expect(result()).toHaveClass('text-danger');
    expect(screen.getByRole('region', { name: 'Kata Piko' })).toHaveTextContent(
      'membutuhkan penyesuaian',
    );
  });

  it('adds progress: 0 is refused, a failure stays in the dialog, success closes it', async () => {
    const user = userEvent.setup();
    // Fails once and then succeeds, so that one open dialog can go through both outcomes.
    const onUpdate = vi
      .fn<(amount: number) => Promise<void>>()
      .mockRejectedValueOnce(new ApiError(500, ''))
      .mockResolvedValueOnce();
    const ops = renderDetail({ onUpdate });
    await user.click(screen.getByRole('button', { name: 'Menu Opsi' }));
    const sheet = screen.getByRole('dialog', { name: 'Kelola goal' });
    const field = within(sheet).getByRole('textbox', { name: 'Tambah progress' });
    const add = within(sheet).getByRole('button', { name: 'Tambah progress' });
    expect(add).toBeDisabled();
    // An empty field disables the button, but "0" does not, so the click reaches the amount check
    // and its message.
    await user.type(field, '0');
    await user.click(add);
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Nominal harus lebih dari 0.');
    expect(onUpdate).not.toHaveBeenCalled();
    await user.clear(field);
    // The field is cleared first because typing appends. The prefix and dots are dropped, leaving
    // 2,000,000.
    await user.type(field, 'Rp 2.000.000');
    await user.click(add);
    expect(onUpdate).toHaveBeenCalledWith(2_000_000);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Gagal menambah progress.');
    // Nothing is typed again: the field keeps its amount after a failure, so this click sends the
    // same 2,000,000.
    await user.click(add);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ops.onToast).toHaveBeenCalledWith('Progress goal ditambahkan.');
  });

  // No click on the options button here; openProgress alone has to open the dialog.
  it('opened for a progress update shows the progress field at once, and adds it', async () => {
    const user = userEvent.setup();
    const onUpdate = vi.fn<(amount: number) => Promise<void>>().mockResolvedValue();
    renderDetail({ onUpdate, openProgress: true });
    const sheet = screen.getByRole('dialog', { name: 'Kelola goal' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Tambah progress' }), '500000');
    await user.click(within(sheet).getByRole('button', { name: 'Tambah progress' }));
    expect(onUpdate).toHaveBeenCalledWith(500_000);
  });

  it('deletes only after the question is confirmed', async () => {
    const user = userEvent.setup();
    // The first question is declined and the second accepted, matching the two clicks on the
    // delete button.
    const confirm = vi
      .spyOn(window, 'confirm')
      .mockReturnValueOnce(false)
      .mockReturnValueOnce(true);
    const ops = renderDetail();
    await user.click(screen.getByRole('button', { name: 'Menu Opsi' }));
    await user.click(screen.getByRole('button', { name: 'Hapus goal' }));
    expect(confirm).toHaveBeenCalledWith('Hapus goal ini?');
    expect(ops.onDelete).not.toHaveBeenCalled();
    // Declining leaves the dialog open, so the second click needs no reopening.
    expect(screen.getByRole('dialog', { name: 'Kelola goal' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hapus goal' }));
    expect(ops.onDelete).toHaveBeenCalled();
    expect(ops.onToast).toHaveBeenCalledWith('Goal dihapus.');
    expect(ops.onBack).toHaveBeenCalled();
  });

  it('stays on the goal and says why when the delete fails', async () => {
    const user = userEvent.setup();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const onDelete = vi.fn(async () => {
      throw new ApiError(404, 'Goal tidak ditemukan.');
    });
    const ops = renderDetail({ onDelete });
    await user.click(screen.getByRole('button', { name: 'Menu Opsi' }));
    await user.click(screen.getByRole('button', { name: 'Hapus goal' }));
    // The message carried by the ApiError is shown here, not the general sentence for a failed
    // delete. The button must also be enabled again so that the user can retry.
    expect(await screen.findByRole('alert')).toHaveTextContent('Goal tidak ditemukan.');
    expect(screen.getByRole('button', { name: 'Hapus goal' })).toBeEnabled();
    expect(ops.onBack).not.toHaveBeenCalled();
    expect(ops.onToast).not.toHaveBeenCalled();
  });

  it('without the goal shows the notice and its way back', async () => {
    const user = userEvent.setup();
    const ops = renderDetail({ goal: undefined });
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(ops.onBack).toHaveBeenCalled();
  });
});
