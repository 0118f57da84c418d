import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiData, BAD_RESPONSE_MSG } from '../beans/ApiData';
import { Log } from '../core/Log';
import { DecodeError } from '../core/DecodeError';
import { Hud } from '../platform/Hud';
import type { PagingParams } from '../protocol';
import { PAGE_FAILED } from '../libs/PagingFlags';

/**
 * How the loads of one list or record went: what the data held now was loaded for (the
 * request's signature), the request under way, and why the last one failed.
 */
export interface LoadState {
  loadedFor: string | null;
  loadingFor: string | null;
  failure: string | null;
  /** The failed load was a further page: the records before it are this load's. */
  appendFailed?: boolean;
}

const NO_LOAD: LoadState = Object.freeze({ loadedFor: null, loadingFor: null, failure: null });
/** Paging and the client's own additions say nothing about which data a request asks for. */
const NOT_SIGNED = new Set(['isAppending', 'page', 'pagesize', 'model', 'lat', 'lng']);
export const LOAD_FAILED_MSG = '加载失败';

/** The base of every controller: success from the envelope, and the paging of appended lists. */
export class ApiController {
  /** Bumped to make watchers redraw after records changed in place. */
  changeTick = 1;
  /** The pager "page" of the last successful answer; 0 when it had no result. */
  currentPage = 0;
  /** Further pages asked for since the last fresh load. */
  pageCounter = 0;
  /** The request generation of each list or summary, keyed by its request function. */
  private generations = new Map<unknown, number>();
  /** The load state of each list or record, keyed as the request generations are. */
  private readonly loads = observable.map<unknown, LoadState>({}, { deep: false });

  constructor() {
    makeObservable(this, {
      changeTick: observable,
      currentPage: observable,
      checkResult: action,
    });
  }

  /** The signature of a request: which shop, period and filters it asks for. */
  static signature(params: object): string {
    const p = params as Record<string, unknown>;
    const keys = Object.keys(p)
      .filter((k) => !NOT_SIGNED.has(k) && p[k] !== undefined)
      .sort();
    return JSON.stringify(keys.map((k) => [k, p[k] ?? null]));
  }

  /** Why an answer is no good, in words for the manager. */
  static failureOf(envelope: ApiData): string {
    if (envelope.state === 0) return BAD_RESPONSE_MSG;
    return envelope.msg || LOAD_FAILED_MSG;
  }

  /** How the loads of the list or record fetched through `key` went. */
  loadState(key: unknown): LoadState {
    return this.loads.get(key) ?? NO_LOAD;
  }

  protected setLoad(key: unknown, change: Partial<LoadState>): void {
    runInAction(() => this.loads.set(key, { ...this.loadState(key), ...change }));
  }

  /**
   * One non-paged load: the last request decides, and its outcome is kept as the load state
   * of `key`. Gives the records, or undefined when refused, unreadable or superseded.
   */
  protected async load<P extends object, E extends ApiData, T>(
    key: unknown,
    params: P,
    request: (params: P) => Promise<E>,
    decode: (envelope: E) => T,
  ): Promise<T | undefined> {
    const current = this.startRequest(key);
    const signature = ApiController.signature(params);
    this.setLoad(key, { loadingFor: signature });
    const envelope = await request(params);
    if (!current()) return undefined;
    const records = this.accept(envelope, decode);
    if (records === undefined) this.setLoad(key, { loadingFor: null, failure: ApiController.failureOf(envelope) });
    else this.setLoad(key, { loadingFor: null, failure: null, loadedFor: signature });
    return records;
  }

  checkResult(envelope: ApiData): boolean {
    if (envelope.state !== 0) return false;
    this.currentPage = envelope.result ? envelope.result.pager.page : 0;
    return true;
  }

  /** Turns the screen's "isAppending" flag into a "page"; the flag itself stays in the request. */
  checkAppending(params: PagingParams): boolean {
    if (params.isAppending === true) {
      params.page = this.pageCounter + 1;
      this.pageCounter += 1;
      return true;
    }
    this.pageCounter = 0;
    return false;
  }

  /**
   * The records of a successful answer, or undefined when the backend refused or the answer
   * cannot be read. Nothing observable changes before the records are known to be good.
   */
  protected accept<E extends ApiData, T>(envelope: E, decode: (envelope: E) => T): T | undefined {
    if (envelope.state !== 0) return undefined;
    const records = ApiController.decode(() => decode(envelope));
    if (records === undefined) return undefined;
    this.checkResult(envelope);
    return records;
  }

  /** A malformed answer fails the fetch: the manager gets a short message, never a stuck overlay. */
  static decode<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      Log.d('Bad answer: ' + e.message);
      Hud.hideLoading();
      Hud.toast(BAD_RESPONSE_MSG);
      return undefined;
    }
  }

  /** A random whole number in [0, bound): tick values that differ from the old one in practice. */
  static random(bound: number): number {
    return Math.floor(Math.random() * bound);
  }

  /**
   * Starts a new request generation for `key` (a list or a summary) and gives a check that
   * stays true only while no later request for the same key has started: the last request
   * decides, never the last answer.
   */
  protected startRequest(key: unknown): () => boolean {
    const gen = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, gen);
    return () => this.generations.get(key) === gen;
  }

  /** The check of the request generation in force for `key`, without starting a new one. */
  protected joinRequest(key: unknown): () => boolean {
    const gen = this.generations.get(key) ?? 0;
    return () => (this.generations.get(key) ?? 0) === gen;
  }

  /**
   * The paged fetch: a fresh load replaces the list, an append adds the new records after the
   * old ones. Completes with the number of records received, PAGE_FAILED on failure, or null when a
   * later request for the same list superseded this one (its answer changes nothing).
   */
  protected async fetchPage<P extends PagingParams, E extends ApiData, T>(
    params: P,
    request: (params: P) => Promise<E>,
    decode: (envelope: E) => T[],
    list: () => T[],
    apply: (list: T[], appending: boolean) => void,
  ): Promise<number | null> {
    const appending = this.checkAppending(params);
    // Appends of one load do not supersede each other (a list that asks on every bottom event
    // would lose a page); any fresh load supersedes them all.
    const current = appending ? this.joinRequest(request) : this.startRequest(request);
    const signature = ApiController.signature(params);
    this.setLoad(request, { loadingFor: signature });
    const envelope = await request(params);
    if (!current()) return null;
    const records = this.accept(envelope, decode);
    if (records === undefined) {
      this.setLoad(request, { loadingFor: null, failure: ApiController.failureOf(envelope), appendFailed: appending });
      // The page that failed is asked for again by the next append.
      if (appending) this.pageCounter = Math.max(0, this.pageCounter - 1);
      return PAGE_FAILED;
    }
    this.setLoad(request, { loadingFor: null, failure: null, loadedFor: signature, appendFailed: false });
    if (appending && records.length === 0) return 0;
    runInAction(() => apply(appending ? [...list(), ...records] : records, appending));
    return records.length;
  }
}
