import { apiBaseUrl } from '../config';
import { reportReachable, reportUnreachable } from '../platform/network';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';

/** Raised on the window for every 401 answer, before the call fails. */
export const UNAUTHORIZED_EVENT = 'rupira:unauthorized';

/**
 * Raised on the window when the server answers a workspace's request as it answers a stranger's
 * (the person left or was removed); the event's detail is the workspace id.
 */
export const WORKSPACE_GONE_EVENT = 'rupira:workspace-gone';
const WORKSPACE_GONE_MESSAGE = 'Workspace tidak ditemukan.';

export const NETWORK_ERROR_MESSAGE = 'Tidak bisa terhubung ke server. Periksa koneksi internet.';

/** The one error every server call fails with. Status 0 means no answer arrived. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly payload: unknown;

  constructor(status: number, message: string, code?: string, payload?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
    this.payload = payload;
  }
}

/** A failure's message for the user, or the fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The bearer token of the signed-in user. A failing store counts as no token. */
export const TokenStore = {
  read(): string | null {
    try {
      const token = Preferences.get(PREFERENCE_KEYS.token);
      return token ? token : null;
    } catch {
      return null;
    }
  },
  write(token: string | null | undefined): void {
    try {
      if (token) Preferences.set(PREFERENCE_KEYS.token, token);
      else Preferences.remove(PREFERENCE_KEYS.token);
    } catch {
      // the token simply stays as it was
    }
  },
};

export type RequestOptions = {
  method?: string;
  /** A JSON value, or a FormData sent as multipart. */
  body?: unknown;
  /** false: never send the bearer token. */
  auth?: boolean;
  /** Headers of this request alone (an idempotency key). */
  headers?: Record<string, string>;
};

function raiseUnauthorized(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));
}

function raiseWorkspaceGone(workspaceId: string): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(WORKSPACE_GONE_EVENT, { detail: workspaceId }));
}

/** Adds the stored bearer token, when there is one. */
function withToken(headers: Record<string, string>): Record<string, string> {
  const token = TokenStore.read();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Whether the answer failed; a 401 is announced first. */
function failed(response: Response): boolean {
  if (response.status >= 200 && response.status <= 299) return false;
  if (response.status === 401) raiseUnauthorized();
  return true;
}

async function send(url: string, init: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, credentials: 'include' });
  } catch (error) {
    // A request the app itself called off says nothing about the connection.
    if (!(error instanceof DOMException && error.name === 'AbortError')) reportUnreachable();
    throw new ApiError(0, NETWORK_ERROR_MESSAGE);
  }
  reportReachable();
  return response;
}

async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function memberText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value || undefined;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text || undefined;
}

function failureFrom(status: number, body: unknown): ApiError {
  const members =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const message =
    memberText(members.message) ?? memberText(members.error) ?? `Request gagal (${status})`;
  const code = typeof members.error === 'string' ? members.error : undefined;
  return new ApiError(status, message, code, body);
}

/** One request to the API; completes with the parsed answer or fails with ApiError. */
export async function apiRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const { method = 'GET', body, auth = true } = options;
  const headers: Record<string, string> = { ...options.headers, Accept: 'application/json' };
  if (auth !== false) withToken(headers);

  let payload: BodyInit | undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // the client sets the multipart boundary itself
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }

  const response = await send(`${apiBaseUrl()}${path}`, { method, headers, body: payload });
  const answer = await readBody(response);
  if (failed(response)) {
    const error = failureFrom(response.status, answer);
    const workspace = /^\/w\/([^/?]+)/.exec(path)?.[1];
    if (error.status === 404 && workspace && error.message === WORKSPACE_GONE_MESSAGE) {
      raiseWorkspaceGone(decodeURIComponent(workspace));
    }
    throw error;
  }
  return answer as T;
}

/** GET of an image with the stored token; completes with the body's bytes. */
export async function apiFetchImage(path: string): Promise<Blob> {
  const response = await send(`${apiBaseUrl()}${path}`, { method: 'GET', headers: withToken({}) });
  if (failed(response)) {
    throw new ApiError(response.status, `Gambar gagal dimuat (${response.status})`);
  }
  return response.blob();
}

/** A file the API sends (an export): its bytes and the name the server gave it. */
export type ApiFile = { blob: Blob; fileName: string };

/** GET of a file with the stored token; a refusal fails with the server's own message. */
export async function apiFetchFile(path: string, fallbackName: string): Promise<ApiFile> {
  const response = await send(`${apiBaseUrl()}${path}`, { method: 'GET', headers: withToken({}) });
  if (failed(response)) throw failureFrom(response.status, await readBody(response));
  const disposition = response.headers.get('content-disposition') ?? '';
  const named = /filename="([^"]+)"/.exec(disposition)?.[1];
  return { blob: await response.blob(), fileName: named ?? fallbackName };
}
