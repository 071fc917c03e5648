import { useRef, type ReactNode } from 'react';
import { captureCategories, type CaptureOptions } from '../api';
import { formatRupiahTight, formatShortDate } from '../format';
import {
  BrandWordmark,
  Card,
  FactRow,
  MaterialIcon,
  assetPath,
  type IconName,
  IconButton,
} from '../ui';
import { categoryIcons } from './categoryTables';
import type { ReviewDirection, ReviewFields } from './reviewForm';
import { walletOptionLabel } from './reviewTransfer';

export function ReviewSubtitle() {
  return (
    <span>
      <BrandWordmark className="font-semibold text-ink-secondary" /> • personal
    </span>
  );
}

type ParserBannerProps = { percent: number; aiStatus: string | undefined };

export function ParserBanner({ percent, aiStatus }: ParserBannerProps) {
  let lead = 'Data belum terbaca otomatis. ';
  let mark = <span className="font-semibold text-danger">Lengkapi manual</span>;
  let tail = ' di bawah.';
  if (aiStatus === 'ok') {
    lead = 'Struk otomatis terbaca dari scan e-wallet. ';
    mark = <span className="font-semibold text-primary">Sepertinya sudah tepat</span>;
    tail = ', silakan tinjau sebelum disimpan.';
  } else if (aiStatus === 'recurring') {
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
  category: string;
  items: string;
  method: string;
  amount: number;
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
  const credit = fields.direction === 'CREDIT';
  const transfer = fields.direction === 'TRANSFER';
  const when = `${formatShortDate(fields.date, true)}${fields.time ? `, ${fields.time} WIB` : ''}`;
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

type RowProps = { icon: IconName; label: string; children: ReactNode; trailing?: ReactNode };

function Row({ icon, label, children, trailing }: RowProps) {
  return (
    <div className="flex items-center gap-3 py-3">
      <span className="grid h-9 w-9 shrink-0 place-items-center rounded-xl bg-elevated text-ink-secondary">
        <MaterialIcon name={icon} size={18} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[11px] text-ink-muted">{label}</p>
        {children}
      </div>
      {trailing}
    </div>
  );
}

const fieldClass =
  'w-full min-w-0 bg-transparent text-sm font-semibold text-ink outline-none placeholder:text-ink-muted';

type DetailRowsProps = {
  fields: ReviewFields;
  category: string;
  options: CaptureOptions | undefined;
  receiptCredit: boolean;
  onChange: (change: Partial<ReviewFields>) => void;
};

function openPicker(input: HTMLInputElement | null) {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}

export function DetailRows({
  fields,
  category,
  options,
  receiptCredit,
  onChange,
}: DetailRowsProps) {
  const dateInput = useRef<HTMLInputElement>(null);
  const timeInput = useRef<HTMLInputElement>(null);
  const categories = captureCategories(options);
  const listed = categories.some((c) => c.label === fields.category);
  const wallets = options?.wallets ?? [];
  const transfer = fields.direction === 'TRANSFER';
  return (
    <Card as="section" className="py-1">
      <div className="flex items-center justify-between pt-3">
        <h2 className="text-[13px] font-bold text-ink">Pos &amp; Rincian Transaksi</h2>
        <span className="text-[11px] text-ink-muted">Ketuk baris untuk ubah</span>
      </div>
      <div className="divide-y divide-line-soft">
        {transfer ? (
          <TransferSides fields={fields} options={options} onChange={onChange} />
        ) : (
          <Row
            icon={categoryIcons(category)}
            label="Kategori Pengeluaran"
            trailing={
              <span className="shrink-0 rounded-full bg-gold/15 px-2.5 py-1 text-[10px] font-bold text-gold">
                {receiptCredit ? 'Pemasukan' : 'Pos Harian'}
              </span>
            }
          >
            <select
              aria-label="Kategori Pengeluaran"
              value={fields.category}
              onChange={(event) => onChange({ category: event.target.value })}
              className={`${fieldClass} bg-surface`}
            >
              <option value="">Pilih kategori</option>
              {categories.map((c) => (
                <option key={c.key || c.label} value={c.label}>
                  {c.label}
                </option>
              ))}
              {/* A category the draft carries but the options lack still shows as chosen. */}
              {!listed && fields.category !== '' ? (
                <option value={fields.category}>{fields.category}</option>
              ) : null}
            </select>
          </Row>
        )}
        <Row icon="calendar_today" label="Tanggal Transaksi">
          <div className="relative flex items-center text-sm font-semibold text-ink">
            <button
              type="button"
              className="tap-target"
              onClick={() => openPicker(dateInput.current)}
            >
              {formatShortDate(fields.date, true)}
            </button>
            <span className="mr-1.5">,</span>
            <button
              type="button"
              className="tap-target"
              onClick={() => openPicker(timeInput.current)}
            >
              {fields.time || '--:--'}
            </button>
            <input
              ref={dateInput}
              type="date"
              aria-label="Pilih tanggal"
              value={fields.date}
              onChange={(event) => onChange({ date: event.target.value })}
              className="pointer-events-none absolute bottom-0 left-0 h-px w-px opacity-0"
            />
            <input
              ref={timeInput}
              type="time"
              aria-label="Pilih jam"
              value={fields.time}
              onChange={(event) => onChange({ time: event.target.value })}
              className="pointer-events-none absolute bottom-0 left-8 h-px w-px opacity-0"
            />
          </div>
        </Row>
        <Row icon="payments" label={transfer ? 'Nominal Dipindah' : 'Nominal Pengeluaran'}>
          <input
            aria-label="Nominal Pengeluaran"
            inputMode="numeric"
            value={fields.amountText}
            onChange={(event) => onChange({ amountText: event.target.value.replace(/\D/g, '') })}
            className={fieldClass}
          />
        </Row>
        {transfer ? null : (
          <Row
            icon="account_balance_wallet"
            label="Sumber Pembayaran"
            trailing={
              <span className="flex shrink-0 items-center text-xs font-semibold text-primary">
                Ubah
                <MaterialIcon name="chevron_right" size={16} />
              </span>
            }
          >
            <select
              aria-label="Sumber Pembayaran"
              value={fields.walletId}
              onChange={(event) => onChange({ walletId: event.target.value })}
              className={`${fieldClass} bg-surface`}
            >
              <option value="">Tunai / default</option>
              {wallets.map((w) => (
                <option key={String(w.id)} value={String(w.id)}>
                  {walletOptionLabel(w)}
                </option>
              ))}
            </select>
          </Row>
        )}
        <Row icon="edit_note" label="Catatan Pribadi">
          <input
            aria-label="Catatan Pribadi"
            value={fields.note}
            placeholder="+ Tambah catatan (opsional)"
            onChange={(event) => onChange({ note: event.target.value })}
            className={fieldClass}
          />
        </Row>
      </div>
    </Card>
  );
}

type TransferSidesProps = {
  fields: ReviewFields;
  options: CaptureOptions | undefined;
  onChange: (change: Partial<ReviewFields>) => void;
};

/** "Dari" and "Ke" in place of the category: a source cannot be picked on both sides. */
function TransferSides({ fields, options, onChange }: TransferSidesProps) {
  const wallets = options?.wallets ?? [];
  const side = (
    label: 'Dari' | 'Ke',
    value: string,
    other: string,
    key: 'walletId' | 'toWalletId',
  ) => (
    <Row icon={label === 'Dari' ? 'north_east' : 'south_west'} label={label}>
      <select
        aria-label={label}
        value={value}
        onChange={(event) => onChange({ [key]: event.target.value })}
        className={`${fieldClass} bg-surface`}
      >
        <option value="">Pilih sumber dana</option>
        {wallets.map((w) => (
          <option key={String(w.id)} value={String(w.id)} disabled={String(w.id) === other}>
            {walletOptionLabel(w)}
          </option>
        ))}
      </select>
    </Row>
  );
  return (
    <>
      {side('Dari', fields.walletId, fields.toWalletId, 'walletId')}
      {side('Ke', fields.toWalletId, fields.walletId, 'toWalletId')}
    </>
  );
}
