import { useId, useState, type FormEvent } from 'react';
import type { Workspace } from '../api';
import { ModalSheet } from '../ui';
import { fieldClass, labelClass, primaryButtonClass } from './formClasses';
import { LabeledField } from './LabeledField';

type EditProfileDialogProps = {
  initialName: string;
  initialWorkspaceId: string;
  choices: Workspace[];
  saving: boolean;
  onSave: (name: string, workspaceId: string) => void;
  onClose: () => void;
};

/** Opened afresh each time, so closing it discards the edits. */
export function EditProfileDialog({
  initialName,
  initialWorkspaceId,
  choices,
  saving,
  onSave,
  onClose,
}: EditProfileDialogProps) {
  const [name, setName] = useState(initialName);
  const [workspaceId, setWorkspaceId] = useState(initialWorkspaceId);
  const workspaceFieldId = useId();
  const blank = name.trim() === '';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!blank && !saving) onSave(name, workspaceId);
  };

  return (
    <ModalSheet title="Lengkapi profil" onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4 pb-2">
        <LabeledField
          label="Nama lengkap"
          required
          autoFocus
          autoComplete="name"
          value={name}
          onChange={setName}
        />
        {choices.length > 1 ? (
          <div>
            <label htmlFor={workspaceFieldId} className={labelClass}>
              Workspace aktif
            </label>
            <select
              id={workspaceFieldId}
              value={workspaceId}
              onChange={(event) => setWorkspaceId(event.target.value)}
              className={fieldClass}
            >
              {choices.map((w) => (
                <option key={String(w.id)} value={String(w.id)}>
                  {w.name}
                </option>
              ))}
            </select>
          </div>
        ) : null}
        <button type="submit" disabled={saving || blank} className={primaryButtonClass}>
          {saving ? 'Menyimpan...' : 'Simpan profil'}
        </button>
      </form>
    </ModalSheet>
  );
}
