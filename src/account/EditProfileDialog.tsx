/*
 * A small form for the user's name and active workspace. It holds the edits locally and hands both
 * values to onSave on submit; saving and closing are left to the parent, which reports progress
 * back through the saving prop.
 */
import { useState, type FormEvent } from 'react';
import type { Workspace } from '../api';
import { ModalSheet, Button, TextField, FieldLabel, fieldClass } from '../ui';

type EditProfileDialogProps = {
  initialName: string;
  initialWorkspaceId: string;
  /**
   * The workspace picker appears only with two or more entries. Otherwise the initial id is passed
   * back unchanged.
   */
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
  // The props only seed the state, so a new initialName while the form is open does not overwrite
  // what was typed.
  const [name, setName] = useState(initialName);
  const [workspaceId, setWorkspaceId] = useState(initialWorkspaceId);
  const blank = name.trim() === '';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Trimming is only for the blank test: '  ' is refused, but ' Siti ' is passed on with its
    // spaces. Checking saving stops a second save while one is running.
    if (!blank && !saving) onSave(name, workspaceId);
  };

  return (
    <ModalSheet title="Lengkapi profil" onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4 pb-2">
        <TextField
          label="Nama lengkap"
          required
          autoFocus
          autoComplete="name"
          value={name}
          onChange={setName}
        />
        {choices.length > 1 ? (
          <FieldLabel label="Workspace aktif">
            <select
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
          </FieldLabel>
        ) : null}
        <Button size="md" type="submit" disabled={saving || blank}>
          {saving ? 'Menyimpan...' : 'Simpan profil'}
        </Button>
      </form>
    </ModalSheet>
  );
}
