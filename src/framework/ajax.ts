/**
 * The HTTP client `ajax` of `qor`: JSON requests with a live default header
 * map, query strings with a cache-buster for GET and DELETE, raw uploads,
 * two retries with a doubled time-out after a time-out or a network error,
 * cancellation by request id, and the page-wide "connected"/"disconnected"
 * events raised on `qor`.
 *
 * It runs on XMLHttpRequest rather than fetch because the upload screens
 * follow upload progress through the request object `getXhr` hands out.
 * Time-outs run on the injected timers (the request is aborted when one
 * expires), so fake timers drive the 10 s / 20 s / 40 s attempts in tests.
 * Nothing is logged: addresses may carry query strings and bodies carry
 * user data.
 */
import { Observable } from "./observable";
import type { TimerHandle, Timers } from "./timers";
import { utils } from "./utils";

/** The time-out of an attempt that was given none (or one that is not a number). */
export const DEFAULT_TIMEOUT_MS = 10000;

const RETRIES = 2;

/** Methods whose data goes into the address rather than the body. */
const QUERY_METHODS: ReadonlySet<string> = new Set(["GET", "DELETE"]);

export type AjaxErrorStatus = "abort" | "timeout" | "requestError" | "httpError";

/** What the client and its callers use of the platform's request object. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: XMLHttpRequestBodyInit | null): void;
  abort(): void;
  addEventListener(type: "load" | "error" | "abort", listener: () => void): void;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  /** Upload progress, for the callers that show it. */
  readonly upload: Pick<XMLHttpRequestUpload, "addEventListener" | "removeEventListener">;
}

export type SuccessCallback = (body: string, request: XhrLike) => void;
export type ErrorCallback = (status: AjaxErrorStatus, request: XhrLike) => void;

/** The raw bytes of a file, sent as the whole body. */
export interface FileUpload {
  fileUpload: true;
  body: XMLHttpRequestBodyInit;
  content_type: string;
}

export type RequestData = Record<string, unknown> | FileUpload | null | undefined;

export type HeaderMap = Record<string, string>;

/** 0 or null: no time-out; another number of 0 or more: that many ms; anything else: the default. */
export type RequestTimeout = number | null | undefined;

interface RequestSpec {
  id: number;
  address: string;
  method: string;
  headers: HeaderMap;
  data: RequestData;
  onSuccess?: SuccessCallback;
  onError?: ErrorCallback;
  /** undefined: the default in every attempt; 0: none; otherwise doubled on each retry. */
  timeout: number | undefined;
  retriesLeft: number;
}

interface Attempt extends RequestSpec {
  xhr: XhrLike;
  timer: TimerHandle | null;
}

export interface AjaxOptions {
  /** Where the connectivity events go: the framework object. */
  qor: { trigger(event: string): unknown };
  timers: Timers;
  createXhr?: () => XhrLike;
  now?: () => number;
}

/** The query text of a record: "?" and its URI-encoded entries joined with "&"; "" without entries. */
export function parametrize(record: Record<string, unknown> | null | undefined): string {
  if (!record) return "";
  const pairs = Object.entries(record).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `?${pairs.join("&")}` : "";
}

function isUpload(data: RequestData): data is FileUpload {
  return typeof data === "object" && data !== null && (data as { fileUpload?: unknown }).fileUpload === true;
}

function normaliseTimeout(timeout: unknown): number | undefined {
  if (timeout === null) return 0;
  return typeof timeout === "number" && timeout >= 0 ? timeout : undefined;
}

function bodyOf(request: RequestSpec): XMLHttpRequestBodyInit | null {
  if (request.method.toUpperCase() === "GET") return null;
  if (isUpload(request.data)) return request.data.body;
  return utils.isEmptyObject(request.data) ? "{}" : JSON.stringify(request.data);
}

function headersOf(request: RequestSpec): HeaderMap {
  if (!isUpload(request.data)) return request.headers;
  // For this request only: the default map stays as it is for the JSON requests after it.
  return {
    ...request.headers,
    "Content-Type": request.data.content_type,
    "Content-Disposition": "form-data",
  };
}

export class Ajax extends Observable {
  private caching = false;
  private readonly defaultHeaders: HeaderMap = { "Content-Type": "application/json" };
  private nextId = 1;
  private readonly pending = new Map<number, Attempt>();
  private connected = true;
  private readonly qor: AjaxOptions["qor"];
  private readonly timers: Timers;
  private readonly createXhr: () => XhrLike;
  private readonly now: () => number;

  constructor(options: AjaxOptions) {
    super();
    this.qor = options.qor;
    this.timers = options.timers;
    this.createXhr = options.createXhr ?? (() => new XMLHttpRequest());
    this.now = options.now ?? Date.now;
  }

  /** Starts a request with two retries and returns its id. */
  send(
    address: string,
    method: string,
    headers: HeaderMap,
    data?: RequestData,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    timeout?: RequestTimeout,
  ): number {
    const id = this.nextId++;
    const timeoutMs = normaliseTimeout(timeout);
    this.start({
      id,
      address,
      method,
      headers,
      data,
      onSuccess,
      onError,
      timeout: timeoutMs,
      retriesLeft: RETRIES,
    });
    return id;
  }

