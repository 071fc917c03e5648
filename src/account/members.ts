// Labels of a shared workspace's people.
import type { Member } from '../api';

/** "1 anggota", "3 anggota"; nothing known counts as one (the person themself). */
export function memberCountLabel(count: number | undefined): string {
  return `${count && count > 0 ? count : 1} anggota`;
}

/** The role as the member list shows it. */
export function roleLabel(role: string | undefined): string {
  return role === 'owner' ? 'Pemilik' : 'Anggota';
}

/** The name to show for a member: their name, else their address. */
export function memberName(member: Member): string {
  return member.full_name?.trim() || member.email || 'Anggota';
}

/** The device's calendar day of a moment given in ISO 8601, as YYYY-MM-DD. */
export function localDay(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso.slice(0, 10);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}
