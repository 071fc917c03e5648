/*
 * Builds the account mails, in Indonesian, as plain data; nothing is sent or stored here. Each
 * function returns a message for a mailer's send. A link appears both in the text and in links,
 * because the SMTP queue keeps only the text while the local outbox also stores and prints the
 * links. Lifetimes named in the texts are fixed words, so they must be changed together with the
 * token lifetimes.
 */
import type { MailMessage } from './mail';

/**
 * Begins with a blank line, so each text appends it directly after its last sentence.
 */
const sign = '\n\nSalam,\nTim Rupira';

/**
 * An empty name falls back to "Kamu", giving "Halo Kamu,".
 */
export function verificationMail(to: string, name: string, link: string): MailMessage {
  return {
    to,
    subject: 'Verifikasi email akun Rupira kamu',
    text: `Halo ${name || 'Kamu'},\n\nTerima kasih sudah mendaftar di Rupira. Buka tautan ini untuk mengaktifkan akunmu (berlaku 48 jam):\n\n${link}\n\nKalau kamu tidak merasa mendaftar, abaikan email ini.${sign}`,
    links: [link],
  };
}

/**
 * Carries only the ordinary sign-in link, so the text names no expiry.
 */
export function alreadyRegisteredMail(to: string, loginLink: string): MailMessage {
  return {
    to,
    subject: 'Ada yang mencoba mendaftar dengan email kamu',
    text: `Halo,\n\nBaru saja ada yang mencoba membuat akun Rupira baru dengan alamat email ini, padahal akunmu sudah ada. Kalau itu kamu, cukup masuk:\n\n${loginLink}\n\nLupa password? Pilih "Lupa password?" di halaman masuk untuk membuat yang baru.\n\nKalau bukan kamu, abaikan email ini; akunmu tetap aman.${sign}`,
    links: [loginLink],
  };
}

/**
 * The text says that earlier verification links no longer work, so the caller has to revoke them
 * for it to be true.
 */
export function setPasswordMail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Aktifkan akun Rupira kamu',
    text: `Halo,\n\nAlamat email ini didaftarkan lagi di Rupira sebelum sempat diverifikasi. Supaya hanya pemilik email yang menentukan passwordnya, tautan verifikasi sebelumnya tidak berlaku lagi. Aktifkan akunmu dengan membuat password lewat tautan ini (berlaku 48 jam, sekali pakai):\n\n${link}\n\nKalau kamu tidak merasa mendaftar, abaikan email ini; tanpa tautan ini tidak ada yang bisa masuk ke akun dengan email kamu.${sign}`,
    links: [link],
  };
}

export function resetMail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Atur ulang password Rupira',
    text: `Halo,\n\nKami menerima permintaan untuk mengatur ulang password akun Rupira kamu. Buka tautan ini untuk membuat password baru (berlaku 1 jam, sekali pakai):\n\n${link}\n\nKalau kamu tidak memintanya, abaikan email ini; passwordmu tidak berubah.${sign}`,
    links: [link],
  };
}

/**
 * Tells the owner that other sessions were signed out, which the caller must have done. It has no
 * link, hence the empty list.
 */
export function passwordChangedMail(to: string): MailMessage {
  return {
    to,
    subject: 'Password Rupira kamu sudah diganti',
    text: `Halo,\n\nPassword akun Rupira kamu baru saja diganti dan sesi lain sudah dikeluarkan. Kalau bukan kamu yang menggantinya, segera atur ulang password lewat "Lupa password?" di halaman masuk.${sign}`,
    links: [],
  };
}

/**
 * The inviter and workspace names go into both subject and text exactly as given.
 */
export function invitationMail(
  to: string,
  invite: { inviter: string; workspace: string; link: string },
): MailMessage {
  return {
    to,
    subject: `${invite.inviter} mengundangmu ke workspace "${invite.workspace}" di Rupira`,
    text: `Halo,\n\n${invite.inviter} mengundangmu mengelola keuangan bersama di workspace "${invite.workspace}" di Rupira. Buka tautan ini, lalu masuk atau daftar dengan alamat email ini (berlaku 7 hari, sekali pakai):\n\n${invite.link}\n\nKalau kamu tidak mengenal pengundangnya, abaikan email ini; tanpa tautan ini tidak ada yang bisa bergabung atas namamu.${sign}`,
    links: [invite.link],
  };
}
