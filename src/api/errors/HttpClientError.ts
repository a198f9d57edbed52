import { CodedError } from './CodedError.ts';

/** The HTTP client refused one of its own inputs; `code` names which. */
export class HttpClientError extends CodedError {
  static readonly EP = 'HTTPCL-EP';
  static readonly URL = 'HTTPCL-URL';
  static readonly QUERY = 'HTTPCL-QUERY';
  static readonly HEADERS = 'HTTPCL-HEADERS';
  static readonly AUTHTYPE = 'HTTPCL-AUTHTYPE';
  static readonly GAT = 'HTTPCL-GAT';
  static readonly GATTYPE = 'HTTPCL-GATTYPE';
  static readonly EMPTYTOKEN = 'HTTPCL-EMPTYTOKEN';
  static readonly METHOD = 'HTTPCL-METHOD';
  static readonly DATA = 'HTTPCL-DATA';
  static readonly DATAOBJ = 'HTTPCL-DATAOBJ';
  static readonly DATASTR = 'HTTPCL-DATASTR';
  /** An abort signal ended the call (or is no signal). */
  static readonly ABORTED = 'HTTPCL-ABORTED';
  /** The call ran out of time (or the time limit is no number of milliseconds). */
  static readonly TIMEOUT = 'HTTPCL-TIMEOUT';

  override name = 'HttpClientError';
}
