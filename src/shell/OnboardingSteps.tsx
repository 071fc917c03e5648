/*
 * Draws the three steps of the onboarding wizard: whose money is tracked, the two consents, and
 * the opening balance. The steps hold no state of their own. Their values come in as props and
 * each press or keystroke goes out through a callback, so a change shows only once the parent
 * passes the new value back. They also neither check input nor move the wizard on; that is left to
 * the parent, which can hand the last step an error text to show.
 */
import type { ReactNode } from 'react';
import { formatRupiahTight } from '../format';
import {
  Card,
  MaterialIcon,
  Notice,
  assetPath,
  brandWordmarkText,
  type IconName,
  fieldClass,
  Chip,
} from '../ui';
import type { UsageMode } from './shellStore';

/**
 * The text sits in a span of its own, so the flex row treats it as one item beside the icon, even
 * when it is made of several nodes.
 */
function ShieldNote({ children }: { children: ReactNode }) {
  return (
    <p className="mt-5 flex items-start gap-2 rounded-2xl border border-line-soft bg-surface px-4 py-3 text-xs text-ink-secondary">
      <MaterialIcon name="verified_user" size={16} className="text-primary" />
      <span>{children}</span>
    </p>
  );
}

type UsageStepProps = { mode: UsageMode; onChoose: (mode: UsageMode) => void };

/**
 * Both choices compare themselves with the same `mode`, so at most one is marked: with `keluarga`,
 * the first gets `aria-checked` false and the second true. The headings and the radio group's
 * label are what assistive technology reads out.
 */
export function UsageStep({ mode, onChoose }: UsageStepProps) {
  return (
    <section>
      <Card className="flex items-center gap-3">
        <img
          src={assetPath('brand/piko-face.png')}
          alt=""
          className="h-12 w-12 rounded-full bg-elevated"
        />
        <div className="min-w-0">
          <p className="text-sm font-bold">
            Hai! Aku Piko <span className="font-medium text-primary">• Teman Finansialmu</span>
          </p>
          <p className="mt-0.5 text-xs text-ink-secondary">
            Yuk pilih fokus pencatatanmu agar saran dan dompetnya pas.
          </p>
        </div>
      </Card>
      <h1 className="mt-6 text-2xl leading-tight font-extrabold">
        Kamu mau Piko bantu
        <br />
        keuangan siapa?
      </h1>
      <p className="mt-2 text-sm text-ink-secondary">
        100% Gratis untuk akun Personal. Bisa diubah kapan saja di Pengaturan.
      </p>
      <div role="radiogroup" aria-label="Mode penggunaan" className="mt-5 space-y-3">
        <UsageChoice
          chosen={mode === 'pribadi'}
          onChoose={() => onChoose('pribadi')}
          icon="person"
          title="Pribadi"
          badge="Rekomendasi"
          line="Untuk keuangan kamu sendiri"
          detail="Dompet harian, tabungan, & pos jajan"
        />
        <UsageChoice
          chosen={mode === 'keluarga'}
          onChoose={() => onChoose('keluarga')}
          icon="family_restroom"
          title="Keluarga"
          line="Untuk mengelola keuangan keluarga"
          detail="Belanja rumah tangga & anggaran bersama"
        />
      </div>
      <ShieldNote>
        Data tersimpan aman terenkripsi & sinkron otomatis dengan akun Personal Rupira.
      </ShieldNote>
    </section>
  );
}

type UsageChoiceProps = {
  /**
   * Decided by the parent's `mode`; a row does not mark itself when pressed.
   */
  chosen: boolean;
  onChoose: () => void;
  icon: IconName;
  title: string;
  /**
   * Left out or empty, no chip is drawn.
   */
  badge?: string;
  line: string;
  detail: string;
};

/**
 * The whole row is one button in the role of a radio, so a press anywhere on it chooses, and
 * `aria-checked` carries the state that the colours and the check icon show. Pressing the chosen
 * row calls `onChoose` again with the same mode and does not clear it.
 */
