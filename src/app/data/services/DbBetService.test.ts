import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiProviderDB } from '../provider/ApiProviderDB';
import { asTransportError } from '../provider/transportProblem';
import { DbBetSelection } from './DbBetSelection';
import { DbBetService } from './DbBetService';

const leg = (changes: Partial<ConstructorParameters<typeof DbBetSelection>[0]> = {}) =>
  new DbBetSelection({
    matchId: 'm1',
    tournamentId: 't1',
    sportId: '1',
    matchName: 'A — B',
    playName: '全场独赢',
    playOptionName: 'A',
    playOptions: '1',
    playId: 'p1',
    childPlayId: '',
    playOptionsId: 'o1',
    marketId: 'k1',
    placeNum: null,
    oddsValue: 185_000,
    oddsFinally: 1.85,
    dov: null,
    dataSource: 'BR',
    matchType: 1,
    tournamentLevel: 1,
    scoreBenchmark: '0:0',
    sportName: '足球',
    ...changes,
  });

const reply = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse<unknown>;

function answer(data: unknown, status = 200) {
  return vi.spyOn(ApiProviderDB, 'post').mockResolvedValue(reply(data, status));
}

function refuseWithStatus(status: number, data: unknown) {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    ...reply(data, status),
    statusText: '',
    headers: {},
    config,
  });
  // what the client raises for an error status
  return vi.spyOn(ApiProviderDB, 'post').mockRejectedValue(asTransportError(error));
}

describe('stake limits reply', () => {
  it.each([
    ['numeric code 0', { code: 0, data: { betAmountInfo: [{ minBet: 10, orderMaxPay: 5000 }] } }, [10, 5000]],
    [
      'success true',
      { success: true, data: { betAmountInfo: [{ minBet: 10, orderMaxPay: 5000 }] } },
      [10, 5000],
    ],
    [
      'minimum as text above the maximum',
      { code: 0, data: { betAmountInfo: [{ minBet: '20', orderMaxPay: 10 }] } },
      [20, 20],
    ],
    ['no amount info', { code: 0, data: {} }, [0, 0]],
    ['the text code "0"', { code: '0', data: { betAmountInfo: [{ minBet: 10 }] } }, null],
    ['the text code "0000000"', { code: '0000000', data: { betAmountInfo: [{ minBet: 10 }] } }, null],
    ['amount info that is no list', { code: 0, data: { betAmountInfo: 'x' } }, null],
  ])('%s', async (_name, body, limits) => {
    answer(body);
    const result = await DbBetService.queryBetAmount(leg());
    expect(result === null ? null : [result.minBet, result.maxBet]).toEqual(limits);
  });

  it('HTTP 500 gives none', async () => {
    refuseWithStatus(500, { code: 0 });
    expect(await DbBetService.queryBetAmount(leg())).toBeNull();
  });

  it('takes the latest odds and place number of the matching entry; a differing id is skipped', async () => {
    answer({
      code: 0,
      data: {
        betAmountInfo: [{ minBet: 10, orderMaxPay: 100 }],
        latestMarketInfo: [
          { playId: 'other', marketList: [{ marketOddsList: [{ oddsValue: 300_000 }] }] },
          {
            playId: 'p1',
            marketList: [
              { id: 'k2', marketOddsList: [{ oddsValue: 250_000 }] },
              { id: 'k1', placeNum: 2, marketOddsList: [{ id: 'o2' }, { oddsValue: 192_000, dov: 0 }] },
            ],
          },
        ],
      },
    });
    const result = await DbBetService.queryBetAmount(leg());
    expect(result?.selection).toMatchObject({ oddsFinally: 1.92, oddsValue: 192_000, dov: 0, placeNum: 2 });
  });

  it('sends a missing place number as null and whole odds with ".0"', async () => {
    const post = answer({ code: 1 });
    await DbBetService.queryBetAmount(leg({ oddsFinally: 2, oddsValue: 200_000 }));
    const [entry] = (post.mock.calls[0][1] as { orderMaxBetMoney: Record<string, unknown>[] })
      .orderMaxBetMoney;
    expect([entry.placeNum, entry.oddsFinally, entry.oddsValue]).toEqual([null, '2.0', '200000']);
  });
});

