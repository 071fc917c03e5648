/*
 * Supplies the display pieces around the review's detail rows: what the reader made of the input,
 * an editable summary, the budget hint, a reusable checkbox card and the loading and failure
 * screens. They are driven by props and hold no state. The summary sends edits upward as partial
 * field changes, the same contract the detail rows use, so the owner can pass one handler to both.
 * CheckCard is the base for the confirmation here and for other yes-or-no offers.
 */
import type { ReactNode } from 'react';
import { formatRupiahTight, formatShortDate } from '../format';
import {
  BrandWordmark,
  Button,
  Card,
  FactRow,
  IconButton,
  MaterialIcon,
  Notice,
  assetPath,
  cardClass,
} from '../ui';
import { categoryIcons } from './categoryTables';
import { budgetHint, budgetHintWarns, type ReviewDirection, type ReviewFields } from './reviewForm';
import { TRANSFER_TEXTS } from './reviewTransfer';

// The review's pieces: Piko's reading banner, the summary card, the budget line, the unsure
// check, and the screen while loading or when the draft cannot be read.

export function ReviewSubtitle() {
  return (
    <span>
      <BrandWordmark className="font-semibold text-ink-secondary" /> • personal
    </span>
  );
}

/**
 * percent is printed as given with a percent sign, so it has to arrive as a number such as 87, not
 * 0.87. A missing aiStatus is allowed.
 */
type ParserBannerProps = { percent: number; aiStatus: string | undefined };

/**
 * Chooses a sentence by aiStatus and leaves the rest of the banner the same. The sentence is built
 * from three parts so that its middle can have its own colour.
 */
export function ParserBanner({ percent, aiStatus }: ParserBannerProps) {
  // The starting values are the message for manual entry. They stay for an undefined status and
  // for any value not matched below, so a new status needs its own branch to read differently. The
  // parts carry their own spaces and punctuation, because JSX adds none between adjacent
  // expressions.
  let lead = 'Data belum terbaca otomatis. ';
  let mark = <span className="font-semibold text-danger">Lengkapi manual</span>;
  let tail = ' di bawah.';
  if (aiStatus === 'ok') {
    lead = 'Struk otomatis terbaca dari scan e-wallet. ';
    mark = <span className="font-semibold text-primary">Sepertinya sudah tepat</span>;
    tail = ', silakan tinjau sebelum disimpan.';
  } else if (aiStatus === 'recurring') {
    // For a due bill the advice is to save after paying, since the entry comes from a schedule
    // rather than from something that was read.
    lead = 'Tagihan rutin yang jatuh tempo. ';
    mark = <span className="font-semibold text-gold">Simpan setelah dibayar</span>;
    tail = '; ubah nominal bila tagihannya berbeda.';
  } else if (aiStatus === 'fallback') {
    lead = 'Dibaca dengan parser lokal. ';
    mark = <span className="font-semibold text-gold">Periksa nominal dan kategori</span>;
    tail = ' sebelum disimpan.';
  }
  return (
    <Card as="section" className="space-y-2">
      <div className="flex items-center gap-3">
        <span className="relative shrink-0">
          <img
            src={assetPath('brand/piko-face.png')}
            alt=""
            className="h-10 w-10 rounded-2xl bg-elevated object-cover"
          />
          <span className="absolute -right-1 -bottom-1 grid h-4 w-4 place-items-center rounded-full bg-primary text-on-primary">
            <MaterialIcon name="check" size={11} />
          </span>
        </span>
        <h2 className="flex flex-1 items-center gap-1 text-sm font-bold text-ink">
          Piko Parser
          <MaterialIcon name="auto_awesome" size={16} className="text-gold" />
        </h2>
        <span className="rounded-full bg-primary/15 px-2.5 py-1 text-xs font-bold text-primary">
          {percent}% Cocok
        </span>
      </div>
      <p className="text-xs leading-relaxed text-ink-secondary">
        {lead}
        {mark}
        {tail}
      </p>
    </Card>
  );
}

