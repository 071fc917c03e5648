/*
 * Lets a signed-in user create a workspace from a short form with a suggested name, a purpose and
 * a time zone. Submitting checks the name, sends the request and passes the created workspace to
 * onCreated, whose parent moves on. A missing name is marked at its field, while a failed request
 * appears as a notice above the fields with the input kept.
 */
import { useState, type FormEvent } from 'react';
import { WorkspaceApi, failureMessage, type Workspace } from '../api';
import {
  assetPath,
  Notice,
  cardLook,
  Button,
  TextField,
  FieldLabel,
  fieldClass,
  TextButton,
} from '../ui';
import { GateBrandHeader } from './GateBrandHeader';
import { suggestedWorkspaceName } from './workspaces';

/**
 * Each string is both the option's text and the value sent as industry_type, so rewording one
 * changes what the server receives. The initial choice "Lainnya" has to remain in the list.
 */
export const industryChoices = [
  'Manufaktur & Fabrikasi',
  'Jasa & Konsultan',
  'Perdagangan Retail & Grosir',
  'Agensi Kreatif & Digital',
  'F&B (Makanan & Minuman)',
  'Konstruksi & Properti',
  'Lainnya',
];

/**
 * The value is the IANA zone name sent to the server; the label is what the user reads. Picking
 * "WIT (Jayapura)" sends "Asia/Jayapura".
 */
export const timezoneChoices = [
  { value: 'Asia/Jakarta', label: 'WIB (Jakarta)' },
  { value: 'Asia/Makassar', label: 'WITA (Makassar)' },
  { value: 'Asia/Jayapura', label: 'WIT (Jayapura)' },
];

const CREATE_FALLBACK = 'Gagal membuat workspace.';

type WorkspaceSetupScreenProps = {
  userName: string;
  onCreated: (workspace: Workspace) => Promise<void> | void;
  onLogout: () => void;
};

export function WorkspaceSetupScreen({ userName, onCreated, onLogout }: WorkspaceSetupScreenProps) {
  // The suggestion is computed at mount only, so a later change of userName does not overwrite
  // what the user typed.
  const [name, setName] = useState(() => suggestedWorkspaceName(userName));
  const [industry, setIndustry] = useState('Lainnya');
  const [timezone, setTimezone] = useState('Asia/Jakarta');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [nameMissing, setNameMissing] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form is noValidate, so "required" does not block submitting and this check does. It
    // compares the untrimmed text: "" stops here, while "   " goes on and is sent as an empty name
    // for the server to judge.
    if (name === '') {
      setNameMissing(true);
      document.getElementById('workspace-name')?.focus();
      return;
    }
    setBusy(true);
    setError('');
    try {
      const workspace = await WorkspaceApi.create({
        name: name.trim(),
        industry_type: industry,
        timezone,
      });
      // A reply without a workspace counts as a failure; throwing sends it down the same path as a
      // rejected request.
      if (!workspace) throw new Error(CREATE_FALLBACK);
      // Awaited so the button stays disabled until the parent has finished, and so that a failure
      // in onCreated is also shown on this form.
      await onCreated(workspace);
    } catch (failure) {
      setError(failureMessage(failure, CREATE_FALLBACK));
    } finally {
      // Runs after success and failure alike, so the button becomes usable again if the screen is
      // still showing.
      setBusy(false);
    }
  };

  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-md flex-col gap-6 bg-bg px-5 pt-6 pb-8">
      <GateBrandHeader />

      <form
        noValidate
        onSubmit={(event) => void submit(event)}
        className={`${cardLook} flex flex-col gap-4 p-5`}
      >
        <img
          src={assetPath('brand/piko-face.png')}
          alt="Piko"
          className="h-12 w-12 rounded-2xl object-contain"
        />
        <div>
          <p className="text-xs font-bold tracking-wide text-primary uppercase">
            Satu langkah lagi
          </p>
          <h1 className="mt-1 text-2xl font-extrabold tracking-tight text-ink">
            Siapkan ruang finansialmu.
          </h1>
          <p className="mt-1.5 text-sm leading-relaxed text-ink-secondary">
            Workspace personal ini akan menjadi tempat seluruh transaksi dan laporanmu.
          </p>
        </div>
        {error ? <Notice tone="danger">{error}</Notice> : null}
        <TextField
          label="Nama workspace"
          type="text"
          required
          value={name}
          problem={nameMissing ? 'Wajib diisi.' : undefined}
          onChange={(text) => {
            setName(text);
            // Any edit removes the "Wajib diisi." mark; it is judged again at the next submit.
            setNameMissing(false);
          }}
        />
        <FieldLabel label="Kebutuhan utama">
          <select
            value={industry}
            onChange={(event) => setIndustry(event.target.value)}
            className={fieldClass}
          >
            {industryChoices.map((choice) => (
              <option key={choice} value={choice}>
                {choice}
              </option>
            ))}
          </select>
        </FieldLabel>
        <FieldLabel label="Zona waktu">
          <select
            value={timezone}
            onChange={(event) => setTimezone(event.target.value)}
            className={fieldClass}
          >
            {timezoneChoices.map((zone) => (
              <option key={zone.value} value={zone.value}>
                {zone.label}
              </option>
            ))}
          </select>
        </FieldLabel>
        <Button type="submit" disabled={busy}>
          {busy ? 'Menyiapkan...' : 'Buat Workspace Personal'}
        </Button>
        <TextButton tone="quiet" onClick={onLogout}>
          Keluar dari akun
        </TextButton>
      </form>
    </div>
  );
}