function UsageChoice({ chosen, onChoose, icon, title, badge, line, detail }: UsageChoiceProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      className={`flex w-full items-center gap-3 rounded-3xl border p-4 text-left shadow-card ${
        chosen ? 'border-primary bg-primary/10' : 'border-line bg-surface'
      }`}
    >
      <span className="grid h-12 w-12 shrink-0 place-items-center rounded-2xl bg-elevated text-primary">
        <MaterialIcon name={icon} size={24} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2">
          <span className="text-base font-bold">{title}</span>
          {badge ? <Chip size="sm">{badge}</Chip> : null}
        </span>
        <span className="mt-0.5 block text-sm text-ink-secondary">{line}</span>
        <span className="mt-0.5 block text-xs text-ink-muted">{detail}</span>
      </span>
      <span
        className={`grid h-6 w-6 shrink-0 place-items-center rounded-full border ${
          chosen ? 'border-primary bg-primary text-on-primary' : 'border-line'
        }`}
      >
        {chosen ? <MaterialIcon name="check" size={16} /> : null}
      </span>
    </button>
  );
}

/**
 * The consents are two separate flags, so one can be given without the other. The callbacks carry
 * no value: the parent has to flip the flag it holds.
 */
type ConsentStepProps = {
  terms: boolean;
  privacy: boolean;
  onTerms: () => void;
  onPrivacy: () => void;
};

export function ConsentStep({ terms, privacy, onTerms, onPrivacy }: ConsentStepProps) {
  // Worked out once, so both consent labels write the brand the same way.
  const brand = brandWordmarkText('capital');
  return (
    <section className="text-center">
      <img
        src={assetPath('brand/piko-wave.png')}
        alt=""
        className="mx-auto h-36 w-36 object-contain"
      />
      <span className="mt-3 inline-block rounded-full bg-primary/10 px-3 py-1 text-xs font-bold text-primary">
        {'Teman Finansialmu \u2764\uFE0F'}
      </span>
      <h1 className="mt-3 text-2xl font-extrabold">Hampir selesai!</h1>
      <p className="mt-2 text-sm text-ink-secondary">
        Dengan melanjutkan, kamu menyetujui Ketentuan Layanan dan Kebijakan Privasi kami.
      </p>
      <div className="mt-6 space-y-3 text-left">
        <ConsentRow
          checked={terms}
          onToggle={onTerms}
          label={`Saya setuju dengan Ketentuan Layanan ${brand}`}
        />
        <ConsentRow
          checked={privacy}
          onToggle={onPrivacy}
          label={`Saya setuju dengan Kebijakan Privasi ${brand}`}
        />
      </div>
      <ShieldNote>Data finansial personalmu 100% terenkripsi & privat.</ShieldNote>
    </section>
  );
}

type ConsentRowProps = { checked: boolean; onToggle: () => void; label: string };

/**
 * Unlike a usage choice, a row can be switched off again, hence the checkbox role. The label is
 * part of the button and so gives it its accessible name, by which the shell's test finds it;
 * rewording "Ketentuan Layanan" or "Kebijakan Privasi" breaks that lookup. The box keeps its size
 * when empty, so the label does not shift as the check icon comes and goes.
 */
