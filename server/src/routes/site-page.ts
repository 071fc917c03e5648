/**
 * Builds the HTML shell shared by the website's pages and escapes text for use inside it. A page's
 * content is put together first, with `escapeHtml` applied to its variable parts, and then handed
 * to `sitePage`, which adds the head, the styles and the footer.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in one pass, so the `&` of a new entity is not escaped again: `a<b & c` becomes `a&lt;b
 * &amp; c`. Both quote marks are covered, so the result also fits in a quoted attribute. A
 * character added to the pattern needs an entry in `ESCAPES`, or the word "undefined" is written
 * in its place.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Colours are variables, so the light scheme only redefines those and the rules below serve both.
 */
const STYLE = `
:root{color-scheme:dark light;--bg:#0f1412;--surface:#17201c;--ink:#eef3f0;--muted:#9fb0a8;--primary:#2fd27f;--danger:#ff7a7a;--line:#27332d}
@media (prefers-color-scheme:light){:root{--bg:#f5f7f6;--surface:#fff;--ink:#14201a;--muted:#5b6b63;--primary:#13a05a;--danger:#c53030;--line:#dbe3df}}
*{box-sizing:border-box}body{margin:0;background:var(--bg);color:var(--ink);font:16px/1.6 system-ui,-apple-system,"Segoe UI",sans-serif}
main{max-width:720px;margin:0 auto;padding:32px 20px 64px}a{color:var(--primary)}h1{font-size:1.7rem;line-height:1.25;margin:.2em 0 .6em}h2{font-size:1.15rem;margin:1.6em 0 .4em}
.brand{font-weight:800;letter-spacing:-.02em;color:var(--ink);text-decoration:none}.brand span{color:var(--primary)}
.card>h2:first-child,.mail>h2:first-child{margin-top:0}.card,.mail{background:var(--surface);border:1px solid var(--line);border-radius:16px;padding:16px 18px;margin:14px 0}
.meta,.muted{color:var(--muted);font-size:.9rem}pre{white-space:pre-wrap;word-break:break-word;font:inherit}
label{display:block;font-weight:600;margin:14px 0 6px}input{width:100%;padding:12px 14px;border-radius:12px;border:1px solid var(--line);background:var(--bg);color:var(--ink);font:inherit}
button,.button{display:inline-block;margin-top:18px;padding:12px 18px;border:0;border-radius:12px;background:var(--primary);color:#04140b;font:inherit;font-weight:700;text-decoration:none;cursor:pointer}
.error{color:var(--danger)}.ok{color:var(--primary)}.plans{display:grid;gap:12px}.plan.selected{border-color:var(--primary);box-shadow:0 0 0 1px var(--primary)}
.price{font-size:1.4rem;font-weight:800}.badge{display:inline-block;font-size:.75rem;font-weight:700;padding:2px 8px;border-radius:999px;border:1px solid var(--line);margin-left:6px}
footer{margin-top:40px;color:var(--muted);font-size:.85rem}
`;

/** A plain server-rendered page of the website, in Indonesian. */
export function sitePage(title: string, body: string): string {
  // The title is escaped here but `body` is inserted as markup, so callers must escape what they
  // put in it.
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Rupira</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<p><a class="brand" href="/personal/">rupira<span>.id</span></a></p>
${body}
<footer><a href="/privacy-policy">Kebijakan Privasi</a> · <a href="/terms-of-service">Ketentuan Layanan</a> · <a href="/plan">Paket</a></footer>
</main>
</body>
</html>`;
}
