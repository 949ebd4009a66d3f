/** Why a request gave no body to read. */
export type HttpFailure =
  | { readonly kind: 'address' }
  | { readonly kind: 'token' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'redirect'; readonly status: number }
  | { readonly kind: 'size'; readonly maxBytes: number }
  | { readonly kind: 'charset' }
  | { readonly kind: 'time'; readonly ms: number }
  /** The exchange threw: a refused or dropped connection, a request the runtime could not build. */
  | { readonly kind: 'transport'; readonly error: string }
  /** A 200 answer whose body is the systems' own word for a failure, "failed". */
  | { readonly kind: 'failedBody' };

/** A request's outcome: the body of a 200 answer, or why there is none. */
export type HttpResult =
  | { readonly ok: true; readonly body: string }
  | { readonly ok: false; readonly reason: HttpFailure };

/** The reason as the debug line names it: never the address, a header or a body. */
export function failureText(reason: HttpFailure): string {
  switch (reason.kind) {
    case 'address':
      return 'empty address';
    case 'token':
      return 'no token';
    case 'status':
      return `status ${reason.status}`;
    case 'redirect':
      return `redirect (status ${reason.status})`;
    case 'size':
      return `an answer over ${reason.maxBytes} bytes`;
    case 'charset':
      return 'a body that does not fit its charset';
    case 'time':
      return `no answer in ${reason.ms} ms`;
    case 'transport':
      return reason.error;
    case 'failedBody':
      return 'the answer "failed"';
  }
}
