/** A transfer's direction and what its reply, or a recovery's, says. */
import { replyMap } from '../../../data/provider/transportProblem';
import { type JsonMap, readText } from '../../../utils/read';
import { CENTER_WALLET } from './transferWallets';

/** Exactly one side of a transfer is the central wallet. */
export const TransferDirection = { venueToCenter: 'venueToCenter', centerToVenue: 'centerToVenue' } as const;
export type TransferDirection = (typeof TransferDirection)[keyof typeof TransferDirection];

export function transferDirection(fromCode: string, toCode: string): TransferDirection {
  return fromCode !== CENTER_WALLET && toCode === CENTER_WALLET
    ? TransferDirection.venueToCenter
    : TransferDirection.centerToVenue;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A readable transfer or recovery reply that says the money moved. */
export function transferAccepted(body: JsonMap): boolean {
  return body.code === 0 || body.code === '0' || body.success === true || body.data === '0';
}

/** The message a transfer reply carries: `msg`, else `message`. */
export function transferReplyMessage(data: unknown): string | undefined {
  const body = replyMap(data);
  if (!body) return undefined;
  const raw = present(body.msg) ? body.msg : body.message;
  return present(raw) ? readText(raw) : undefined;
}
