/**
 * The request bookkeeping every list provider of the application shares:
 * ids counted from 2 (1 is the handle of an answer given without a request),
 * the ids sent and not yet answered, the ids whose answer must be dropped,
 * and the rule that a new block request supersedes the previous one, so an
 * answer for an older position or search never reaches the list after a
 * newer request, in whatever order the replies come back.
 */
import {
  type BlockCallback,
  QorDataProvider,
  type RequestHandle,
} from "../../framework/providers/data-provider";
import { type ProviderServices, pageProviderServices } from "./provider-services";

/** The handle of an answer that needs no request: the reset list, or rows already held. */
export const IMMEDIATE_HANDLE = 1;

/** A reset list answers on a timer, never inside the call. */
export const RESET_ANSWER_DELAY_MS = 1;

export abstract class ListProviderBase<Row> extends QorDataProvider<Row> {
  /** When true every block request is answered with no rows; screens set it directly. */
  reset = false;
  /** The last request still considered live. */
  currentRequest: number | null = null;
  /** The rows of the last block delivered. */
  _blockData: Row[] = [];
  /** The list position of the first row of `_blockData`. */
  _blockStartingIndex = 0;
  _requestId = 2;
  activeRequests: number[] = [];
  canceledRequests: number[] = [];
  search: string | null = null;

  protected readonly services: ProviderServices;

  constructor(services: ProviderServices = pageProviderServices()) {
    super();
    this.services = services;
  }

  /** A null text empties the list until a text is set again. */
  setSearch(text: string | null): void {
    this.search = text;
    this.reset = text === null;
  }

  /** Only an id still waiting for its answer can be cancelled; any other handle is ignored. */
  override cancelRequest(handle: RequestHandle): void {
    if (typeof handle !== "number") return;
    if (this.activeRequests.includes(handle) && !this.canceledRequests.includes(handle))
      this.canceledRequests.push(handle);
  }

  protected supersede(): void {
    if (this.currentRequest === null) return;
    this.cancelRequest(this.currentRequest);
    this.currentRequest = null;
  }

  /** Nothing is sent, and this answer cannot be cancelled: handle 1 names no request. */
  protected answerEmptyLater(callback: BlockCallback<Row>): RequestHandle {
    this.services.timers.setTimeout(() => callback(0, []), RESET_ANSWER_DELAY_MS);
    return IMMEDIATE_HANDLE;
  }

  protected takeRequestId(): number {
    const id = this._requestId++;
    this.activeRequests.push(id);
    this.currentRequest = id;
    return id;
  }

  /** Whether the id is waiting and not cancelled, without settling it. */
  protected isLive(id: number): boolean {
    return this.activeRequests.includes(id) && !this.canceledRequests.includes(id);
  }

  /** The answer of the id has come: true when it is to be delivered. */
  protected settleRequest(id: number): boolean {
    const active = this.activeRequests.indexOf(id);
    if (active < 0) {
      this.services.logger.error("Received response of an unknown request id; ignoring it", { id });
      return false;
    }
    this.activeRequests.splice(active, 1);
    if (this.currentRequest === id) this.currentRequest = null;
    const cancelled = this.canceledRequests.indexOf(id);
    if (cancelled < 0) return true;
    this.canceledRequests.splice(cancelled, 1);
    return false;
  }
}
