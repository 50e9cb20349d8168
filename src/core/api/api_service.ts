import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiBaseUrl, REQUEST_TIMEOUT_MS } from '../config/env';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../config/storage_keys';
import { device } from '../platform/device';
import type { SecureStore } from '../platform/types';
import { provider, type Ref } from '../state/container';
import { RemoteControlService } from './remote_control_service';
import { RequestFailure, type RequestFlags } from './request_failure';
import { SecureStorage } from './secure_storage';

export const REFRESH_PATH = '/quorvel/auth/refresh';
export const SESSION_EXPIRED_TEXT = '세션이 만료되었습니다. 다시 로그인해 주세요.';

export interface RequestOptions {
  headers?: Record<string, string>;
  flags?: RequestFlags;
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

export interface ApiServiceOptions {
  baseUrl?: string;
  /** The transport; tests hand in the in-memory one. */
  adapter?: AxiosAdapter;
  secureStore?: () => SecureStore;
  remoteControl?: () => Pick<RemoteControlService, 'handleMessage'>;
}

/** Java-style string hash in decimal: the same refresh token always gives the same id. */
export function hashCodeOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The one client of the back-end. The main client adds the bearer token and renews it once on a
 * 401; the bare client only sends the renewal. Concurrent 401s share one renewal: the refresh
 * token rotates, so a second renewal with the same token would be refused and end the session.
 */
export class ApiService {
  private readonly _client: AxiosInstance;
  private readonly _refreshClient: AxiosInstance;
  private readonly store: () => SecureStore;
  private readonly remoteControl: () => Pick<RemoteControlService, 'handleMessage'>;

  /** Bumped whenever a session starts or ends; a renewal of an older session writes nothing. */
  private sessionEpoch = 0;
  private renewal: { epoch: number; promise: Promise<boolean> } | null = null;
  /**
   * The access token as last written or read, so that a request leaves at once instead of
   * behind a read of the store (undefined: not known, read the store). The store stays the
   * truth: every write goes there first, and a read of it replaces this copy.
   */
  private accessToken: string | null | undefined = undefined;

  constructor(options: ApiServiceOptions = {}) {
    const base = {
      baseURL: options.baseUrl ?? apiBaseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'json' as const,
      // An unreadable body is a failed answer, not a string handed to the models.
      transitional: {
        silentJSONParsing: false,
        forcedJSONParsing: true,
        clarifyTimeoutError: true,
      },
      adapter: options.adapter,
      // The back-end signs requests with the bearer token, never a cookie: on the web, the
      // client would otherwise parse document.cookie for an XSRF token before every request.
      withXSRFToken: false,
    };
    this.store = options.secureStore ?? (() => device().secureStore);
    this.remoteControl = options.remoteControl ?? (() => RemoteControlService.instance);
    this._client = axios.create({ ...base, headers: { 'Content-Type': 'application/json' } });
    this._refreshClient = axios.create(base);
    // Synchronous: with the token known, a request is on its way before the caller goes on.
    this._client.interceptors.request.use((config) => this.onRequest(config), undefined, {
      synchronous: true,
    });
    this._client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  get<T = unknown>(
    path: string,
    options: RequestOptions & { queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'GET', url: path, params: options.queryParameters, ...options });
  }