function ConsentRow({ checked, onToggle, label }: ConsentRowProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={onToggle}
      className="flex w-full items-center gap-3 rounded-2xl border border-line bg-surface p-4 text-left text-sm font-semibold shadow-card"
    >
      <span
        className={`grid h-6 w-6 shrink-0 place-items-center rounded-lg border ${
          checked ? 'border-primary bg-primary text-on-primary' : 'border-line bg-elevated'
        }`}
      >
        {checked ? <MaterialIcon name="check" size={16} /> : null}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * The balance comes in twice: `balanceText` is what the field shows, `balance` the number used for
 * the amounts. Nothing is parsed here, so the parent must keep the two in step: for the text
 * "250000" it should pass 250000.
 */
type PositionStepProps = {
  /**
   * An empty string means no error, and the notice is not drawn.
   */
  error: string;
  walletName: string;
  onWalletName: (name: string) => void;
  balanceText: string;
  /**
   * Gets the field's text exactly as typed. The numeric input mode only suggests a keypad and does
   * not keep other characters out.
   */
  onBalanceText: (text: string) => void;
  /**
   * Above zero, it appears both in the headline and in the line under the field. At zero, the
   * headline still shows the amount but that line is left out.
   */
  balance: number;
};

/**
 * The net worth in the headline is simply `balance`, since this step asks for one source of funds
 * and no debts; the "1 akun" count and the two legend entries are fixed text. Each label wraps its
 * input, which ties them together without ids, and the shell's test finds the balance field by
 * "Saldo awal" that way.
 */
export function PositionStep(props: PositionStepProps) {
  const { error, walletName, onWalletName, balanceText, onBalanceText, balance } = props;
  return (
    <section>
      <span className="inline-block rounded-full bg-primary/10 px-3 py-1 text-xs font-bold text-primary">
        Opening Position • Langkah 3 dari 3
      </span>
      <h1 className="mt-3 text-2xl font-extrabold">Ringkasan Kondisi Keuanganmu</h1>
      <p className="mt-2 text-sm text-ink-secondary">
        Cek lagi sebelum kita mulai. Kamu selalu bisa memperbarui atau menambah akun kapan saja.
      </p>
      {error ? (
        <Notice tone="danger" className="mt-4">
          {error}
        </Notice>
      ) : null}
      <Card padding="lg" className="mt-5">
        <div className="flex items-center justify-between gap-2">
          <span className="text-xs font-semibold text-ink-secondary">
            Kekayaan Bersih (Net Worth)
          </span>
          <Chip size="sm">Realistis</Chip>
        </div>
        <p className="mt-2 text-3xl font-extrabold">{formatRupiahTight(balance)}</p>
        <div className="mt-3 flex gap-4 text-xs text-ink-secondary">
          <span className="flex items-center gap-1.5">
            <span className="h-2 w-2 rounded-full bg-primary" />
            Kas & Bank
          </span>
          <span className="flex items-center gap-1.5">
            <span className="h-2 w-2 rounded-full bg-danger" />
            Utang & Kewajiban
          </span>
        </div>
      </Card>
      <Card padding="lg" className="mt-4">
        <div className="flex items-center justify-between">
          <span className="flex items-center gap-2 text-sm font-bold">
            <MaterialIcon name="account_balance_wallet" size={18} className="text-primary" />
            Kas & Bank
          </span>
          <span className="text-xs text-ink-muted">1 akun</span>
        </div>
        <label className="mt-4 block text-xs font-semibold text-ink-secondary">
          Nama sumber dana
          <input
            value={walletName}
            onChange={(e) => onWalletName(e.target.value)}
            placeholder="Tunai / GoPay / BCA"
            className={fieldClass}
          />
        </label>
        <label className="mt-3 block text-xs font-semibold text-ink-secondary">
          Saldo awal
          <input
            value={balanceText}
            onChange={(e) => onBalanceText(e.target.value)}
            inputMode="numeric"
            placeholder="0"
            className={fieldClass}
          />
        </label>
        {balance > 0 ? (
          <p className="mt-2 text-xs text-primary">
            Saldo awal {formatRupiahTight(balance)} akan menjadi modal awal laporanmu.
          </p>
        ) : null}
      </Card>
      <p className="mt-4 flex items-start gap-2 text-xs text-ink-muted">
        <MaterialIcon name="info" size={16} />
        Sumber dana lain bisa kamu tambahkan nanti saat mencatat transaksi.
      </p>
    </section>
  );
}
