import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { maskEntry, maskUrl, maskValue } from './mask';
import { resolveRequestAddress } from './address';

/** Where request log lines go. Debug builds only; tests may replace the sink. */
export const RequestLog = {
  enabled: import.meta.env.DEV,
  write(line: string): void {
    console.debug(line);
  },
};

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function formatQuery(params: unknown): string {
  if (!params || typeof params !== 'object') return '{}';
  const parts = Object.entries(params as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}: ${show(maskEntry(k, v))}`);
  return `{${parts.join(', ')}}`;
}

function formatForm(data: unknown): string {
  if (typeof FormData === 'undefined' || !(data instanceof FormData)) return 'null';
  const parts: string[] = [];
  for (const [k, v] of data.entries()) {
    if (typeof v !== 'string') continue;
    parts.push(`${k}: ${show(maskEntry(k, v))}`);
  }
  return `[${parts.join(', ')}]`;
}

/** The log step: one line per request and one per reply, every secret masked. */
export class RequestLogInterceptor {
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (RequestLog.enabled) {
      const address = maskUrl(resolveRequestAddress(config.baseURL, config.url));
      RequestLog.write(`url--> ${address}\nqueryParameters: ${formatQuery(config.params)}\ndata: ${formatForm(config.data)}`);
    }
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if (RequestLog.enabled) RequestLog.write(`response = ${show(maskValue(response.data, true))}`);
    return response;
  };

  /** Errors carry the request and its headers (the token): only their code and message are logged. */
  readonly onError = (error: unknown): Promise<never> => {
    if (RequestLog.enabled) {
      const e = error as Partial<AxiosError>;
      RequestLog.write(`request failed: ${e?.code ?? 'ERROR'} ${maskUrl(String(e?.message ?? error))}`);
    }
    return Promise.reject(error);
  };
}
