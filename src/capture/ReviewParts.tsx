import { formatRupiahTight, formatShortDate } from '../format';
import { BrandWordmark, Card, FactRow, IconButton, MaterialIcon, assetPath } from '../ui';
import { categoryIcons } from './categoryTables';
import type { ReviewDirection, ReviewFields } from './reviewForm';

// The top of the review: Piko's reading banner and the summary card.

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
