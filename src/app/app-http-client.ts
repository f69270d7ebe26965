/**
 * The app HTTP client `ajax` of `zy`: the framework's HTTP client with the
 * session header `X-Plexa-Auth`, the service's reply envelope, a time-out
 * setting and the replay of requests refused with an expired token.
 *
 * Callers always hear back through exactly one of their two callbacks (or
 * neither, when the component that asked has gone): transport failures come
 * in the envelope form too, and requests queued for a token refresh are
 * answered with their refusal when the refresh cannot happen.
 */
import type { Ajax, AjaxErrorStatus, HeaderMap, RequestData, XhrLike } from "../framework/ajax";
import { Observable } from "../framework/observable";
import type { ApiReplyEnvelope } from "./types";

export type ApiCallback = (result: unknown, request: XhrLike) => void;

/** A component that asked for a request; its answer is dropped once it is no longer mounted. */
export interface RequestOwner {
  readonly isMounted: boolean;
}

/** What the client reads and writes of the session. */
export interface HttpSession {
  getSessionId(): string | null;
  setToken(token: string | null): void;
}

export type FrameworkHttp = Pick<
  Ajax,
  | "send"
  | "getDefaultHeaders"
  | "activateCaching"
  | "deactivateCaching"
  | "setAuthentication"
  | "cancel"
  | "getXhr"
>;

export interface AppHttpClientOptions {
  ajax: FrameworkHttp;
  /** Looked up per request: the session belongs to the application object, which may be the opener's. */
  session: () => HttpSession;
}

export const DEFAULT_APP_TIMEOUT_MS = 10000;

const FAILURE_MESSAGES: Readonly<Record<Exclude<AjaxErrorStatus, "httpError">, string>> = {
  abort: "Call aborted",
  timeout: "Call timeout",
  requestError: "Request error",
};

const ENVELOPE_FIELDS = ["status", "statusCode", "statusMessage", "statusUri", "data"] as const;

interface Request {
  address: string;
  method: string;
  data: RequestData;
  onSuccess?: ApiCallback;
  onError?: ApiCallback;
  owner?: RequestOwner | null;
  timeout: number;
  /** The refresh itself: a refusal of it is a failure, never another wait for a refresh. */
  isRefresh?: boolean;
}

function isEnvelope(body: unknown): body is ApiReplyEnvelope {
  return typeof body === "object" && body !== null && ENVELOPE_FIELDS.every((field) => field in body);
}

export function failureEnvelope(status: AjaxErrorStatus, request: XhrLike): ApiReplyEnvelope<null> {
  const statusMessage = status === "httpError" ? request.statusText : FAILURE_MESSAGES[status];
  return { status, statusCode: request.status, statusMessage, statusUri: null, data: null };
}

/** A success reply whose body is not JSON is the server's fault: callers get it as an error. */
function unreadableEnvelope(request: XhrLike): ApiReplyEnvelope<null> {
  return {
    status: "invalidReply",
    statusCode: request.status,
    statusMessage: "Invalid reply",
    statusUri: null,
    data: null,
  };
}

const isExpiredToken = (envelope: ApiReplyEnvelope) =>
  envelope.statusCode === 401 && envelope.status === "ExpiredToken";

interface Waiting {
  request: Request;
  refusal: ApiReplyEnvelope;
  xhr: XhrLike;
}

export class AppHttpClient extends Observable {
  private timeout = DEFAULT_APP_TIMEOUT_MS;
  private refreshTokenUrl: string | null = null;
  private refreshToken: string | null = null;
  private refreshing = false;
  private waiting: Waiting[] = [];
  private readonly ajax: FrameworkHttp;
  private readonly session: () => HttpSession;

  constructor(options: AppHttpClientOptions) {
    super();
    this.ajax = options.ajax;
    this.session = options.session;
  }

  get(
    address: string,
    data?: RequestData,
    onSuccess?: ApiCallback,
    onError?: ApiCallback,
    owner?: RequestOwner,
  ) {
    return this.send(address, "GET", null, data, onSuccess, onError, owner, this.timeout);
  }

  post(
    address: string,
    data?: RequestData,
    onSuccess?: ApiCallback,
    onError?: ApiCallback,
    owner?: RequestOwner,
  ) {
    return this.send(address, "POST", null, data, onSuccess, onError, owner, this.timeout);
  }

