import type { AxiosAdapter, AxiosInstance, AxiosResponse } from 'axios';
import { BuildSettings } from '../config';
import { PlatformInfo } from '../platform';
import { Session } from '../store/Session';
import { lazyPart } from '../ui/lazyPart';
import { ApiResponse, CODE_SESSION_EXPIRED, CODE_SUCCESS } from './ApiResponse';
import { fieldText, type Fields } from './fields';
import { readLocalFile, type LocalFile } from './localFile';
import { defaultTimeouts, type RequestTimeouts } from './timeouts';

export { fieldText, serializeQuery, type Fields } from './fields';

export interface PresenterOptions {
  /** Progress time-outs; the build settings by default. */
  timeouts?: Partial<RequestTimeouts>;
  /** The transport under the client (tests); the browser's by default. */
  transport?: AxiosAdapter;
  /** The JSON reply decoder; the background worker by default. */
  decode?: (text: string) => Promise<unknown>;
}

/** What a presenter calls on its screen: the hooks of the page-state base. */
export interface PresenterView {
  onSessionExpired(): void;
  onRequestError(message: string | null): void;
  hidePageLoading(): void;
}

const isAndroidClient = () => PlatformInfo.isAndroid;

/** The HTTP library's module: one load for every presenter; a failed load is tried again. */
const httpClientModule = lazyPart(() => import('./httpClient'));

/**
 * Base of every screen's presenter. Each presenter is its own HTTP client with
 * the header step and the log step, talks to the gateway through `postForm`,
 * `getWithQuery` and `uploadImages`, and reads every reply into an
 * `ApiResponse`. It calls its view only while one is attached.
 */
export class BasePresenter<V extends PresenterView = PresenterView> {
  /** Replaces the transport of presenters made without one (tests). */
  static defaultTransport: AxiosAdapter | null = null;

  view: V | null = null;
  /** The HTTP client, made on the first request. */
  private clientReady: Promise<AxiosInstance> | null = null;
  private readonly options: PresenterOptions;
  private readonly timeouts: RequestTimeouts;

  constructor(options: PresenterOptions = {}) {
    this.timeouts = { ...defaultTimeouts(), ...options.timeouts };
    // the transport is the one of the moment the presenter is made
    this.options = { ...options, transport: options.transport ?? BasePresenter.defaultTransport ?? undefined };
  }

  /**
   * The client, with its settings, header step and log step, made once. Its
   * code (the HTTP library) loads with the first request, so a screen is
   * drawn before that code has to be read.
   */
  protected initPresenterClient(): Promise<AxiosInstance> {
    this.clientReady ??= httpClientModule.load().then(
      ({ createPresenterClient }) => createPresenterClient(this.options, () => this.timeouts),
      (error: unknown) => {
        this.clientReady = null;
        throw error;
      },
    );
    return this.clientReady;
  }

  attachView(view: V): void {
    this.view = view;
  }

  detachView(): void {
    this.view = null;
  }

  /** True while a view is attached. */
  get isAttached(): boolean {
    return this.view !== null;
  }

  /**
   * Adds the common parameters to the caller's map (a new one when none):
   * `token` and `mid` when not empty, then `clientType`, `siteId`,
   * `appVersion`. A key the caller already gave keeps its place.
   */
  addCommonParams(map?: Fields | null): Fields {
    const params = map ?? {};
    if (Session.token) params.token = Session.token;
    if (Session.deviceId) params.mid = Session.deviceId;
    params.clientType = isAndroidClient() ? '3' : '4';
    params.siteId = BuildSettings.siteId;
    params.appVersion = Session.appVersion ?? '';
    return params;
  }

  /** Posts the fields and the common parameters as a multipart form. */
  postForm<T = unknown>(path: string, data?: Fields | null): Promise<ApiResponse<T>> {
    const form = new FormData();
    for (const [k, v] of Object.entries(this.addCommonParams(data))) {
      const text = fieldText(v);
      if (text !== null) form.append(k, text);
    }
    return this.sendRequest<T>(path, form, 'POST', null);
  }

