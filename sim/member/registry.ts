import type { SimState } from '../state';
import type { SimMember } from './seed';

/** One decrypted member-API call, as a business handler sees it. */
export interface MemberCall {
  state: SimState;
  method: string;
  /** The business path from the request descriptor, e.g. "/api/login". */
  url: string;
  query: Record<string, string>;
  /** Decrypted JSON body (or the fields of a form body); {} when none. */
  body: Record<string, unknown>;
  /** The descriptor's Token ("" when logged out). */
  token: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A business reply; sealed by the dispatcher. `status` overrides the HTTP status (default 200). */
export interface MemberReply {
  success?: boolean;
  code?: number | string;
  msg?: string;
  data?: unknown;
  status?: number;
  [extra: string]: unknown;
}

export type MemberHandler = (call: MemberCall) => MemberReply | Promise<MemberReply>;

const routes = new Map<string, MemberHandler>();

/** Registers a business endpoint; method "*" answers any method. */
export function memberRoute(method: 'GET' | 'POST' | '*', url: string, handler: MemberHandler): void {
  routes.set(`${method} ${url}`, handler);
}

export function findMemberRoute(method: string, url: string): MemberHandler | undefined {
  return routes.get(`${method.toUpperCase()} ${url}`) ?? routes.get(`* ${url}`);
}

export const ok = (data?: unknown, msg = '操作成功'): MemberReply => ({ success: true, code: 0, msg, data });
export const fail = (msg: string, code = 1): MemberReply => ({ success: false, code, msg });

export const LOGIN_EXPIRED: MemberReply = { success: false, code: -401, msg: '登录已过期，请重新登录' };

type MemberLookup = (call: MemberCall) => SimMember | undefined;

let lookUpMember: MemberLookup = () => {
  throw new Error('member lookup not installed: import ./account first');
};

/** Installed by the account store when it loads, so this registry need not import it. */
export function installMemberLookup(lookup: MemberLookup): void {
  lookUpMember = lookup;
}

/** A handler for a logged-in caller; a missing or ended login gets the -401 reply. */
export function withMember(handler: (call: MemberCall, member: SimMember) => MemberReply) {
  return (call: MemberCall): MemberReply => {
    const member = lookUpMember(call);
    return member ? handler(call, member) : LOGIN_EXPIRED;
  };
}
