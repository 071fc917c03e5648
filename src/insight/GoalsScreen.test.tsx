/*
 * Exercises the goal list through its visible roles and texts: the summary, the two ways into a
 * goal, the dialog for a new goal, and the loading and error states. Each test renders through one
 * helper that starts from an empty, loaded list and replaces only the inputs the case needs. The
 * callbacks are mocks, so a created goal never appears in the list; the tests check the calls and
 * what the dialog does afterwards.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, type Goal } from '../api';
import type { GoalsInputs } from '../shell/screenProps';
import { GoalsScreen } from './GoalsScreen';

/**
 * The inputs are spread last and override the defaults. A test that passes its own onCreate should
 * therefore not assert on the returned one, which the screen then never receives.
 */
function renderGoals(inputs: Partial<GoalsInputs> = {}) {
  const ops = {
    onCreate: vi.fn(async () => {}),
    onOpenGoal: vi.fn(),
    onRefresh: vi.fn(),
    onNavigate: vi.fn(),
  };
  const view = render(
    <GoalsScreen goals={[]} loading={false} error="" tabBar={null} {...ops} {...inputs} />,
  );
  return { ...ops, view };
}

/**
 * One goal under way and one completed, so that the totals and the count of active goals can be
 * told apart. Together they hold 8,000,000 of 16,000,000.
 */
const goals: Goal[] = [
  {
    id: 'g1',
    title: 'Dana Darurat',
    current_amount: 2_000_000,
    target_amount: 10_000_000,
    status: 'active',
  },
  {
    id: 'g2',
    title: 'Liburan ke Jepang',
    current_amount: 6_000_000,
    target_amount: 6_000_000,
    status: 'completed',
  },
];

describe('GoalsScreen', () => {
  it('sums the goals and opens one from its card', async () => {
    const user = userEvent.setup();
    const ops = renderGoals({ goals });
    const summary = screen.getByRole('region', { name: 'Total Terkumpul' });
    // The completed goal counts towards the sums, giving 8,000,000 / 16,000,000 = 50%, but not
    // towards the active targets, of which there is 1.
    expect(summary).toHaveTextContent('50%');
    expect(summary).toHaveTextContent('1 Target Aktif');
    // There is no space before "dari" because the two texts sit in separate elements, and text
    // content joins them without a gap.
    expect(summary).toHaveTextContent('Rp8.000.000dari Rp16.000.000');
    // A pattern is used because the card's name contains more than the title. The update button
    // carries the title as its description, not its name, so it does not match here.
    const trip = screen.getByRole('button', { name: /Liburan ke Jepang/ });
    expect(trip).toHaveTextContent('100%');
    expect(within(trip).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(trip).toHaveTextContent('Tanpa tenggat');
    await user.click(trip);
    // Exactly one argument is expected; the update button of the next test adds a second.
    expect(ops.onOpenGoal).toHaveBeenCalledWith('g2');
  });

  it('updates progress from a button of its own, outside the card button', async () => {
    const user = userEvent.setup();
    const ops = renderGoals({ goals });
    const trip = screen.getByRole('button', { name: /Liburan ke Jepang/ });
    // Each card's update button has the same name, so the description is what picks out the one
    // for this goal. It is offered on a completed goal too.
    const update = screen.getByRole('button', {
      name: '+ Update progress',
      description: 'Liburan ke Jepang',
    });
    // A button nested in another button is invalid HTML, so the two must be separate elements,
    // checked from both sides.
    expect(within(trip).queryByRole('button')).toBeNull();
    expect(trip).not.toContainElement(update);
    await user.click(update);
    // A count of 1 shows that the click did not also trigger the card, which would have called
    // onOpenGoal with the id alone.
    expect(ops.onOpenGoal).toHaveBeenCalledTimes(1);
    expect(ops.onOpenGoal).toHaveBeenCalledWith('g2', true);
  });

  it('refuses a blank name, keeps only digits and sends the trimmed goal', async () => {
    const user = userEvent.setup();
    const ops = renderGoals();
    // This button belongs to the empty list, which is what the helper renders by default.
    await user.click(screen.getByRole('button', { name: 'Buat goal pertama' }));
    const sheet = screen.getByRole('dialog', { name: 'Goal baru' });
    expect(within(sheet).getByRole('textbox', { name: 'Nama goal' })).toHaveFocus();
    // Spaces alone must count as blank. The target of 5 is valid, so the refusal can only be due
    // to the name.
    await user.type(within(sheet).getByRole('textbox', { name: 'Nama goal' }), '   ');
    await user.type(within(sheet).getByRole('textbox', { name: 'Target nominal' }), '5');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Goal' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'Isi nama goal dan target nominal yang valid.',
    );
    expect(ops.onCreate).not.toHaveBeenCalled();

    const name = within(sheet).getByRole('textbox', { name: 'Nama goal' });
    const target = within(sheet).getByRole('textbox', { name: 'Target nominal' });
    // The refused spaces are still in the field, and typing would append to them.
    await user.clear(name);
    await user.type(name, '  Motor baru ');
    await user.clear(target);
    // The dots are dropped while typing, so the field holds 12500000, and that is sent as a
    // number. No date was entered, hence the null deadline.
    await user.type(target, '12.500.000');
    expect(target).toHaveValue('12500000');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Goal' }));
    expect(ops.onCreate).toHaveBeenCalledWith({
      title: 'Motor baru',
      target_amount: 12_500_000,
      deadline: null,
    });
    // A successful save closes the dialog and empties the form, which the next opening confirms.
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Buat Goal Baru' }));
    expect(screen.getByRole('textbox', { name: 'Nama goal' })).toHaveValue('');
  });

  it('keeps the typed values and the failure for the next opening', async () => {
    const user = userEvent.setup();
    // Fails on each call, so the dialog keeps its values and shows the message carried by the
    // error.
    const onCreate = vi.fn(async () => {
      throw new ApiError(422, 'Target terlalu besar.');
    });
    renderGoals({ onCreate });
    await user.click(screen.getByRole('button', { name: 'Buat Goal Baru' }));
    await user.type(screen.getByRole('textbox', { name: 'Nama goal' }), 'Rumah');
    await user.type(screen.getByRole('textbox', { name: 'Target nominal' }), '900');
    await user.click(screen.getByRole('button', { name: 'Simpan Goal' }));
    // The rejection arrives after the click has been handled, so the alert is awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent('Target terlalu besar.');
    // Closing the dialog must not reset the form: after a failure, both the typed name and the
    // reason are there on reopening.
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('button', { name: 'Buat Goal Baru' }));
    expect(screen.getByRole('textbox', { name: 'Nama goal' })).toHaveValue('Rumah');
    expect(screen.getByRole('alert')).toHaveTextContent('Target terlalu besar.');
  });

  it('shows loading blocks instead of the list, and refreshes from the banner', async () => {
    const user = userEvent.setup();
    // Goals, loading and an error are given together to show which wins: the list is hidden even
    // though goals are present, while the error banner stays and can be pressed.
    const ops = renderGoals({ goals, loading: true, error: 'Gagal memuat.' });
    expect(screen.queryByRole('button', { name: /Dana Darurat/ })).toBeNull();
    await user.click(
      screen.getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi.' }),
    );
    expect(ops.onRefresh).toHaveBeenCalled();
  });
});