  /** GETs from the gateway with the query and the common parameters. */
  getWithQuery<T = unknown>(path: string, query?: Fields | null): Promise<ApiResponse<T>> {
    return this.sendRequest<T>(path, null, 'GET', this.addCommonParams(query));
  }

  /** The text fields of an upload: `token`, `mid` (when not empty), `siteId`, `appVersion`, `clientType`. */
  protected buildUploadForm(): FormData {
    const form = new FormData();
    if (Session.token) form.append('token', Session.token);
    if (Session.deviceId) form.append('mid', Session.deviceId);
    form.append('siteId', BuildSettings.siteId);
    form.append('appVersion', Session.appVersion ?? '');
    form.append('clientType', isAndroidClient() ? '3' : '4');
    return form;
  }

  /**
   * Posts images as one multipart form: the upload fields, the extra fields in
   * order, then one part "imgFile" per file in order, each with its base name
   * and the type application/octet-stream.
   */
  async uploadImages<T = unknown>(path: string, files: ReadonlyArray<LocalFile>, extraFields?: Record<string, string> | null): Promise<ApiResponse<T>> {
    const form = this.buildUploadForm();
    for (const [k, v] of Object.entries(extraFields ?? {})) {
      const text = fieldText(v);
      if (text !== null) form.append(k, text);
    }
    for (const file of files) {
      const { blob, name } = await readLocalFile(file);
      form.append('imgFile', new Blob([blob], { type: 'application/octet-stream' }), name);
    }
    return this.sendRequest<T>(path, form, 'POST', null);
  }

  /**
   * The gateway address of an image a screen loads itself (captchas): the
   * caller's fields, then `mid` and `token` when not empty, then `siteId`.
   * Keys and values are percent-encoded, so a value cannot add or change a
   * parameter. The caller's map is changed.
   */
  buildGatewayGetUrl(path: string, query?: Fields | null): string {
    const params = query ?? {};
    if (Session.deviceId) params.mid = Session.deviceId;
    if (Session.token) params.token = Session.token;
    params.siteId = BuildSettings.siteId;
    const pairs: string[] = [];
    for (const [k, v] of Object.entries(params)) {
      const text = fieldText(v);
      if (text !== null) pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
    }
    return `${BuildSettings.gatewayBaseUrl}${path}?${pairs.join('&')}`;
  }

  /**
   * The client's own GET of an absolute address: no common parameters, no
   * envelope. Resolves with the reply body: the decoded value of a JSON reply,
   * the text of any other.
   */
  async rawGet(address: string, query?: Fields | null): Promise<unknown> {
    const client = await this.initPresenterClient();
    const response = await client.request({ url: address, method: 'GET', params: query ?? undefined });
    return response.data;
  }

  /** Sends one gateway request and reads its reply envelope. */
  protected async sendRequest<T>(path: string, body: FormData | null, method: 'GET' | 'POST', query: Fields | null): Promise<ApiResponse<T>> {
    const client = await this.initPresenterClient();
    const response: AxiosResponse<unknown> = await client.request({
      url: path,
      method,
      data: body ?? undefined,
      params: query ?? undefined,
    });
    const envelope = this.parseApiResponse<T>(response.data);
    response.data = envelope;
    if (envelope.code === CODE_SESSION_EXPIRED) {
      startExpireSession();
      this.view?.onSessionExpired();
    } else if (envelope.code !== CODE_SUCCESS) {
      this.view?.onRequestError(envelope.message);
    }
    return envelope;
  }

  /** Reads a decoded reply body into the envelope; a body that is no envelope fails. */
  protected parseApiResponse<T>(body: unknown): ApiResponse<T> {
    return ApiResponse.fromBody<T>(body);
  }
}

function startExpireSession(): void {
  try {
    void Promise.resolve(Session.expireSession()).catch(() => {});
  } catch {
    // resetting the stored session must not stop the reply
  }
}
