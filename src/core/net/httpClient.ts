/**
 * The HTTP client of a presenter: axios with the reply decoding, the progress
 * time-outs, the header step and the log step. Loaded with the first request
 * (see `BasePresenter.initPresenterClient`).
 */
import axios, { type AxiosInstance } from 'axios';
import type { PresenterOptions } from './BasePresenter';
import { serializeQuery, type Fields } from './fields';
import { HeaderInterceptor } from './HeaderInterceptor';
import { decodeJsonInBackground } from './jsonDecode';
import { RequestLogInterceptor } from './RequestLogInterceptor';
import type { RequestTimeouts } from './timeouts';
import { browserTransport, withFormBodyType, withJsonDecoding, withProgressTimeouts } from './transport';

export function createPresenterClient(options: PresenterOptions, timeouts: () => RequestTimeouts): AxiosInstance {
  const transport = options.transport ?? browserTransport();
  // Both transforms hand the data back unchanged in place of axios's defaults, so axios itself
  // neither serialises the body nor parses the reply text. The adapter is layered from the inside
  // out: transport, form body type, progress time-outs, then JSON decoding.
  const client = axios.create({
    method: 'get',
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
    withXSRFToken: false,
    paramsSerializer: { serialize: (params) => serializeQuery(params as Fields) },
    transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: true, legacyInterceptorReqResOrdering: false },
    adapter: withJsonDecoding(withProgressTimeouts(withFormBodyType(transport)), options.decode ?? decodeJsonInBackground),
  });
  const header = new HeaderInterceptor(timeouts);
  const log = new RequestLogInterceptor();
  // With `legacyInterceptorReqResOrdering` false, request interceptors run in the order they are
  // added, so the log step sees the config after the header step. Both must stay synchronous: one
  // asynchronous step would make axios run the whole chain through promises.
  client.interceptors.request.use(header.onRequest, null, { synchronous: true });
  client.interceptors.request.use(log.onRequest, null, { synchronous: true });
  // `onError` rejects again with the same error, so logging never turns a failed request into a
  // success.
  client.interceptors.response.use(log.onResponse, log.onError);
  return client;
}
