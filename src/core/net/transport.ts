/**
 * The transport under every presenter's client: the browser's HTTP request
 * with progress time-outs, and JSON decoding of the reply off the UI thread.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { defaultTimeouts, type RequestTimeouts } from './timeouts';
import { JsonDecodeError } from './jsonDecode';

/** True for a JSON media type ("application/json", "text/json", "…+json"). */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/**
 * Aborts a request that makes no progress: nothing for `connectTimeoutMs` after
 * it starts, no step of the body upload for `sendTimeoutMs` while it is sent (a
 * slow upload that keeps moving goes on), and no step of the reply for
 * `receiveTimeoutMs` once the body is out. There is no limit on the total time.
 */
export function withProgressTimeouts(inner: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const limits: RequestTimeouts = config.timeouts ?? defaultTimeouts();
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      const onOuterAbort = () => controller.abort();
      if (outer) {
        if (outer.aborted) controller.abort();
        else outer.addEventListener?.('abort', onOuterAbort);
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      let expired: { phase: string; ms: number } | null = null;
      const arm = (phase: string, ms: number) => {
        clearTimeout(timer);
        if (!(ms > 0)) return;
        timer = setTimeout(() => {
          expired = { phase, ms };
          controller.abort();
        }, ms);
      };
      const finish = () => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
      };

      const userUpload = config.onUploadProgress;
      const userDownload = config.onDownloadProgress;
      const watched: InternalAxiosRequestConfig = {
        ...config,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          const sent = e.total !== undefined && e.loaded >= e.total;
          if (sent) arm('receive', limits.receiveTimeoutMs);
          else arm('send', limits.sendTimeoutMs);
          userUpload?.(e);
        },
        onDownloadProgress: (e: AxiosProgressEvent) => {
          arm('receive', limits.receiveTimeoutMs);
          userDownload?.(e);
        },
      };
      arm('connect', limits.connectTimeoutMs);
      inner(watched).then(
        (response) => {
          finish();
          resolve(response);
        },
        (error: unknown) => {
          finish();
          const late = expired as { phase: string; ms: number } | null;
          if (late) reject(new AxiosError(`${late.phase} timeout of ${late.ms}ms exceeded`, AxiosError.ETIMEDOUT, config));
          else reject(error);
        },
      );
    });
}

/**
 * Hands the text of a JSON reply (by its content type) to `decode`; any other
 * reply keeps its text. An empty JSON body decodes to nothing.
 */
export function withJsonDecoding(inner: AxiosAdapter, decode: (text: string) => Promise<unknown>): AxiosAdapter {
  return async (config) => {
    const response = await inner(config);
    const contentType = response.headers?.['content-type'] ?? response.headers?.['Content-Type'];
    if (typeof response.data === 'string' && isJsonContentType(contentType)) {
      if (response.data.trim() === '') {
        response.data = null;
      } else {
        try {
          response.data = await decode(response.data);
        } catch (err) {
          if (err instanceof JsonDecodeError) throw err;
          throw new JsonDecodeError(`the reply is not valid JSON (${err instanceof Error ? `${err.name}: ${err.message}` : String(err)})`);
        }
      }
    }
    return response;
  };
}

/**
 * A form body carries its own multipart type with the boundary, which the
 * browser writes; no type that the client defaults to for a POST may replace it.
 */
export function withFormBodyType(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.delete('Content-Type');
    return inner(config);
  };
}

/** The browser's own request transport. */
export function browserTransport(): AxiosAdapter {
  return axios.getAdapter(['xhr', 'fetch', 'http']);
}
