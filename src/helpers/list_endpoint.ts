import { loadAhead } from './load_ahead';
import {
  firstPageRequest,
  usePagedList,
  type EndRule,
  type PageAnswer,
  type PageRequest,
  type UsePagedList,
  type UsePagedListOptions,
} from './paged_list';
import { apiUrl, httpGet, type HttpAnswer, type Params } from './request';
import { readUser, type User } from './session';

// A list screen's server side, declared once: where its pages come from,
// what each request names and in which order, how an answer is read, how the
// end is known, and the first page sent ahead at the tap that pushes the
// screen. The user is read from the session store for every request.

export interface ListEndpointSpec<T, Q, X = undefined> {
  /** Names the first page sent ahead; unique among the endpoints. */
  name: string;
  /** The path under /api. */
  path: string;
  /** The query of one page, in the order the server is sent it. */
  query: (who: User, q: Q, page: PageRequest) => Params;
  /** Reads one page's answer to `q`; a throw is a failed load. */
  decode: (answer: HttpAnswer, q: Q) => PageAnswer<T, X>;
  pageSize: number;
  /** 'full-page' and 'short-page' for offset and page lists, 'server-says' for a `next_page_url`, 'whole' for a list loaded in one answer. */
  endRule: EndRule;
  /** Send `Accept: application/json`. */
  acceptJson?: boolean;
}

export interface ListEndpoint<T, Q, X = undefined> extends ListEndpointSpec<T, Q, X> {
  /** One page for the user of the session store. */
  fetchPage: (q: Q, page: PageRequest) => Promise<PageAnswer<T, X>>;
  /** One page for a user already read. */
  fetchPageFor: (who: User, q: Q, page: PageRequest) => Promise<PageAnswer<T, X>>;
  /** Sends the first page for `q` as the screen is pushed. */
  sendAhead: (q: Q) => Promise<void>;
  /** The first page sent ahead for `q`, once; undefined when none was. */
  takeAhead: (q: Q) => Promise<PageAnswer<T, X>> | undefined;
}

export function listEndpoint<T, Q, X = undefined>(spec: ListEndpointSpec<T, Q, X>): ListEndpoint<T, Q, X> {
  const fetchPageFor = async (who: User, q: Q, page: PageRequest): Promise<PageAnswer<T, X>> =>
    spec.decode(await httpGet(apiUrl(spec.path, spec.query(who, q, page)), { acceptJson: spec.acceptJson }), q);
  const ahead = loadAhead(spec.name, (q: Q, who) => fetchPageFor(who, q, firstPageRequest(spec.pageSize)));
  return {
    ...spec,
    fetchPageFor,
    fetchPage: async (q, page) => fetchPageFor(await readUser(), q, page),
    sendAhead: ahead.send,
    takeAhead: ahead.take,
  };
}

export type EndpointListOptions<T, Q, X = undefined> = Omit<UsePagedListOptions<T, Q, X>, 'pageSize' | 'endRule' | 'fetchPage' | 'opening'> &
  Partial<Pick<UsePagedListOptions<T, Q, X>, 'fetchPage' | 'opening'>>;

/**
 * A screen's paged list of `endpoint`: its pages, its end rule and its
 * opening page (the one sent ahead) come from the declaration.
 */
export function useEndpointList<T, Q, X = undefined>(endpoint: ListEndpoint<T, Q, X>, opts: EndpointListOptions<T, Q, X>): UsePagedList<T, Q, X> {
  return usePagedList<T, Q, X>({
    pageSize: endpoint.pageSize,
    endRule: endpoint.endRule,
    fetchPage: endpoint.fetchPage,
    opening: endpoint.takeAhead,
    ...opts,
  });
}