  put(
    address: string,
    data?: RequestData,
    onSuccess?: ApiCallback,
    onError?: ApiCallback,
    owner?: RequestOwner,
  ) {
    return this.send(address, "PUT", null, data, onSuccess, onError, owner, this.timeout);
  }

  delete(
    address: string,
    data?: RequestData,
    onSuccess?: ApiCallback,
    onError?: ApiCallback,
    owner?: RequestOwner,
  ) {
    return this.send(address, "DELETE", null, data, onSuccess, onError, owner, this.timeout);
  }

  /** Sends through the framework client and returns its request id; the headers argument is not used. */
  send(
    address: string,
    method: string,
    _headers: unknown,
    data?: RequestData,
    onSuccess?: ApiCallback,
    onError?: ApiCallback,
    owner?: RequestOwner | null,
    timeout: number = this.timeout,
  ): number {
    return this.dispatch({ address, method, data, onSuccess, onError, owner, timeout });
  }

  setTimeout(ms: number): void {
    this.timeout = ms;
  }

  setRefreshTokenUrl(address: string | null): void {
    this.refreshTokenUrl = address;
  }

  setRefreshToken(token: string | null): void {
    this.refreshToken = token;
  }

  activateCaching(): void {
    this.ajax.activateCaching();
  }

  deactivateCaching(): void {
    this.ajax.deactivateCaching();
  }

  setAuthentication(scheme: string, token: string): void {
    this.ajax.setAuthentication(scheme, token);
  }

  cancel(id: number): void {
    this.ajax.cancel(id);
  }

  /** The running request of an id, on which upload progress is watched. */
  getXhr(id: number): XhrLike | null {
    return this.ajax.getXhr(id);
  }

  private headers(): HeaderMap {
    // A copy: the framework's own requests must not carry the session header.
    const headers = { ...this.ajax.getDefaultHeaders() };
    const sessionId = this.session().getSessionId();
    // Before sign-in there is no session; the header is left out rather than sent as "null".
    if (sessionId) headers["X-Plexa-Auth"] = sessionId;
    return headers;
  }

  private dispatch(request: Request): number {
    return this.ajax.send(
      request.address,
      request.method,
      this.headers(),
      request.data,
      (body, xhr) => this.answered(request, () => this.loaded(request, body, xhr)),
      (status, xhr) => this.answered(request, () => request.onError?.(failureEnvelope(status, xhr), xhr)),
      request.timeout,
    );
  }

  private answered(request: Request, run: () => void): void {
    if (request.owner && !request.owner.isMounted) return;
    run();
  }

  private loaded(request: Request, body: string, xhr: XhrLike): void {
    let reply: unknown = null;
    try {
      if (body !== "") reply = JSON.parse(body);
    } catch {
      request.onError?.(unreadableEnvelope(xhr), xhr);
      return;
    }
    if (!isEnvelope(reply)) request.onSuccess?.(reply, xhr);
    else if (reply.statusCode === 200) request.onSuccess?.(reply.data, xhr);
    else if (isExpiredToken(reply) && !request.isRefresh)
      this.waitForRefresh({ request, refusal: reply, xhr });
    else request.onError?.(reply, xhr);
  }

  private waitForRefresh(waiting: Waiting): void {
    this.waiting.push(waiting);
    if (this.refreshing) return;
    if (!this.refreshTokenUrl) {
      this.refuseWaiting();
      return;
    }
    this.refreshing = true;
    this.dispatch({
      address: this.refreshTokenUrl,
      method: "POST",
      data: { refreshToken: this.refreshToken },
      onSuccess: (reply) => this.refreshed(reply),
      onError: () => this.refuseWaiting(),
      timeout: this.timeout,
      isRefresh: true,
    });
  }

  private refreshed(reply: unknown): void {
    const { token, refreshToken } = (reply ?? {}) as { token?: string; refreshToken?: string };
    this.session().setToken(token ?? null);
    this.refreshToken = refreshToken ?? null;
    this.refreshing = false;
    const replay = this.waiting;
    this.waiting = [];
    for (const { request } of replay) this.dispatch({ ...request, timeout: this.timeout });
  }

  /** Without a refresh, each waiting caller gets the refusal it would have got. */
  private refuseWaiting(): void {
    this.refreshing = false;
    const refused = this.waiting;
    this.waiting = [];
    for (const { request, refusal, xhr } of refused) {
      if (!request.owner || request.owner.isMounted) request.onError?.(refusal, xhr);
    }
  }
}
