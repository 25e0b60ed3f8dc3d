/*
 * Answers the wallet and venue endpoints: balances, today's withdrawals, the venue list, launching
 * a venue and moving money back. The routes register as a side effect of loading the module. Apart
 * from the venue list, handlers run through withMember and read or change the caller's wallet
 * directly, so a launch or a recovery shows up in the next balance reply. Venue codes are checked
 * against SEED_VENUES before they are used.
 */
import { accountStore, requestOrigin } from './account';
import { amountOut } from './amountTexts';
import { casinoGameVenue } from './games';
import { fail, type MemberCall, memberRoute, ok, withMember } from './registry';
import { SEED_VENUES, type SimMember } from './seed';

/**
 * Venue codes launched as sports sites, with the path segment each is served under. A code not
 * listed here gets a /game/ page instead, even when its venue_type is sport, as with XJTY.
 */
const SPORTS: Record<string, string> = { FBTY: 'fb', DBTY: 'db' };

/**
 * Rounds to cents, because adding decimals such as 12.3 and 8.8 in floating point can leave a tiny
 * remainder.
 */
const money = (n: number): number => Math.round(n * 100) / 100;
const venueName = (code: string): string =>
  SEED_VENUES.find((v) => v.venue_code === code)?.venue_name ?? code;
/**
 * Accepts the forms a flag can take in a JSON or a form body; anything else, such as "TRUE" or 2,
 * counts as false.
 */
const isTruthy = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

function venueTotal(member: SimMember): number {
  return Object.values(member.wallet.venues).reduce((sum, n) => sum + n, 0);
}

/** Venues whose balance the wallet centre lists under the code in lower case, as some platforms do. */
const LOWER_CASE_DETAIL = new Set(['PGDZ']);

function walletCenter(call: MemberCall, member: SimMember, withVenues: boolean): Record<string, unknown> {
  const { ava, frozen, venues } = member.wallet;
  const center: Record<string, unknown> = {
    total_amount: amountOut(call.state, money(ava + frozen + venueTotal(member))),
    ava_amount: amountOut(call.state, money(ava)),
    fronzen_amount: amountOut(call.state, money(frozen)),
  };
  if (withVenues) {
    // Built from the venue table and not from the wallet, so each venue is listed, with 0 where
    // the member has no entry.
    center.venue_detail = SEED_VENUES.map((v) => ({
      venue_code: LOWER_CASE_DETAIL.has(v.venue_code) ? v.venue_code.toLowerCase() : v.venue_code,
      venue_name: v.venue_name,
      amount: amountOut(call.state, money(venues[v.venue_code] ?? 0)),
    }));
  }
  return center;
}

memberRoute(
  'POST',
  '/api/wallet/center',
  withMember((call, member) => ok(walletCenter(call, member, call.body.venue_balance === true))),
);

memberRoute(
  'POST',
  '/api/wallet/withdraw/today',
  withMember((_call, m) =>
    ok({
      num: m.withdrawToday.num,
      amount: money(m.withdrawToday.amount).toFixed(2),
      min_withdraw_amount: m.withdrawToday.min,
      vip: m.level,
    }),
  ),
);

memberRoute('GET', '/api/venue/list', () =>
  ok(SEED_VENUES.map((v) => ({ ...v, venue_display_name: v.venue_name }))),
);

memberRoute(
  'POST',
  '/api/venue/launch',
  withMember((call, member) => {
    // A venue_code that is missing or not a string becomes an empty text here, so the code below
    // can rely on having a string.
    const requested = typeof call.body.venue_code === 'string' ? call.body.venue_code : '';
    // The venue found for the game takes precedence over the requested one. The existence check
    // comes after this choice, so it covers both cases, and it precedes the token and the wallet
    // entry, so an unknown code leaves neither behind.
    const code = casinoGameVenue(requested, call.body.game_code) ?? requested;
    if (!SEED_VENUES.some((v) => v.venue_code === code)) return fail('场馆不存在');
    const store = accountStore(call.state);
    const token = store.providerToken(member, code, isTruthy(call.body.force));
    const origin = requestOrigin(call);
    // Creates the entry at the first launch and keeps an existing balance on later ones.
    member.wallet.venues[code] ??= 0;
    const side = SPORTS[code];
    if (side) {
      return ok({
        gameUrl: `${origin}/${side}/h5/?token=${token}&lang=zh`,
        token,
        apiDomain: `${origin}/${side}/`,
        imgDomain: `${origin}/${side}/`,
        html_body: '',
      });
    }
    // The game code comes from the request body, so it is encoded to keep characters such as &
    // from splitting the query.
    const game =
      typeof call.body.game_code === 'string' ? `&game=${encodeURIComponent(call.body.game_code)}` : '';
    return ok({
      gameUrl: `${origin}/game/${code}/?token=${token}${game}`,
      token,
      apiDomain: '',
      imgDomain: '',
      html_body: '',
    });
  }),
);

memberRoute(
  'POST',
  '/api/venue/balance',
  withMember((call, member) => {
    const code = typeof call.body.venue_code === 'string' ? call.body.venue_code : '';
    if (!SEED_VENUES.some((v) => v.venue_code === code)) return fail('场馆不存在');
    return ok({
      venue_code: code,
      venue_name: venueName(code),
      balance: amountOut(call.state, money(member.wallet.venues[code] ?? 0)),
    });
  }),
);

/** Moves every venue balance back into the central wallet. */
memberRoute(
  'GET',
  '/api/venue/recover',
  withMember((_call, member) => {
    // The sum must be taken before the loop clears the balances. For demo01's seed it is 50 + 12.3
    // + 0 + 8.8 = 71.1, which takes ava from 1288.5 to 1359.6; the 100 frozen stays, so the total
    // is still 1459.6.
    const recovered = money(venueTotal(member));
    for (const code of Object.keys(member.wallet.venues)) member.wallet.venues[code] = 0;
    member.wallet.ava = money(member.wallet.ava + recovered);
    return ok({ recovered_amount: recovered, ava_amount: member.wallet.ava });
  }),
);
