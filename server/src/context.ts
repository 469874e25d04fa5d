import type { ServiceConfig } from './config';
import type { Db } from './db/database';
import type { SmsSender } from './domain/sms';
import type { FailureLog } from './http/failure_log';

/** What every route needs: storage, settings, the clock and the SMS sender. */
export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
  now: () => number;
  sms: SmsSender;
  log: (line: string) => void;
  /** Address of the API server as the app reaches it (known once it listens). */
  apiBase: string;
  /** Browser origins allowed to call the service and to receive WeChat codes. */
  appOrigins: string[];
  /**
   * The origins, each with its port, whose pages may use the development endpoints: the API
   * server's own, the dev server's and the configured extra ones; no native shell, no port-less
   * localhost.
   */
  devOrigins: string[];
  failures: FailureLog;
}
