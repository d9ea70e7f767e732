import { BuildSettings } from '../config';

/** How long a request may go without progress, per phase. */
export interface RequestTimeouts {
  /** Until the connection shows the first sign of life. */
  connectTimeoutMs: number;
  /** Between two steps of progress while the body is sent. */
  sendTimeoutMs: number;
  /** Between two steps of progress while the reply is awaited and received. */
  receiveTimeoutMs: number;
}

export function defaultTimeouts(): RequestTimeouts {
  return {
    connectTimeoutMs: BuildSettings.connectTimeoutMs,
    sendTimeoutMs: BuildSettings.sendTimeoutMs,
    receiveTimeoutMs: BuildSettings.receiveTimeoutMs,
  };
}