  post<T = unknown>(
    path: string,
    options: RequestOptions & { data?: unknown } = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'POST', url: path, ...options });
  }

  patch<T = unknown>(
    path: string,
    options: RequestOptions & { data?: unknown } = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'PATCH', url: path, ...options });
  }

  put<T = unknown>(path: string, data: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'PUT', url: path, data });
  }

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'DELETE', url: path });
  }

  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.sessionEpoch += 1;
    this.renewal = null;
    await this.writeTokens(accessToken, refreshToken);
  }

  async clearTokens(): Promise<void> {
    this.sessionEpoch += 1;
    this.renewal = null;
    this.accessToken = undefined;
    await SecureStorage.clear(this.store());
    this.accessToken = null;
  }

  /** Reads the store itself: a forced logout in the background can only have changed that. */
  async hasToken(): Promise<boolean> {
    return (await this._getAccessToken()) !== null;
  }

  async _getAccessToken(): Promise<string | null> {
    const token = await this.store().get(ACCESS_TOKEN_KEY);
    this.accessToken = token;
    return token;
  }

  /** Renews the tokens; requests refused at the same time wait for the same renewal. */
  _tryRefresh(): Promise<boolean> {
    const epoch = this.sessionEpoch;
    if (this.renewal && this.renewal.epoch === epoch) return this.renewal.promise;
    const promise = this.renew(epoch).finally(() => {
      if (this.renewal?.promise === promise) this.renewal = null;
    });
    this.renewal = { epoch, promise };
    return promise;
  }

  async _endSession(refreshToken: string): Promise<void> {
    await this.clearTokens();
    this.remoteControl().handleMessage(
      { type: 'FORCE_LOGOUT' },
      { body: SESSION_EXPIRED_TEXT, messageId: `session-expired-${hashCodeOf(refreshToken)}` },
    );
  }

  // The refresh token is written first: if the app dies between the two writes, the stale access
  // token is simply renewed again with the new refresh token, whereas a stale refresh token after
  // rotation would end the session.
  // A renewal passes its session's epoch: when a logout or another login comes between the two
  // writes, the renewed access token must not land after it.
  private async writeTokens(
    accessToken: string,
    refreshToken: string,
    epoch?: number,
  ): Promise<boolean> {
    this.accessToken = undefined;
    await this.store().set(REFRESH_TOKEN_KEY, refreshToken);
    if (epoch !== undefined && epoch !== this.sessionEpoch) return false;
    await this.store().set(ACCESS_TOKEN_KEY, accessToken);
    if (epoch === undefined || epoch === this.sessionEpoch) this.accessToken = accessToken;
    return true;
  }

  private async renew(epoch: number): Promise<boolean> {
    const refreshToken = await this.store().get(REFRESH_TOKEN_KEY);
    if (refreshToken === null) return false;
    let answer: AxiosResponse;
    try {
      answer = await this._refreshClient.post(REFRESH_PATH, { refreshToken });
    } catch (error) {
      if (epoch !== this.sessionEpoch) return false;
      const status = error instanceof AxiosError ? error.response?.status : undefined;
      if (error instanceof AxiosError && status !== 401 && status !== 403) {
        // No connection, a time-out or a server fault: the session may still be good.
        return false;
      }
      await this._endSession(refreshToken);
      return false;
    }
    // A logout or another login happened while we waited: this answer belongs to no one.
    if (epoch !== this.sessionEpoch) return false;
    const body = answer.data as Record<string, unknown> | null;
    const access = body && typeof body === 'object' ? body.accessToken : undefined;
    const refresh = body && typeof body === 'object' ? body.refreshToken : undefined;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      await this._endSession(refreshToken);
      return false;
    }
    const written = await this.writeTokens(access, refresh, epoch);
    return written && epoch === this.sessionEpoch;
  }

  private async send<T>(config: {
    method: string;
    url: string;
    params?: Record<string, unknown>;
    data?: unknown;
    headers?: Record<string, string>;
    flags?: RequestFlags;
  }): Promise<ApiResponse<T>> {
    if (this.accessToken === undefined) await this._getAccessToken();
    const res = await this._client.request({
      method: config.method,
      url: config.url,
      params: config.params,
      data: config.data,
      headers: config.headers,
      flags: { ...(config.flags ?? {}) },
    });
    return { status: res.status, data: res.data as T };
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.headers.has('Authorization')) return config;
    const token = this.accessToken;
    if (token != null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError)) throw error;
    const config = error.config;
    const flags = config?.flags ?? {};
    const renewable =
      config !== undefined &&
      error.response?.status === 401 &&
      flags.personaAuth !== true &&
      flags.refreshRetried !== true &&
      flags.noRenewal !== true;
    if (!renewable) throw RequestFailure.fromAxios(error);

    const renewed = await this._tryRefresh();
    if (!renewed) throw RequestFailure.fromAxios(error);
    const token = await this._getAccessToken();
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    config.flags = { ...flags, refreshRetried: true };
    // The repeat runs through both interceptors again; its failure is already a RequestFailure.
    return this._client.request(config);
  }
}

export const apiServiceProvider = provider('apiServiceProvider', () => new ApiService());

/** How every notifier reaches the client. */
export function apiOf(ref: Ref): ApiService {
  return ref.read(apiServiceProvider);
}
