// The local bot-check stand-in: the render/reset/remove surface of the real script, following
// Cloudflare's documented test site keys (1x… passes, 2x… fails, 3x… asks for a tick).
export const TURNSTILE_STAND_IN = String.raw`(function () {
  'use strict';
  if (window.turnstile) return;
  var self = document.currentScript && document.currentScript.src;
  var tokenUrl = new URL('/dev/turnstile/token', self || window.location.href).toString();
  var widgets = {};
  var seq = 0;

  function el(tag, text) {
    var node = document.createElement(tag);
    if (text) node.textContent = text;
    return node;
  }

  function call(w, name, arg) {
    var fn = w.opts[name];
    if (typeof fn === 'function') fn(arg);
  }

  function show(w, text) {
    w.status.textContent = text;
  }

  function issue(w, run) {
    fetch(tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sitekey: String(w.opts.sitekey || '') })
    })
      .then(function (r) { return r.ok ? r.json() : Promise.reject(new Error('status ' + r.status)); })
      .then(function (data) {
        if (w.removed || w.run !== run) return;
        w.token = data.token;
        show(w, 'Berhasil \u2713');
        call(w, 'callback', data.token);
        w.expiry = setTimeout(function () {
          if (w.removed || w.run !== run) return;
          w.token = undefined;
          show(w, 'Kedaluwarsa');
          call(w, 'expired-callback');
        }, 290000);
      })
      .catch(function () {
        if (w.removed || w.run !== run) return;
        show(w, 'Verifikasi gagal');
        call(w, 'error-callback', 'network');
      });
  }

  function start(w) {
    var run = ++w.run;
    clearTimeout(w.expiry);
    w.token = undefined;
    w.body.textContent = '';
    var key = String(w.opts.sitekey || '');
    if (/^3x/.test(key)) {
      var label = el('label');
      var box = el('input');
      box.type = 'checkbox';
      label.appendChild(box);
      label.appendChild(document.createTextNode(' Saya bukan robot'));
      // Host pages style labels and inputs; keep the tick box looking like itself.
      label.style.cssText = 'display:flex;align-items:center;gap:8px;margin:0;font-weight:500;cursor:pointer;';
      box.style.cssText = 'width:20px;height:20px;margin:0;padding:0;';
      box.addEventListener('change', function () {
        if (!box.checked) return;
        box.disabled = true;
        show(w, 'Memeriksa...');
        issue(w, run);
      });
      w.body.appendChild(label);
      show(w, '');
      return;
    }
    show(w, 'Memeriksa keamanan...');
    setTimeout(function () {
      if (w.removed || w.run !== run) return;
      if (/^2x/.test(key)) {
        show(w, 'Verifikasi gagal');
        call(w, 'error-callback', '600010');
        return;
      }
      issue(w, run);
    }, 300);
  }

  function find(id) {
    if (id === undefined) {
      var ids = Object.keys(widgets);
      return widgets[ids[ids.length - 1]];
    }
    return widgets[id];
  }

  window.turnstile = {
    render: function (container, opts) {
      var host = typeof container === 'string' ? document.querySelector(container) : container;
      if (!host) throw new Error('turnstile: container not found');
      var id = 'rupira-ts-' + ++seq;
      var root = el('div');
      root.setAttribute('data-turnstile-stand-in', id);
      root.setAttribute('role', 'group');
      root.setAttribute('aria-label', 'Verifikasi keamanan');
      var dark = (opts && opts.theme) !== 'light';
      root.style.cssText =
        'box-sizing:border-box;display:flex;align-items:center;justify-content:space-between;gap:8px;' +
        'padding:10px 12px;border-radius:8px;font:14px system-ui,sans-serif;min-height:52px;' +
        (opts && opts.size === 'flexible' ? 'width:100%;' : 'width:300px;') +
        (dark ? 'background:#232323;color:#f2f2f2;border:1px solid #3a3a3a;' : 'background:#fafafa;color:#1d1d1d;border:1px solid #d8d8d8;');
      var body = el('div');
      var status = el('span');
      status.setAttribute('aria-live', 'polite');
      var brand = el('small', 'Uji lokal');
      brand.style.opacity = '0.6';
      root.appendChild(body);
      root.appendChild(status);
      root.appendChild(brand);
      host.appendChild(root);
      var w = { id: id, opts: opts || {}, root: root, body: body, status: status, run: 0, removed: false };
      widgets[id] = w;
      start(w);
      return id;
    },
    reset: function (id) {
      var w = find(id);
      if (w && !w.removed) start(w);
    },
    remove: function (id) {
      var w = find(id);
      if (!w) return;
      w.removed = true;
      clearTimeout(w.expiry);
      if (w.root.parentNode) w.root.parentNode.removeChild(w.root);
      delete widgets[w.id];
    },
    getResponse: function (id) {
      var w = find(id);
      return w ? w.token : undefined;
    },
    isExpired: function (id) {
      var w = find(id);
      return !w || !w.token;
    }
  };
})();
`;