type SummaryCardProps = {
  fields: ReviewFields;
  /**
   * Used to pick the icon, separately from fields.category.
   */
  category: string;
  items: string;
  method: string;
  /**
   * The amount as a number, ready for formatting. The fields hold it as text in amountText, so the
   * caller converts it and this card does not parse.
   */
  amount: number;
  /**
   * Called with one changed field at a time: merchant, description or direction.
   */
  onChange: (change: Partial<ReviewFields>) => void;
};

export function SummaryCard({
  fields,
  category,
  items,
  method,
  amount,
  onChange,
}: SummaryCardProps) {
  // Two flags cover three directions: when both are false the wording is that of a debit. The
  // labels below test transfer first, then credit.
  const credit = fields.direction === 'CREDIT';
  const transfer = fields.direction === 'TRANSFER';
  // The time is added only when there is one. A time of "07:30" ends the text with ", 07:30 WIB",
  // while an empty time leaves the date alone with no dangling comma. WIB is appended as text; no
  // time zone conversion happens here.
  const when = `${formatShortDate(fields.date, true)}${fields.time ? `, ${fields.time} WIB` : ''}`;
  // Builds one segment of the direction switch. It sends the direction alone, so the category and
  // wallets are left for the owner to keep or adjust. Changing it also switches the detail rows
  // between the category and transfer layouts, since both read the same field.
  const directionButton = (value: ReviewDirection, label: string) => (
    <button
      type="button"
      aria-pressed={fields.direction === value}
      onClick={() => onChange({ direction: value })}
      className={`flex-1 rounded-xl py-2 text-xs font-bold ${
        fields.direction === value ? 'bg-primary text-on-primary' : 'text-ink-secondary'
      }`}
    >
      {label}
    </button>
  );
  // The total is shown without any direction logic of its own; the wording above it and the
  // pressed button tell whether money left, arrived or moved. Merchant and description are edited
  // in place and styled as text.
  return (
    <Card as="section" className="space-y-3">
      <div className="flex items-start gap-3">
        <span className="grid h-11 w-11 shrink-0 place-items-center rounded-2xl bg-gold/15 text-gold">
          <MaterialIcon name={categoryIcons(category)} size={22} />
        </span>
        <div className="min-w-0 flex-1 space-y-1">
          <div className="flex items-center gap-1">
            <input
              aria-label="Nama merchant"
              value={fields.merchant}
              placeholder="Nama merchant"
              onChange={(event) => onChange({ merchant: event.target.value })}
              className="min-w-0 flex-1 bg-transparent text-base font-bold text-ink outline-none placeholder:text-ink-muted"
            />
            <MaterialIcon name="verified" size={16} className="text-primary" />
          </div>
          <input
            aria-label="Deskripsi transaksi"
            value={fields.description}
            placeholder="Deskripsi transaksi"
            onChange={(event) => onChange({ description: event.target.value })}
            className="w-full bg-transparent text-xs text-ink-secondary outline-none placeholder:text-ink-muted"
          />
        </div>
        <IconButton label="Ubah merchant" icon="edit" size={8} tone="soft" />
      </div>
      <div className="divide-y divide-line-soft border-y border-line-soft">
        <FactRow label="Waktu Transaksi">{when}</FactRow>
        <FactRow label="Item Terbaca">{items}</FactRow>
        <FactRow label="Metode / Sumber">
          <span className="rounded-full bg-elevated px-2.5 py-0.5">{method}</span>
        </FactRow>
      </div>
      <div className="flex items-end justify-between gap-3">
        <div>
          <p className="text-xs text-ink-muted">
            {transfer ? 'Total Dipindah' : credit ? 'Total Terkredit' : 'Total Terdebit'}
          </p>
          <p className="text-[11px] text-ink-muted">
            {transfer ? 'Antar sumber danamu' : credit ? 'Total diterima' : 'Total transaksi'}
          </p>
        </div>
        <p className="text-2xl font-extrabold text-ink">{formatRupiahTight(amount)}</p>
      </div>
      <div className="space-y-1.5">
        <p className="text-xs font-semibold text-ink-secondary">Jenis transaksi</p>
        <div className="flex gap-1 rounded-2xl border border-line bg-elevated p-1">
          {directionButton('DEBIT', 'Uang keluar')}
          {directionButton('CREDIT', 'Uang masuk')}
          {directionButton('TRANSFER', 'Pindah dana')}
        </div>
      </div>
    </Card>
  );
}

