/** A stand-in transport for unit tests of presenters: records each request and answers it. */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface FakeReply {
  status?: number;
  contentType?: string;
  body?: string;
}

/**
 * The function form sees the request config and may return a promise, so a test can delay a reply,
 * or throw to make the request fail.
 */
export type Answer = FakeReply | ((config: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>);

export interface FakeTransport {
  adapter: AxiosAdapter;
  requests: InternalAxiosRequestConfig[];
  /** The next answers, in order; the last one repeats. */
  answers: Answer[];
}

/**
 * The body stays text, so `withJsonDecoding` still has a string to decode when it wraps this
 * adapter.
 */
export const json = (value: unknown): FakeReply => ({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) });

export function fakeTransport(...answers: Answer[]): FakeTransport {
  const fake: FakeTransport = {
    requests: [],
    answers,
    adapter: async (config) => {
      fake.requests.push(config);
      // The queue shrinks only while two or more answers remain: with A and B, three requests get
      // A, B, B. An empty queue yields status 200 with an empty body.
      const next = fake.answers.length > 1 ? fake.answers.shift()! : fake.answers[0];
      const reply = typeof next === 'function' ? await next(config) : next;
      const status = reply?.status ?? 200;
      const response: AxiosResponse = {
        data: reply?.body ?? '',
        status,
        statusText: String(status),
        headers: new AxiosHeaders(reply?.contentType ? { 'content-type': reply.contentType } : {}),
        config,
      };
      // An adapter must apply `validateStatus` itself; without one in the config, even a 500
      // resolves.
      if (config.validateStatus && !config.validateStatus(status)) {
        throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  };
  return fake;
}

/** The text fields and file parts of a multipart form, in order. */
export function formEntries(data: unknown): Array<[string, string | { name: string; type: string; size: number }]> {
  if (!(data instanceof FormData)) throw new Error('not a form');
  // `FormData` stores a Blob part as a File, so a non-string value has a name.
  return [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : { name: (v as File).name, type: v.type, size: v.size }]);
}
