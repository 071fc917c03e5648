/*
 * Serves the website's HTML pages: the two legal texts, the plan choice and the password reset.
 * Handlers build a body string and send it through `html`, which wraps it in the common page. The
 * reset runs in two steps without any state kept here: the GET puts the token from the link into a
 * form, and the POST brings it back with the new password. Errors the user can act on are shown in
 * that same form, not as JSON.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HttpError } from '../domain/errors';
import { resetPassword } from '../auth/accounts';
import { escapeHtml, sitePage } from './site-page';
import { PLAN_OPTIONS } from '../../../common/plans';
import { ResetFormBody } from '../schemas/account';

/**
 * `body` is sent as markup, so text from a request or from settings must be escaped before it gets
 * here. The status is 200 unless the caller names another, as the reset pages do for their errors.
 */
function html(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(sitePage(title, body));
}

/** The website's own pages that the app links to. */
export async function siteRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { settings } = app;
  // Escaped once at start-up, because the address appears both as link text and inside `href`
  // attributes on several pages.
  const support = escapeHtml(settings.supportEmail);

  // Fixed text apart from the support address. It makes statements about what the server stores
  // and sends on, so a change in data handling needs a look at this wording too.
  app.get('/privacy-policy', async (_request, reply) =>
    html(
      reply,
      'Kebijakan Privasi',
      `<h1>Kebijakan Privasi</h1>
<p class="muted">Berlaku untuk aplikasi Rupira di web dan ponsel.</p>
<h2>Data yang kami simpan</h2>
<p>Alamat email, nama lengkap, dan password dalam bentuk hash (kami tidak bisa membacanya). Catatan keuangan yang kamu masukkan: transaksi, struk, sumber dana, target tabungan, anggaran, dan percakapan dengan Piko. Jika kamu masuk dengan Google, kami menyimpan penanda akun Google dan alamat emailnya. Untuk keamanan kami mencatat waktu sesi masuk dan jumlah percobaan masuk yang gagal.</p>
<h2>Untuk apa</h2>
<p>Data dipakai hanya untuk menjalankan layanan: menampilkan catatan dan laporanmu, menghitung skor dan saran, mengirim email verifikasi dan reset password, serta menjaga akun dari penyalahgunaan. Kami tidak menjual data dan tidak memakainya untuk iklan.</p>
<h2>Foto dan teks struk</h2>
<p>Foto struk dibaca di perangkatmu; yang dikirim ke server adalah teks hasil bacaan atau foto yang kamu pilih untuk dikirim, dan disimpan bersama draf transaksinya.</p>
<h2>Model bahasa</h2>
<p>Jika server kami memakai model bahasa dari penyedia lain untuk membaca kalimat transaksi atau menjawab pertanyaan ke Piko, teks itu (untuk pertanyaan ke Piko juga ringkasan angka keuanganmu dan beberapa pesan terakhir percakapan) dikirim ke penyedia tersebut hanya untuk diproses saat itu. Tanpa model itu, semuanya diolah di server kami sendiri.</p>
<h2>Keamanan</h2>
<p>Koneksi memakai HTTPS. Token sesi dan tautan email disimpan dalam bentuk hash, rahasia 2FA disimpan terenkripsi.</p>
<h2>Menghapus data</h2>
<p>Kirim email ke <a href="mailto:${support}">${support}</a> dari alamat akunmu dan minta penghapusan akun. Kami menghapus akun beserta seluruh workspace dan catatan keuangannya dalam 30 hari; cadangan ikut terhapus dalam siklus berikutnya.</p>
<h2>Kontak</h2>
<p>Pertanyaan tentang privasi: <a href="mailto:${support}">${support}</a>.</p>`,
    ),
  );

  // Points to the plan page for prices instead of repeating them, so a price change needs no edit
  // here.
  app.get('/terms-of-service', async (_request, reply) =>
    html(
      reply,
      'Ketentuan Layanan',
      `<h1>Ketentuan Layanan</h1>
<h2>Layanan</h2>
<p>Rupira membantu mencatat dan merencanakan keuangan pribadi. Angka, skor, dan saran Piko adalah alat bantu, bukan nasihat keuangan, pajak, atau hukum yang mengikat.</p>
<h2>Akunmu</h2>
<p>Kamu bertanggung jawab atas kebenaran data yang kamu masukkan dan atas kerahasiaan password serta kode 2FA. Satu akun untuk satu orang. Beri tahu kami segera jika ada akses yang tidak kamu kenal.</p>
<h2>Penggunaan yang wajar</h2>
<p>Jangan memakai layanan untuk hal yang melanggar hukum, mencoba membobol akun orang lain, atau membebani server secara sengaja. Kami boleh menangguhkan akun yang melakukannya.</p>
<h2>Paket dan pembayaran</h2>
<p>Paket Free gratis. Paket Personal berbayar sesuai harga di halaman <a href="/plan">Paket</a> dan dapat dibatalkan kapan saja; akses berlaku sampai akhir periode yang sudah dibayar.</p>
<h2>Berhenti</h2>
<p>Kamu bisa berhenti kapan saja dan meminta penghapusan data lewat <a href="mailto:${support}">${support}</a>.</p>`,
    ),
  );

  app.get(
    '/plan',
    {
      schema: {
        querystring: Type.Object({ interval: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request, reply) => {
      // An unknown or missing interval falls back to `yearly` without an error: `?interval=abc`
      // shows the same page as no query at all. After this line `chosen` no longer holds free text
      // from the request, which is why it can go into the mail subject.
      const chosen = PLAN_OPTIONS.some((p) => p.key === request.query.interval)
        ? request.query.interval
        : 'yearly';
      // The chosen card is marked twice, by a class for the eye and by `aria-current` for screen
      // readers. Titles, notes and prices are escaped, but `p.key` goes into the link as it
      // stands, so keys must remain plain words that need no encoding in an address.
      const cards = PLAN_OPTIONS.map(
        (
          p,
        ) => `<section class="card plan${p.key === chosen ? ' selected' : ''}" aria-label="${escapeHtml(p.title)}"${p.key === chosen ? ' aria-current="true"' : ''}>
  <h2>${escapeHtml(p.title)}${p.badge ? `<span class="badge">${escapeHtml(p.badge)}</span>` : ''}</h2>
  <p class="muted">${escapeHtml(p.note)}</p>
  <p><span class="price">${escapeHtml(p.price)}</span> <span class="muted">${escapeHtml(p.unit)}</span></p>
  <a class="button" href="/plan?interval=${p.key}">Pilih ${escapeHtml(p.title)}</a>
</section>`,
      ).join('\n');
      // Spaces would break the mail link, so the subject is encoded: `Langganan Rupira Personal
      // (yearly)` becomes `Langganan%20Rupira%20Personal%20(yearly)`.
      const subject = encodeURIComponent(`Langganan Rupira Personal (${chosen})`);
      return html(
        reply,
        'Paket Personal',
        `<h1>Rupira Personal</h1>
<p>Coba gratis 7 hari, lalu pilih periode tagihan. Bisa dibatalkan kapan saja.</p>
<div class="plans">${cards}</div>
<div class="card"><h2>Cara berlangganan</h2>
<p>Pembayaran online belum tersedia di halaman ini. Untuk mengaktifkan paket pilihanmu, kirim email ke <a href="mailto:${support}?subject=${subject}">${support}</a> dari alamat akun Rupira-mu dan sebutkan paketnya; tim kami akan mengirim cara pembayaran dan mengaktifkan akunmu.</p></div>`,
      );
    },
  );

  // The address of the GET page contains the reset token; `no-referrer` keeps that address from
  // being passed on when a link on the page is followed.
  const resetHeaders = (reply: FastifyReply) =>
    reply.header('Referrer-Policy', 'no-referrer').header('Cache-Control', 'no-store');

  // The hidden field carries the token from the link to the POST. It is escaped because it comes
  // straight from the query, and so is the error text. Passwords are not filled in again after an
  // error. The length limits on the inputs act only in the browser, so the server has to check the
  // values itself.
  const resetForm = (token: string, error = '') => `<h1>Buat password baru</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password" class="card">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">Password baru</label>
  <input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="128" required placeholder="Minimal 8 karakter">
  <label for="confirm">Ulangi password baru</label>
  <input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="8" maxlength="128" required>
  <button type="submit">Simpan password</button>
</form>
<p class="muted">Setelah password diganti, semua perangkat yang masih masuk akan dikeluarkan.</p>`;

  app.get(
    '/reset-password',
    {
      schema: {
        querystring: Type.Object({ token: Type.Optional(Type.String({ maxLength: 512 })) }),
      },
    },
    async (request, reply) => {
      resetHeaders(reply);
      // A missing and an empty token are treated alike and get a page with status 400. Any other
      // token is shown the form unchecked; whether it is valid comes out when the form is sent.
      const token = request.query.token ?? '';
      if (!token) {
        return html(
          reply,
          'Atur ulang password',
          `<h1>Tautan tidak lengkap</h1><p>Buka tautan dari email reset password, atau minta tautan baru lewat "Lupa password?" di aplikasi.</p>`,
          400,
        );
      }
      return html(reply, 'Atur ulang password', resetForm(token));
    },
  );

  // A browser sends this form URL-encoded, which Fastify does not parse by itself, so the route
  // needs a parser for that type registered on the app.
  app.post(
    '/reset-password',
    {
      schema: {
        body: ResetFormBody,
      },
    },
    async (request, reply) => {
      resetHeaders(reply);
      const { token, password, confirm } = request.body;
      // Compared before `resetPassword` is called, so a typing mistake does not touch the token,
      // and the form comes back with the same one for another try.
      if (password !== confirm) {
        return html(
          reply,
          'Atur ulang password',
          resetForm(token, 'Konfirmasi password tidak sama.'),
          400,
        );
      }
      try {
        await resetPassword(app.db, token, password);
      } catch (error) {
        // Errors below 500 are meant for the user: the form returns with their message and their
        // own status, so a 400 stays a 400. Anything else is thrown on, so that its message does
        // not end up on the page.
        if (error instanceof HttpError && error.statusCode < 500) {
          return html(
            reply,
            'Atur ulang password',
            resetForm(token, error.message),
            error.statusCode,
          );
        }
        throw error;
      }
      // Reached only when `resetPassword` has finished without an error. The text says that old
      // sessions are signed out, so it must stay in step with what that function does.
      return html(
        reply,
        'Password diganti',
        `<h1 class="ok">Password berhasil diganti.</h1>
<p>Semua sesi lama sudah dikeluarkan. Silakan masuk lagi dengan password baru.</p>
<a class="button" href="/personal/app">Buka Rupira</a>`,
      );
    },
  );
}
