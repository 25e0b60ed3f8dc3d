/*
 * Pins down how the data models read loosely shaped server JSON: which members fall back to a
 * default, which wrong kinds are converted and which make the reading throw. Most cases are table
 * rows that pair an input map with the values expected from the model's fields, or with the
 * expectation of an error. The amount cases also check the two-decimal texts, where digits must
 * not be lost and nothing may be rounded up. Strictness differs from model to model and even
 * between members of one model, so a shared reader cannot be loosened or tightened without
 * breaking rows here. The cases share no state and can run in any sequence.
 */
import { describe, expect, it } from 'vitest';
import { DomainConfigModel } from './DomainConfigModel';
import { UserProfileModel } from './UserProfileModel';
import { VenueBalanceModel } from './VenueBalanceModel';
import { VenueLaunchModel } from './VenueLaunchModel';
import { VenueListItem } from './VenueListItem';
import { WalletCenterModel } from './WalletCenterModel';
import { WithdrawLimitInfo } from './WithdrawLimitInfo';

describe('DomainConfigModel.fromJson', () => {
  // Each row holds a title for `%s`, the input, and the expected link, type and sort in that
  // order. A numeric `domain_type` 2 must become the text "2", while null and missing members give
  // the same defaults.
  it.each([
    [
      'full entry',
      { domain_link: 'https://a.example', domain_type: '2', sort: 3 },
      ['https://a.example', '2', 3],
    ],
    ['type as a number', { domain_link: 'x', domain_type: 2, sort: 1 }, ['x', '2', 1]],
    ['missing members', {}, ['', '', 0]],
    ['null members', { domain_link: null, domain_type: null, sort: null }, ['', '', 0]],
  ])('%s', (_name, json, [link, type, sort]) => {
    const m = DomainConfigModel.fromJson(json);
    expect([m.link, m.type, m.sort]).toEqual([link, type, sort]);
    // Writing back uses the values after conversion, not the input: a `domain_type` of 2 returns
    // as "2", and an empty map returns with all three keys filled.
    expect(m.toJson()).toEqual({ domain_link: link, domain_type: type, sort });
  });

  // The link is stricter than the type: a number is refused here although `domain_type` accepts
  // one. `sort` takes neither numeric text nor a fraction.
  it.each([
    ['sort as text', { domain_link: 'x', sort: '1' }],
    ['sort as a real', { domain_link: 'x', sort: 1.5 }],
    ['link as a number', { domain_link: 5, sort: 1 }],
    ['not a map', ['x']],
  ])('fails on %s', (_name, json) => {
    // The call sits inside an arrow function so that `expect` can catch the error; called
    // directly, it would end the test before the assertion ran.
    expect(() => DomainConfigModel.fromJson(json)).toThrow();
  });
});