  get(
    address: string,
    data?: RequestData,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    timeout?: RequestTimeout,
  ) {
    return this.send(address, "GET", this.defaultHeaders, data, onSuccess, onError, timeout);
  }

  post(
    address: string,
    data?: RequestData,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    timeout?: RequestTimeout,
  ) {
    return this.send(address, "POST", this.defaultHeaders, data, onSuccess, onError, timeout);
  }

  put(
    address: string,
    data?: RequestData,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    timeout?: RequestTimeout,
  ) {
    return this.send(address, "PUT", this.defaultHeaders, data, onSuccess, onError, timeout);
  }

  delete(address: string, onSuccess?: SuccessCallback, onError?: ErrorCallback, timeout?: RequestTimeout) {
    return this.send(address, "DELETE", this.defaultHeaders, null, onSuccess, onError, timeout);
  }

  activateCaching(): void {
    this.caching = true;
  }

  deactivateCaching(): void {
    this.caching = false;
  }

  setAuthentication(scheme: string, token: string): void {
    this.defaultHeaders.Authorization = `${scheme} ${token}`;
  }

  removeAuthentication(): void {
    delete this.defaultHeaders.Authorization;
  }

  /** The live map: changes apply to the requests started after them. */
  getDefaultHeaders(): HeaderMap {
    return this.defaultHeaders;
  }

  /** Forgets and aborts a pending request; its onError receives "abort". Unknown ids are ignored. */
  cancel(id: number): void {
    const attempt = this.pending.get(id);
    if (!attempt) return;
    this.settle(attempt);
    attempt.xhr.abort();
    attempt.onError?.("abort", attempt.xhr);
  }

  /** The request object of a pending request (a retry keeps the id, with a new object), or null. */
  getXhr(id: number): XhrLike | null {
    return this.pending.get(id)?.xhr ?? null;
  }

  parametrize(record: Record<string, unknown> | null | undefined): string {
    return parametrize(record);
  }

  private start(request: RequestSpec): void {
    const xhr = this.createXhr();
    const attempt: Attempt = { ...request, xhr, timer: null };
    this.pending.set(request.id, attempt);
    xhr.addEventListener("load", () => this.settle(attempt) && this.loaded(attempt));
    xhr.addEventListener("error", () => this.settle(attempt) && this.failed(attempt, "requestError"));
    xhr.addEventListener("abort", () => this.settle(attempt) && attempt.onError?.("abort", xhr));
    try {
      xhr.open(request.method, this.addressOf(request));
      for (const [name, value] of Object.entries(headersOf(request)))
        xhr.setRequestHeader(name, String(value));
      const wait = isUpload(request.data) ? 0 : (request.timeout ?? DEFAULT_TIMEOUT_MS);
      if (wait > 0) attempt.timer = this.timers.setTimeout(() => this.timedOut(attempt), wait);
      xhr.send(bodyOf(request));
    } catch (error) {
      // A request the platform refuses (bad method, header or data) is not left pending.
      this.settle(attempt);
      throw error;
    }
  }

  /** The address as given, with the query string and cache-buster of GET and DELETE, rebuilt per attempt. */
  private addressOf(request: RequestSpec): string {
    if (!QUERY_METHODS.has(request.method.toUpperCase())) return request.address;
    const data = isUpload(request.data) ? undefined : request.data;
    const empty = utils.isEmptyObject(data);
    let address = empty ? request.address : request.address + parametrize(data);
    if (!this.caching) address += `${empty ? "?" : "&"}_=${this.now()}`;
    return address;
  }

  /** Takes the attempt out of the pending map; false when it was no longer the live attempt. */
  private settle(attempt: Attempt): boolean {
    if (this.pending.get(attempt.id) !== attempt) return false;
    this.pending.delete(attempt.id);
    this.timers.clearTimeout(attempt.timer);
    return true;
  }

  private timedOut(attempt: Attempt): void {
    if (!this.settle(attempt)) return;
    attempt.xhr.abort();
    this.failed(attempt, "timeout");
  }

  private loaded(attempt: Attempt): void {
    const { xhr } = attempt;
    try {
      if (xhr.status >= 200 && xhr.status <= 204) attempt.onSuccess?.(xhr.responseText, xhr);
      else attempt.onError?.("httpError", xhr);
    } finally {
      this.setConnected(true);
    }
  }

  private failed(attempt: Attempt, status: "timeout" | "requestError"): void {
    if (attempt.retriesLeft > 0) {
      const { xhr: _xhr, timer: _timer, ...request } = attempt;
      const timeout = request.timeout === undefined ? undefined : request.timeout * 2;
      this.start({ ...request, timeout, retriesLeft: request.retriesLeft - 1 });
      return;
    }
    try {
      attempt.onError?.(status, attempt.xhr);
    } finally {
      this.setConnected(false);
    }
  }

  private setConnected(connected: boolean): void {
    if (this.connected === connected) return;
    this.connected = connected;
    this.qor.trigger(connected ? "connected" : "disconnected");
  }
}