/**
 * The header is passed in ready-made, so the loading screen can keep the same top bar and way back
 * as the loaded review.
 */
type ReviewLoadingProps = { header: ReactNode };

/** The screen while the draft loads: its header over three pulsing cards. */
export function ReviewLoading({ header }: ReviewLoadingProps) {
  // Each number is multiplied by 4 to give pixels: 28, 64 and 52 become 112, 256 and 208. The
  // number is also the React key, so the entries have to stay different from one another.
  // aria-busy marks the area as still loading for assistive technology.
  return (
    <div className="min-h-dvh bg-bg text-ink">
      {header}
      <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-4" aria-busy="true">
        {[28, 64, 52].map((h) => (
          <div
            key={h}
            className="animate-pulse rounded-3xl bg-surface"
            style={{ height: `${h * 4}px` }}
          />
        ))}
      </div>
    </div>
  );
}

type ReviewLoadFailedProps = { header: ReactNode; message: string; onBack: () => void };

export function ReviewLoadFailed({ header, message, onBack }: ReviewLoadFailedProps) {
  // Shows the caller's message as it stands and offers going back as the one action in the body.
  // There is no retry here, so a new attempt has to start from the owner.
  return (
    <div className="min-h-dvh bg-bg text-ink">
      {header}
      <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-4">
        <Notice tone="danger">{message}</Notice>
        <Button variant="outline" size="md" onClick={onBack}>
          Kembali
        </Button>
      </div>
    </div>
  );
}

/**
 * remaining may be null, and the hint helpers accept that, so callers need not invent a number
 * when there is no budget figure.
 */
type BudgetLineProps = { transfer: boolean; remaining: number | null; category: string };

/** What is left of the category's budget this month; a transfer touches no budget. */
export function BudgetLine({ transfer, remaining, category }: BudgetLineProps) {
  // The transfer test comes first, so a transfer does not warn even if the category it had before
  // is over budget. The flag sets text colour, icon and icon colour together, which keeps them in
  // step.
  const warns = !transfer && budgetHintWarns(remaining);
  return (
    <p
      className={`flex items-start gap-2 px-1 text-xs ${warns ? 'font-semibold text-danger' : 'text-ink-secondary'}`}
    >
      <MaterialIcon
        name={warns ? 'warning' : 'info'}
        size={16}
        className={warns ? 'text-danger' : 'text-primary'}
      />
      {transfer ? TRANSFER_TEXTS.hint : budgetHint(remaining, category)}
    </p>
  );
}

/**
 * children is the explanation beside the box. It ends up inside a label, so it is best kept to
 * text and icons; a nested control would compete with the checkbox for clicks.
 */
type CheckCardProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
};

/** A gold-edged card that is one checkbox with its explanation. */
export function CheckCard({ checked, onChange, children }: CheckCardProps) {
  // The label wraps the input, so a tap anywhere on the card toggles the box and the text becomes
  // its accessible name without an id. The box is controlled: onChange reports the wanted state,
  // and the tick moves once the owner passes it back as checked.
  return (
    <label
      className={`${cardClass} flex items-start gap-3 border-gold/40 text-xs text-ink-secondary`}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="mt-0.5 h-4 w-4 shrink-0 accent-[var(--rp-primary)]"
      />
      {children}
    </label>
  );
}

/**
 * The tick lives with the owner, so whatever holds back the save has to read it there.
 */
type UnsureCheckProps = { checked: boolean; onChange: (checked: boolean) => void };

/** An unsure reading is saved only after the user says they checked it. */
export function UnsureCheck({ checked, onChange }: UnsureCheckProps) {
  // The wording sits in one span because CheckCard lays its children out as flex items; loose text
  // and the bold part would otherwise become separate columns. The explicit space keeps the words
  // apart across the line break in the markup.
  return (
    <CheckCard checked={checked} onChange={onChange}>
      <span>
        Hasil OCR belum yakin. Saya sudah memeriksa{' '}
        <strong className="text-ink">nominal, tanggal, dan arah transaksi</strong> sebelum
        menyimpan.
      </span>
    </CheckCard>
  );
}
