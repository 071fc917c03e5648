/*
 * Exercises the buttons, the text field and the empty state by role, label and text. The buttons
 * are placed inside a form with a submit spy, because a button element without a type submits its
 * form when clicked. The field is driven both by a small stateful wrapper, to see typing and its
 * problem text change together, and with fixed values, to check its accessible wiring and its ref.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { IconButton } from './IconButton';
import { TextButton } from './TextButton';
import { TextField } from './TextField';

describe('IconButton', () => {
  it('is named by its label and calls back once per tap', async () => {
    const onClick = vi.fn();
    render(<IconButton label="Kembali" icon="arrow_back" onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // getAttribute gives null for a missing attribute, so the first row asks for no aria-pressed at
  // all: a plain button must not be announced as a toggle that is off. false has to be written out
  // as 'false'.
  it.each([
    [undefined, null],
    [false, 'false'],
    [true, 'true'],
  ])('pressed %s is announced as %s', (pressed, announced) => {
    render(<IconButton label="Input suara" icon="mic" pressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Input suara' });
    expect(button.getAttribute('aria-pressed')).toBe(announced);
  });

  it('does nothing while disabled and never submits a form by default', async () => {
    const onClick = vi.fn();
    // preventDefault stops the browser's own submission, so the spy only records that a submit was
    // asked for.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <IconButton label="Hapus" icon="delete" disabled onClick={onClick} />
        <IconButton label="Ubah" icon="edit" />
      </form>,
    );
    // Two different reasons for silence are tried: the first button is disabled, while the second
    // is enabled and must simply not act as a submit button.
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ubah' }));
    expect(onClick).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('draws a line icon in place of the font glyph when given one', () => {
    const { container } = render(<IconButton label="Tutup" lineIcon="x" size={9} />);
    const button = screen.getByRole('button', { name: 'Tutup' });
    // An svg has no text to search for, so the drawn icon is found by its data-icon attribute.
    const drawn = button.querySelector('svg[data-icon="x"]');
    expect(drawn).not.toBeNull();
    // The expected width is 18, not the 9 passed as size, so that number is not the drawn width in
    // pixels.
    expect(drawn).toHaveAttribute('width', '18');
    // A font glyph is drawn from text inside the element, so empty text content shows that none
    // was left beside the svg.
    expect(container.textContent).toBe('');
  });
});

describe('Button', () => {
  it('submits only when asked to', async () => {
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>Batal</Button>
        <Button type="submit">Simpan</Button>
      </form>,
    );
    // The order matters: the spy has to be untouched after the plain button before the submit
    // button brings it to exactly one call.
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('TextButton', () => {
  it('is named by its words, never submits by default and does nothing while disabled', async () => {
    const onClick = vi.fn();
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <TextButton onClick={onClick}>Lupa password?</TextButton>
        <TextButton tone="quiet" disabled onClick={onClick}>
          Keluar dari akun
        </TextButton>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Lupa password?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Keluar dari akun' }));
    // Both buttons share this spy, so one call means that the enabled button fired and the
    // disabled one did not.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('TextField', () => {
  // TextField holds no text of its own, so this wrapper feeds each change back as value. Without
  // that, React would reset the input after every keystroke. The problem depends on the value and
  // goes away with the first letter.
  function Controlled() {
    const [value, setValue] = useState('');
    return (
      <>
        <TextField
          label="Nama"
          value={value}
          onChange={setValue}
          problem={value === '' ? 'Wajib diisi.' : undefined}
        />
        <output>{value}</output>
      </>
    );
  }

  it('is found by its label and keeps every typed letter while its problem goes', async () => {
    render(<Controlled />);
    const field = screen.getByLabelText('Nama');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The problem disappears after the 'D'. If the input were remounted at that moment, it would
    // lose focus and the rest of 'Dompet' would go astray, so the full word proves the element
    // stayed.
    await userEvent.type(field, 'Dompet');
    // An output element has the implicit role status; it mirrors the text that reached onChange.
    expect(screen.getByRole('status')).toHaveTextContent('Dompet');
    // The node found before typing is checked again, so this also relies on it still being the one
    // on the page.
    expect(field).not.toHaveAttribute('aria-invalid');
  });

  it("names its problem as the field's description and marks it invalid", () => {
    render(<TextField label="Email" value="" onChange={() => {}} problem="Wajib diisi." />);
    const field = screen.getByLabelText('Email');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description is resolved through aria-describedby, so this fails if the id on the input
    // and the id on the problem text differ.
    expect(field).toHaveAccessibleDescription('Wajib diisi.');
  });

  it('hands its input to a ref, so a sheet can focus it', () => {
    // TextField does not name ref among its own props; it travels with the remaining input props,
    // and this test guards that path.
    const ref = createRef<HTMLInputElement>();
    render(<TextField ref={ref} label="Nama sumber" size="sm" value="" onChange={() => {}} />);
    expect(ref.current).toBe(screen.getByLabelText('Nama sumber'));
  });
});

describe('EmptyState', () => {
  it('shows its title, its text and its action', () => {
    render(
      <EmptyState icon="flag" title="Belum ada goal" body="Mulai dari dana darurat.">
        <button type="button">Buat goal pertama</button>
      </EmptyState>,
    );
    expect(screen.getByText('Belum ada goal')).toBeInTheDocument();
    expect(screen.getByText('Mulai dari dana darurat.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buat goal pertama' })).toBeInTheDocument();
  });
});