describe('single bet reply', () => {
  it.each([
    ['the text code "0"', { code: '0' }, true],
    ['the code "0000000"', { code: '0000000' }, true],
    ['code 500 with a message of success', { code: 500, msg: '投注成功' }, true],
    ['success true', { code: 9, success: true }, true],
    ['a refusal', { code: '0400517', msg: '赔率已变化' }, false],
    ['no body', null, false],
  ])('%s', async (_name, body, accepted) => {
    answer(body);
    expect(await DbBetService.submitSingleBet(10, false, leg())).toBe(accepted);
  });

  it('HTTP 500 and a transport failure give false', async () => {
    refuseWithStatus(500, { code: 0 });
    expect(await DbBetService.submitSingleBet(10, false, leg())).toBe(false);
    vi.spyOn(ApiProviderDB, 'post').mockRejectedValue(new AxiosError('socket hang up', 'ECONNRESET'));
    expect(await DbBetService.submitSingleBet(10, false, leg())).toBe(false);
  });

  it('a reply that did not come in time leaves the outcome unknown', async () => {
    const late = Object.assign(new AxiosError('网络连接超时', 'ECONNABORTED'), {
      problem: { kind: 'timeout' },
    });
    vi.spyOn(ApiProviderDB, 'post').mockRejectedValue(late);
    expect(await DbBetService.placeSingleBet(10, false, leg())).toBe('unknown');
    expect(await DbBetService.submitSingleBet(10, false, leg())).toBe(false);
  });

  it('sends "" for a missing place number and excellentOddsBet 1 only for non-zero discount odds', async () => {
    const post = answer({ code: 0 });
    const legOf = (call: number) =>
      (post.mock.calls[call][1] as { seriesOrders: { orderDetailList: Record<string, unknown>[] }[] })
        .seriesOrders[0].orderDetailList[0];
    await DbBetService.submitSingleBet(10, false, leg({ dov: 0 }));
    await DbBetService.submitSingleBet(10, true, leg({ dov: 1.9, placeNum: 3 }));
    expect([legOf(0).placeNum, legOf(0).excellentOddsBet]).toEqual(['', 0]);
    expect([legOf(1).placeNum, legOf(1).excellentOddsBet]).toEqual(['3', 1]);
  });
});

describe('parlay order reply', () => {
  const legs = () => [leg(), leg({ matchId: 'm2' })];

  it.each([
    ['accepted', 200, { code: '0000000' }, { success: true }],
    ['tips first', 200, { code: 1, tips: '额度不足', msg: 'x' }, { success: false, message: '额度不足' }],
    [
      'empty tips, then msg',
      200,
      { code: 1, tips: '', msg: '盘口关闭' },
      { success: false, message: '盘口关闭' },
    ],
    ['nothing to say', 200, { code: 1 }, { success: false, message: '串关投注失败' }],
  ])('%s', async (_name, status, body, result) => {
    answer(body, status);
    expect(await DbBetService.submitSeriesBet(10, false, legs())).toEqual(result);
  });

  it("HTTP 500 gives the reply's message, a transport failure its own", async () => {
    refuseWithStatus(500, { msg: '服务繁忙' });
    expect(await DbBetService.submitSeriesBet(10, false, legs())).toEqual({
      success: false,
      message: '服务繁忙',
    });
    vi.spyOn(ApiProviderDB, 'post').mockRejectedValue(
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
    );
    expect(await DbBetService.submitSeriesBet(10, false, legs())).toEqual({
      success: false,
      unknown: true,
      message: '网络异常: 网络连接超时，结果未知，请到注单查看，勿重复提交',
    });
  });

  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['cut-off JSON', '{"code":"0000000","da'],
  ])('a 200 with %s leaves the order unknown, for a parlay and a single bet', async (_name, data) => {
    vi.spyOn(ApiProviderDB, 'post').mockResolvedValue({
      status: 200,
      data,
      statusText: '',
      headers: {},
      config: {} as never,
    });
    expect(await DbBetService.submitSeriesBet(10, false, legs())).toEqual({
      success: false,
      unknown: true,
      message: '串关投注结果未知，请到注单查看，勿重复提交',
    });
    expect(await DbBetService.placeSingleBet(10, false, legs()[0])).toBe('unknown');
  });

  it.each([
    ['a gateway page', 502, '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', 503, ''],
    ['a body that says nothing', 504, {}],
  ])(
    'a server error with %s leaves the order unknown, for a parlay and a single bet',
    async (_n, status, data) => {
      refuseWithStatus(status, data);
      expect(await DbBetService.submitSeriesBet(10, false, legs())).toMatchObject({
        success: false,
        unknown: true,
      });
      expect(await DbBetService.placeSingleBet(10, false, legs()[0])).toBe('unknown');
    },
  );

  it('an error of our own code is told in Chinese, not in the engine’s words', async () => {
    vi.spyOn(ApiProviderDB, 'post').mockRejectedValue(
      new TypeError("Cannot read properties of undefined (reading 'code')"),
    );
    expect(await DbBetService.submitSeriesBet(10, false, legs())).toEqual({
      success: false,
      message: '投注异常: 数据格式错误',
    });
  });

  it("a server error carrying the provider's own word is a refusal", async () => {
    refuseWithStatus(500, { code: 500, msg: '服务繁忙' });
    expect(await DbBetService.placeSingleBet(10, false, legs()[0])).toBe('refused');
  });
});

describe('copyWith', () => {
  it('changes discount odds and place number only when given', () => {
    const base = leg({ dov: 1.5, placeNum: 2 });
    expect(base.copyWith({ oddsValue: 200_000, oddsFinally: 2 })).toMatchObject({
      oddsValue: 200_000,
      oddsFinally: 2,
      dov: 1.5,
      placeNum: 2,
    });
    expect(base.copyWith({ oddsValue: 1, oddsFinally: 1, dov: 0, placeNum: 5 })).toMatchObject({
      dov: 0,
      placeNum: 5,
    });
  });
});