describe('WalletCenterModel.fromJson', () => {
  it('reads amounts as reals and leaves absent details absent', () => {
    const m = WalletCenterModel.fromJson({ total_amount: 100, ava_amount: 80.5, fronzen_amount: null });
    // A null amount counts as 0, while a missing `venue_detail` stays undefined, so "no details
    // sent" remains distinct from an empty list.
    expect([m.totalAmount, m.avaAmount, m.fronzenAmount, m.venueDetail]).toEqual([100, 80.5, 0, undefined]);
    expect([m.formattedTotalAmount, m.formattedAvaAmount, m.formattedFronzenAmount]).toEqual([
      '100.00',
      '80.50',
      '0.00',
    ]);
  });

  // Three limits of number formatting: 999.995 is cut to 999.99 instead of being rounded to
  // 1000.00, -0.004 loses its sign along with its digits, and 1e21 is written out in full although
  // `toFixed` switches to exponent notation from that size on.
  it.each([
    [
      { total_amount: 999.995, ava_amount: -0.004, fronzen_amount: 1e21 },
      ['999.99', '0.00', '1000000000000000000000.00'],
    ],
  ])('writes %j exactly, never above what is held', (json, texts) => {
    const m = WalletCenterModel.fromJson(json);
    expect([m.formattedTotalAmount, m.formattedAvaAmount, m.formattedFronzenAmount]).toEqual(texts);
  });

  // Text amounts may carry thousands separators and outer spaces. 12345678901234567.89 lies above
  // 2^53, so passing it through a number would change its digits. Values that are not finite,
  // including 1e309, which `JSON.parse` turns into Infinity, show "--" and do not throw.
  it.each([
    [
      { total_amount: '1,234.50', ava_amount: ' 80 ', fronzen_amount: '12345678901234567.89' },
      ['1234.50', '80.00', '12345678901234567.89'],
    ],
    [
      { total_amount: 'Infinity', ava_amount: Number.NaN, fronzen_amount: JSON.parse('1e309') },
      ['--', '--', '--'],
    ],
  ])('reads amounts sent as text: %j', (json, texts) => {
    const m = WalletCenterModel.fromJson(json);
    expect([m.formattedTotalAmount, m.formattedAvaAmount, m.formattedFronzenAmount]).toEqual(texts);
  });

  // The copy goes through `toJson` and back, so the written map must carry the amount in a form
  // that keeps every digit; a plain number could not.
  it('keeps the exact digits of a text amount through a copy', () => {
    const copy = WalletCenterModel.fromJson(
      WalletCenterModel.fromJson({ ava_amount: '12345678901234567.89' }).toJson(),
    );
    expect(copy.formattedAvaAmount).toBe('12345678901234567.89');
  });

  // The entries 5 and "x" are skipped without failing the wallet, and the remaining venues keep
  // their order. The venue amount is trimmed to "12.3" but not padded; only the formatted text
  // gets two decimals.
  it('keeps readable venue maps and drops the rest', () => {
    const m = WalletCenterModel.fromJson({
      venue_detail: [{ venue_code: 'FBTY', amount: '12.3 ' }, 5, { venue_code: 'DBTY', amount: null }, 'x'],
    });
    expect(m.venueDetail?.map((v) => [v.venueCode, v.amount, v.formattedAmount])).toEqual([
      ['FBTY', '12.3', '12.30'],
      ['DBTY', '0.00', '0.00'],
    ]);
  });

  // A `venue_detail` that is not a list is treated like a missing one, whereas a wrong kind in an
  // amount fails the whole reading.
  it.each([
    ['venue_detail a map', { venue_detail: { a: 1 } }],
    ['venue_detail null', { venue_detail: null }],
  ])('%s leaves the details absent', (_name, json) => {
    expect(WalletCenterModel.fromJson(json).venueDetail).toBeUndefined();
  });

  // "abc" throws although "Infinity" above only shows "--". A boolean is not taken as 1, nor an
  // empty list as 0.
  it.each([
    ['total as letters', { total_amount: 'abc' }],
    ['available as a boolean', { ava_amount: true }],
    ['frozen as a list', { fronzen_amount: [] }],
    ['not a map', [1]],
  ])('fails on %s', (_name, json) => {
    expect(() => WalletCenterModel.fromJson(json)).toThrow();
  });

  // Absent details are written as an explicit null, so the key is present in the output even when
  // the model holds undefined.
  it('writes its keys back', () => {
    const json = { total_amount: 1, ava_amount: 2, fronzen_amount: 3, venue_detail: null };
    expect(WalletCenterModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('VenueBalanceModel.fromJson', () => {
  // The expected values are code, amount, name and formatted amount. The amount keeps a text as
  // sent apart from outer spaces, while the formatted one is normalised: "1,234.50" stays as it is
  // in the first and becomes "1234.50" in the second. Unlike the wallet totals, letters do not
  // throw here; "abc" is kept and formatted as "0.00". A number is cut to two decimals in both, so
  // 999.995 gives "999.99".
  it.each([
    [
      'number amount',
      { venue_code: 'FBTY', amount: 12.5, venue_name: 'FB体育' },
      ['FBTY', '12.50', 'FB体育', '12.50'],
    ],
    ['text amount kept as sent', { amount: ' 12.3 ' }, ['', '12.3', '', '12.30']],
    ['text "null"', { amount: 'null' }, ['', '0.00', '', '0.00']],
    ['blank text', { amount: '  ' }, ['', '0.00', '', '0.00']],
    ['letters', { amount: 'abc' }, ['', 'abc', '', '0.00']],
    ['missing members', {}, ['', '0.00', '', '0.00']],
    ['code as a number', { venue_code: 7 }, ['7', '0.00', '', '0.00']],
    ['thousands separators', { amount: '1,234.50' }, ['', '1,234.50', '', '1234.50']],
    [
      'a long text kept exact',
      { amount: '12345678901234567.89' },
      ['', '12345678901234567.89', '', '12345678901234567.89'],
    ],
    ['never more than held', { amount: 999.995 }, ['', '999.99', '', '999.99']],
    ['a negative near zero', { amount: '-0.004' }, ['', '-0.004', '', '0.00']],
    ['a JSON number too large', { amount: JSON.parse('1e309') }, ['', 'Infinity', '', '--']],
  ])('%s', (_name, json, [code, amount, name, formatted]) => {
    const m = VenueBalanceModel.fromJson(json);
    expect([m.venueCode, m.amount, m.venueName, m.formattedAmount]).toEqual([code, amount, name, formatted]);
  });
});

describe('VenueLaunchModel.fromJson', () => {
  // `html_body` is the one key in snake case, and it fills `htmlBody`. Missing and null members
  // both give an empty text, so callers test for "" and not for null.
  it.each([
    ['missing members', {}, ['', '', '', '', '']],
    [
      'full reply',
      { gameUrl: 'u', token: 't', apiDomain: 'a', imgDomain: 'i', html_body: 'h' },
      ['u', 't', 'a', 'i', 'h'],
    ],
    ['null members', { gameUrl: null, token: null }, ['', '', '', '', '']],
  ])('%s', (_name, json, expected) => {
    const m = VenueLaunchModel.fromJson(json);
    expect([m.gameUrl, m.token, m.apiDomain, m.imgDomain, m.htmlBody]).toEqual(expected);
  });

  // No conversion to text takes place here: a numeric `gameUrl` throws, unlike a numeric
  // `venue_code` in the balance model.
  it.each([
    ['gameUrl as a number', { gameUrl: 1 }],
    ['token as a boolean', { token: true }],
    ['not a map', 'x'],
  ])('fails on %s', (_name, json) => {
    expect(() => VenueLaunchModel.fromJson(json)).toThrow();
  });

  // The token is found at any position in the query and ends at the next "&", so an empty one does
  // not swallow `lang=zh`. Of two tokens the first wins, a missing one gives "", and a bare query
  // without a host is accepted.
  it.each([
    ['https://g.example/h5?token=abc&lang=zh', 'abc'],
    ['https://g.example/h5?lang=zh&token=abc', 'abc'],
    ['https://g.example/h5?token=&lang=zh', ''],
    ['https://g.example/h5?lang=zh', ''],
    ['?token=a&token=b', 'a'],
  ])('the URL token of %s is %j', (url, token) => {
    expect(VenueLaunchModel.tokenFromUrl(url)).toBe(token);
  });
});

describe('VenueListItem.listFromJson and WithdrawLimitInfo', () => {
  // Unknown keys such as `extra` must survive, since the maps are handed on whole. Null means no
  // venues, but a map in place of the list is an error.
  it('keeps the venue maps unchanged; null is an empty list', () => {
    expect(VenueListItem.listFromJson([{ venue_code: 'FBTY', extra: 1 }])).toEqual([
      { venue_code: 'FBTY', extra: 1 },
    ]);
    expect(VenueListItem.listFromJson(null)).toEqual([]);
    expect(() => VenueListItem.listFromJson({})).toThrow();
  });

  // The readers are static functions that take the info as an argument. An input that is not a map
  // gives the same defaults as an empty one instead of throwing. The amount is a text without
  // padding: 500 gives "500", "500.00" stays, and 1e21 is spelled out in digits.
  it.each([
    ['numbers', { num: 3, amount: '500.00', min_withdraw_amount: 100, vip: 2 }, [3, '500.00', 100, 2]],
    ['an amount as a number', { num: 3, amount: 500, min_withdraw_amount: 100, vip: 2 }, [3, '500', 100, 2]],
    ['missing members', {}, [0, '0', 0, 0]],
    ['not a map', [1, 2], [0, '0', 0, 0]],
    ['an endless amount', { amount: 'Infinity' }, [0, '--', 0, 0]],
    ['an amount too large for a number', { amount: JSON.parse('1e309') }, [0, '--', 0, 0]],
    ['a large number in digits', { amount: 1e21 }, [0, '1000000000000000000000', 0, 0]],
  ])('withdraw limits with %s', (_name, json, expected) => {
    const info = WithdrawLimitInfo.fromJson(json);
    expect([
      WithdrawLimitInfo.num(info),
      WithdrawLimitInfo.amount(info),
      WithdrawLimitInfo.minWithdrawAmount(info),
      WithdrawLimitInfo.vip(info),
    ]).toEqual(expected);
  });

  // The third element is a function that returns the reader, hence the double call below.
  // `toThrow(key)` matches part of the message, so the error must name the offending key. Reading
  // and access run inside one arrow function, so either may be the one that throws.
  it.each([
    ['num', { num: '3' }, () => WithdrawLimitInfo.num],
    ['min_withdraw_amount', { min_withdraw_amount: 100.5 }, () => WithdrawLimitInfo.minWithdrawAmount],
    ['vip', { vip: true }, () => WithdrawLimitInfo.vip],
  ])('withdraw limits: %s of another kind than integer fails the reading', (key, json, reader) => {
    expect(() => reader()(WithdrawLimitInfo.fromJson(json))).toThrow(key);
  });
});

describe('UserProfileModel.fromJson', () => {
  it('reads an empty map as an empty profile', () => {
    const p = UserProfileModel.fromJson({});
    // Listing the full map guards the defaults and the key names together: a renamed key, or a new
    // one with a defined value, fails here.
    expect(p.toJson()).toEqual({
      user_id: '',
      user_name: '',
      real_name: '',
      parent_id: 0,
      agent_id: '',
      agent_name: '',
      sex: 0,
      tel: '',
      email: '',
      qq: '',
      wx: '',
      address: '',
      birthday: '',
      level: 0,
      vip: '',
      merchant_id: 0,
      merchant_code: '',
      nation: '',
      language: '',
      avatar: '',
      agent_sub_id: 0,
      agent_sub_name: '',
      recharge_info: {},
      invite_code: '',
      manual_transfer_wallet: false,
    });
    expect([p.hasRealName, p.hasEmail, p.hasBirthday]).toEqual([false, false, false]);
  });

  // Integers are read leniently: "1024" is parsed, but 10.5 becomes 0 and is not cut to 10. For
  // the wallet switch only `true` and the exact text "true" count, so "TRUE" and 1 both give
  // false. `as const` keeps the field names as literal types, which lets `[field]` index the
  // model.
  it.each([
    ['parent_id as text', { parent_id: '1024' }, 'parentId', 1024],
    ['parent_id as a real', { parent_id: 10.5 }, 'parentId', 0],
    ['parent_id as letters', { parent_id: 'abc' }, 'parentId', 0],
    ['level as a boolean', { level: true }, 'level', 0],
    ['user_id as a number', { user_id: 880 }, 'userId', '880'],
    ['vip as a number', { vip: 3 }, 'vip', '3'],
    ['manual transfer true', { manual_transfer_wallet: true }, 'manualTransferWallet', true],
    ['manual transfer "true"', { manual_transfer_wallet: 'true' }, 'manualTransferWallet', true],
    ['manual transfer "TRUE"', { manual_transfer_wallet: 'TRUE' }, 'manualTransferWallet', false],
    ['manual transfer 1', { manual_transfer_wallet: 1 }, 'manualTransferWallet', false],
    ['recharge_info as a list', { recharge_info: [1] }, 'rechargeInfo', {}],
    ['recharge_info as a map', { recharge_info: { a: 1 } }, 'rechargeInfo', { a: 1 }],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(UserProfileModel.fromJson(json)[field]).toEqual(expected);
  });

  // The year-one date stands for no birthday although the text is not empty, so testing for ""
  // alone would not be enough.
  it.each([
    ['0001-01-01 00:00:00', false],
    ['1990-05-01 00:00:00', true],
    ['', false],
  ])('birthday %j gives hasBirthday %j', (birthday, has) => {
    expect(UserProfileModel.fromJson({ birthday }).hasBirthday).toBe(has);
  });
});
