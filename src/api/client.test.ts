/*
 * Checks the token store, JSON and image requests and the failure text, with fetch replaced so
 * that no request leaves the process. Tests usually store a token, install a fake answer, make the
 * call, then look at the recorded request or at the ApiError that failureOf hands back. They share
 * localStorage and the global fetch, so both are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import {
  ApiError,
  NETWORK_ERROR_MESSAGE,
  TokenStore,
  UNAUTHORIZED_EVENT,
  apiFetchImage,
  apiRequest,
  failureMessage,
} from './client';
import { fakeFetch, jsonResponse } from '../test/fakeFetch';

/**
 * Turns an expected rejection into a value, so a test can check several members of one error. It
 * also proves that the failure is an ApiError and not some other exception.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Stands outside the try on purpose: inside, the catch would take this error and report a wrong
  // type instead of a call that unexpectedly succeeded.
  throw new Error('the call did not fail');
}

beforeEach(() => localStorage.clear());
// Undoes the stubbed fetch and the Storage spies. Left in place, the throwing getItem would make
// every later test read no token.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('TokenStore', () => {
  it('stores, reads and removes the token under auth_token', () => {
    expect(TokenStore.read()).toBeNull();
    TokenStore.write('abc');
    expect(localStorage.getItem('auth_token')).toBe('abc');
    expect(TokenStore.read()).toBe('abc');
    // An empty token removes the entry instead of storing '', just as null does below.
    TokenStore.write('');
    expect(localStorage.getItem('auth_token')).toBeNull();
    TokenStore.write('abc');
    TokenStore.write(null);
    expect(TokenStore.read()).toBeNull();
  });

  it('ignores a failing store: a failed read is no token, a failed write keeps the old one', () => {
    TokenStore.write('old');
    // The spy goes on Storage.prototype because localStorage inherits its methods from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => TokenStore.write('new')).not.toThrow();
    // Has to run before getItem is made to throw; after that, read gives null even though 'old' is
    // still stored.
    expect(TokenStore.read()).toBe('old');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(TokenStore.read()).toBeNull();
  });
});

describe('apiRequest headers', () => {
  // The undefined case stands for a caller that leaves auth out: the default of true applies, so a
  // stored token is sent. Only an explicit false holds it back.
  it.each([
    { name: 'no stored token', token: null, auth: undefined, bearer: null },
    { name: 'a stored token', token: 'tok-1', auth: undefined, bearer: 'Bearer tok-1' },
    { name: 'a stored token and auth false', token: 'tok-1', auth: false, bearer: null },
    { name: 'a stored token and auth true', token: 'tok-1', auth: true, bearer: 'Bearer tok-1' },
  ])('with $name', async ({ token, auth, bearer }) => {
    TokenStore.write(token);
    const calls = fakeFetch();
    await apiRequest('/auth/me', { auth });
    const [call] = calls;
    expect(call.url).toBe(`${apiBaseUrl()}/auth/me`);
    expect(call.init.method).toBe('GET');
    expect(call.headers.get('Accept')).toBe('application/json');
    expect(call.headers.get('Authorization')).toBe(bearer);
    // Cookies are included in all four cases, even when no bearer token is sent.
    expect(call.init.credentials).toBe('include');
  });

  // Guards against keeping the token in memory: a new sign-in or a sign-out must take effect on
  // the very next request.
  it('reads the token afresh for every request', async () => {
    const calls = fakeFetch();
    TokenStore.write('first');
    await apiRequest('/a');
    TokenStore.write('second');
    await apiRequest('/b');
    TokenStore.write(null);
    await apiRequest('/c');
    expect(calls.map((c) => c.headers.get('Authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
      null,
    ]);
  });
});

describe('apiRequest bodies', () => {
  // JSON.stringify drops undefined members but writes null, so a PATCH can tell "leave this alone"
  // from an explicit null. False is kept as well, being a value and not an absence.
  it('encodes JSON, leaving out absent members and keeping null', async () => {
    const calls = fakeFetch();
    await apiRequest('/x', {
      method: 'PATCH',
      body: { a: 1, skipped: undefined, empty: null, flag: false, text: 'Rp' },
    });
    const [call] = calls;
    expect(call.init.method).toBe('PATCH');
    expect(call.headers.get('Content-Type')).toBe('application/json');
    expect(call.init.body).toBe('{"a":1,"empty":null,"flag":false,"text":"Rp"}');
  });

  it('sends neither body nor content type without a body', async () => {
    const calls = fakeFetch();
    await apiRequest('/auth/logout', { method: 'POST' });
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].headers.has('Content-Type')).toBe(false);
  });

  // The multipart content type must carry the boundary that fetch generates for the form. A header
  // set by hand would lack it, and the body could not be split into its parts.
  it('passes a multipart form through untouched and leaves its content type to the client', async () => {
    const calls = fakeFetch();
    const form = new FormData();
    form.append('text', 'kopi 20rb');
    await apiRequest('/scan', { method: 'POST', body: form });
    expect(calls[0].init.body).toBe(form);
    expect(calls[0].headers.has('Content-Type')).toBe(false);
  });
});

describe('apiRequest answers', () => {
  // The content type decides how a body is read: JSON is parsed, anything else is returned as
  // text. A 2xx answer whose JSON is empty or broken still completes, with undefined, so callers
  // cannot take a resolved call as proof of data.
  it.each([
    {
      name: 'JSON',
      // Each case holds a function and not a ready Response, because a Response body can be read
      // only once.
      response: () => jsonResponse(200, { ok: 1 }),
      expected: { ok: 1 },
    },
    {
      name: 'an empty JSON body',
      response: () => jsonResponse(200, undefined),
      expected: undefined,
    },
    {
      name: 'a JSON body that does not parse',
      response: () =>
        new Response('{oops', { status: 200, headers: { 'content-type': 'application/json' } }),
      expected: undefined,
    },
    {
      name: 'a text body',
      response: () =>
        new Response('pong', { status: 200, headers: { 'content-type': 'text/plain' } }),
      expected: 'pong',
    },
  ])('completes with $name', async ({ response, expected }) => {
    fakeFetch(response);
    await expect(apiRequest('/x')).resolves.toEqual(expected);
  });
});

describe('apiRequest failures', () => {
  // The message is the first usable one of message, error and the fallback with the status; null
  // and '' count as missing, while numbers and booleans become text. The code is taken only from
  // an error that is a string, so { error: 500 } gives the message '500' but no code. A list or
  // null body has no members to look at and goes straight to the fallback.
  it.each([
    {
      name: 'message and error texts',
      body: { message: 'Email atau password salah.', error: 'invalid_credentials' },
      message: 'Email atau password salah.',
      code: 'invalid_credentials',
    },
    {
      name: 'only an error text',
      body: { error: 'not_found' },
      message: 'not_found',
      code: 'not_found',
    },
    { name: 'an empty message', body: { message: '', error: 'x' }, message: 'x', code: 'x' },
    { name: 'a null message', body: { message: null, error: 'y' }, message: 'y', code: 'y' },
    { name: 'a numeric message', body: { message: 42 }, message: '42', code: undefined },
    { name: 'a numeric error', body: { error: 500 }, message: '500', code: undefined },
    { name: 'a boolean error', body: { error: true }, message: 'true', code: undefined },
    { name: 'no members', body: {}, message: 'Request gagal (400)', code: undefined },
    { name: 'a list body', body: ['bad'], message: 'Request gagal (400)', code: undefined },
    { name: 'a null body', body: null, message: 'Request gagal (400)', code: undefined },
  ])('takes the message from $name', async ({ body, message, code }) => {
    fakeFetch(() => jsonResponse(400, body));
    const error = await failureOf(apiRequest('/x'));
    expect(error).toMatchObject({ name: 'ApiError', status: 400, message, payload: body });
    expect(error.code).toBe(code);
  });

  // Text that is not JSON has no members, so the user sees the short fallback and not the page's
  // markup, which stays available in payload.
  it('gives the fallback for an HTML error page and keeps the text as payload', async () => {
    const html = '<html><body>Bad Gateway</body></html>';
    fakeFetch(() => new Response(html, { status: 502, headers: { 'content-type': 'text/html' } }));
    const error = await failureOf(apiRequest('/x'));
    expect(error.status).toBe(502);
    expect(error.message).toBe('Request gagal (502)');
    expect(error.payload).toBe(html);
    expect(error.code).toBeUndefined();
  });

  it('fails with status 0 and no payload when no answer arrives', async () => {
    // A rejected fetch means no Response exists, hence status 0 and nothing to use as payload.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const error = await failureOf(apiRequest('/x'));
    expect(error).toMatchObject({ status: 0, message: NETWORK_ERROR_MESSAGE, payload: undefined });
    expect(NETWORK_ERROR_MESSAGE).toBe('Tidak bisa terhubung ke server. Periksa koneksi internet.');
  });

  // dispatchEvent runs its listeners synchronously, and the event is raised before the error is
  // thrown. Listeners have therefore finished by the time the caller's catch runs, which the
  // recorded order proves.
  it('raises rupira:unauthorized on 401 before the call fails', async () => {
    const order: string[] = [];
    const listener = () => order.push('event');
    window.addEventListener(UNAUTHORIZED_EVENT, listener);
    fakeFetch(() => jsonResponse(401, { error: 'unauthorized', message: 'Sesi berakhir.' }));
    const error = await failureOf(apiRequest('/auth/me'));
    order.push('failure');
    // Removed before the assertions, so a failing one does not leave the listener on the shared
    // window.
    window.removeEventListener(UNAUTHORIZED_EVENT, listener);
    expect(order).toEqual(['event', 'failure']);
    expect(error.message).toBe('Sesi berakhir.');
  });

  it.each([403, 500])('does not raise rupira:unauthorized on %i', async (status) => {
    const listener = vi.fn();
    window.addEventListener(UNAUTHORIZED_EVENT, listener);
    fakeFetch(() => jsonResponse(status, {}));
    // The call has to be over before the listener is checked, otherwise "not called" could pass
    // merely because the answer had not been handled yet.
    await failureOf(apiRequest('/x'));
    window.removeEventListener(UNAUTHORIZED_EVENT, listener);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('apiFetchImage', () => {
  it('completes with the bytes, sending the token and no Accept header of its own', async () => {
    TokenStore.write('tok-img');
    const calls = fakeFetch(
      () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    const image = await apiFetchImage('/w/1/receipts/2/image');
    // Wrapping the blob in a Response gives access to its bytes, so the content is compared and
    // not just the size or type.
    expect(new Uint8Array(await new Response(image).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    const [call] = calls;
    expect(call.url).toBe(`${apiBaseUrl()}/w/1/receipts/2/image`);
    expect(call.init.method).toBe('GET');
    expect(call.headers.get('Authorization')).toBe('Bearer tok-img');
    // Image requests start from an empty header set, unlike apiRequest, which asks for JSON.
    expect(call.headers.has('Accept')).toBe(false);
    expect(call.init.credentials).toBe('include');
  });

  // The body of a failed image answer is never read: the server's 'ignored' text shows up neither
  // in the message nor in payload, and the message is built from the status alone.
  it.each([404, 500])('fails on %i with its own message and no payload', async (status) => {
    fakeFetch(() => jsonResponse(status, { message: 'ignored' }));
    const error = await failureOf(apiFetchImage('/img'));
    expect(error).toMatchObject({ status, message: `Gambar gagal dimuat (${status})` });
    expect(error.payload).toBeUndefined();
  });

  // Images use the same status check as apiRequest, so an expired session noticed while loading a
  // picture is announced too, again before the failure.
  it('raises rupira:unauthorized on 401 before failing', async () => {
    const order: string[] = [];
    const listener = () => order.push('event');
    window.addEventListener(UNAUTHORIZED_EVENT, listener);
    fakeFetch(() => new Response('', { status: 401 }));
    const error = await failureOf(apiFetchImage('/img'));
    order.push('failure');
    window.removeEventListener(UNAUTHORIZED_EVENT, listener);
    expect(order).toEqual(['event', 'failure']);
    expect(error.message).toBe('Gambar gagal dimuat (401)');
  });

  it('fails with status 0 when no answer arrives', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    const error = await failureOf(apiFetchImage('/img'));
    expect(error).toMatchObject({ status: 0, message: NETWORK_ERROR_MESSAGE });
  });
});

describe('failureMessage', () => {
  // Only an Error with a non-empty message supplies the text. A thrown string such as 'rusak' is
  // not an Error, so the fallback is shown in its place.
  it.each([
    ['a server failure', new ApiError(409, 'Email sudah terdaftar'), 'Email sudah terdaftar'],
    ['a thrown Error', new Error('Kamera ditolak'), 'Kamera ditolak'],
    ['an Error without a message', new Error(''), 'cadangan'],
    ['a thrown text', 'rusak', 'cadangan'],
    ['nothing', undefined, 'cadangan'],
  ])('gives the message of %s, else the fallback', (_case, error, shown) => {
    expect(failureMessage(error, 'cadangan')).toBe(shown);
  });
});
