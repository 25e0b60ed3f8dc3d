/*
 * Mounts the bet orders page in the app shell with its real binding and logic, and replaces just
 * the provider's order list call, so a test drives everything from the raw response to the
 * rendered text. The small builders make provider records, and show() opens the route and hands
 * back the logic once the first load has settled. After that a test scrolls, clicks or assigns to
 * the logic, then reads the page by test id and checks the calls the spy recorded. The spy and the
 * id counter are shared by the tests and set up anew before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { container, nav, Shell } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { Routes } from '../../../routes/Routes';
import type { JsonMap } from '../../../utils/read';
import { SportsLogic } from '../sports/SportsLogic';
import { BettingOrdersBinding } from './BettingOrdersBinding';
import { BettingOrdersLogic } from './BettingOrdersLogic';
import { BettingOrdersView } from './BettingOrdersView';

/**
 * The fixed status and empty headers are there to satisfy the Axios type; what varies between
 * tests is data, the body handed to the code that reads the response.
 */
function http(data: unknown): AxiosResponse<unknown> {
  return { data, status: 200, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * Shared by all records of a test, so two records get different ids unless a test names them
 * itself.
 */
let serial = 0;
/**
 * The overrides are spread last and replace whole fields: passing te swaps both team names at
 * once, it does not merge them.
 */
const leg = (over: JsonMap = {}): JsonMap => ({
  mid: 3100001,
  sid: 1,
  te: [{ na: '曼城' }, { na: '阿森纳' }],
  rs: '1-1',
  mgn: '全场独赢',
  onm: '曼城',
  bo: 2.1,
  ...over,
});
/**
 * Unsettled by default (st 4); the tests pass st 5 for a settled one. Ids run 73001, 73002 and so
 * on, and the counter moves on even when over supplies its own id.
 */
const record = (over: JsonMap = {}): JsonMap => ({
  id: `7300${++serial}`,
  st: 4,
  us: 10,
  ops: [leg()],
  ...over,
});
const records = (n: number) => Array.from({ length: n }, () => record());
/**
 * Without a total the field is undefined, and the logic has to judge from the records alone
 * whether more pages exist.
 */
const page = (list: unknown[], total?: number) => http({ code: 0, data: { records: list, total } });

let fbList: MockInstance<FBSportNetwork['getBetOrderList']>;

/**
 * Configures the route, pushes it and renders the shell, in that order. A test must therefore set
 * its own fbList answer and put its own SportsLogic before calling this, because the first request
 * goes out during the call.
 */
async function show(): Promise<BettingOrdersLogic> {
  nav.configure([{ name: Routes.bettingOrders, page: BettingOrdersView, binding: BettingOrdersBinding }]);
  void nav.toNamed(Routes.bettingOrders);
  render(<Shell />);
  const logic = container.find(BettingOrdersLogic);
  await act(async () => {
    // Waiting inside act lets React apply the state changes of the first load before the caller
    // queries the page. A rejected load ends here too, since only isLoading is awaited.
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
  });
  return logic;
}

/** Scrolls the order list to `top` of a list `height` tall in a box `box` tall. */
function scrollTo(top: number, height: number, box = 600) {
  const scroller = screen.getByTestId('orders-scroll');
  // The test DOM does no layout, so both heights are set by hand. They must be configurable,
  // because one test calls this several times on the same element.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: box });
  // The position is set before the event is fired, since the scroll handler reads scrollTop from
  // the element.
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

beforeEach(() => {
  serial = 0;
  container
    .put(FBTokenManager, new FBTokenManager(), { permanent: true })
    .setVenueInfo('https://fb/', '', '', 't');
  fbList = vi.spyOn(FBSportNetwork.instance, 'getBetOrderList').mockResolvedValue(page(records(2)));
});

describe('paging', () => {
  it('a full page shows no footer; the end of the list asks for the next page once', async () => {
    // Assigned only when page 2 is requested, which keeps that request pending until the test has
    // seen the loading footer.
    let release!: () => void;
    fbList.mockImplementation((p) =>
      p === 1
        ? Promise.resolve(page(records(20), 25))
        : new Promise((r) => {
            release = () => r(page(records(5), 25));
          }),
    );
    await show();
    expect([screen.getAllByTestId('orders-card').length, screen.queryByTestId('orders-footer')]).toEqual([
      20,
      null,
    ]);
    // With a box of 600 the list can scroll 2000 - 600 = 1400, and the next page is asked for from
    // 1400 - 60 = 1340 on. 1000 falls short; 1345 and 1390 both pass, yet they must lead to one
    // request.
    scrollTo(1000, 2000);
    expect(fbList).toHaveBeenCalledTimes(1);
    scrollTo(1345, 2000);
    scrollTo(1390, 2000);
    await act(async () => {
      await vi.waitFor(() => expect(fbList).toHaveBeenCalledTimes(2));
    });
    expect(screen.getByTestId('orders-footer').textContent).toBe('加载中...');
    await act(async () => release());
    expect(screen.getAllByTestId('orders-card')).toHaveLength(25);
    expect(screen.getByTestId('orders-footer').textContent).toBe('已加载全部');
    expect(fbList.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('a list shorter than the screen never asks for more', async () => {
    fbList.mockResolvedValue(page(records(20)));
    const logic = await show();
    expect(logic.hasMore).toBe(true);
    // The scrollable extent is 600 - 600 = 0. Without the check for a positive extent, 0 >= 0 - 60
    // would hold and this event would load page 2.
    scrollTo(0, 600);
    expect(fbList).toHaveBeenCalledTimes(1);
  });
});

describe('cards', () => {
  it('an unsettled card opens its match, a settled one does not, and copying opens nothing', async () => {
    const openMatchDetail = vi.fn(async (_row: JsonMap) => undefined);
    const sports: Pick<SportsLogic, 'openMatchDetail'> = { openMatchDetail };
    container.put(SportsLogic, sports as SportsLogic);
    fbList.mockResolvedValue(page([record({ id: 'A1' }), record({ id: 'B2', st: 5 })]));
    await show();
    const [unsettled, settled] = screen.getAllByTestId('orders-card');
    fireEvent.click(settled);
    // The copy button sits inside the clickable card, so this click would also open the match if
    // it were allowed to bubble.
    await act(async () => fireEvent.click(within(unsettled).getByTestId('orders-copy')));
    expect([openMatchDetail.mock.calls.length, testPlatform().clipboard.copied]).toEqual([0, ['A1']]);
    await act(async () => fireEvent.click(unsettled));
    // The provider's numeric mid reaches the sports logic as the text matchId.
    expect(openMatchDetail.mock.calls.map((c) => c[0].matchId)).toEqual(['3100001']);
  });

  it('the league button of an unsettled card opens its match; a settled card has none', async () => {
    const openMatchDetail = vi.fn(async (_row: JsonMap) => undefined);
    container.put(SportsLogic, { openMatchDetail } as Pick<SportsLogic, 'openMatchDetail'> as SportsLogic);
    fbList.mockResolvedValue(page([record({ id: 'A1' }), record({ id: 'B2', st: 5 })]));
    await show();
    const [unsettled, settled] = screen.getAllByTestId('orders-card');
    expect(within(settled).queryByTestId('orders-card-open')).toBeNull();
    // no control inside another: the card itself is not announced as a button
    expect(unsettled.getAttribute('role')).toBeNull();
    // The button has no handler of its own; its click bubbles to the card. One call shows that the
    // match is not opened twice.
    await act(async () => fireEvent.click(within(unsettled).getByTestId('orders-card-open')));
    expect(openMatchDetail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unsettled order without a possible return', { st: 4, mla: undefined, sa: undefined }, '可返还0.00'],
    ['a settled FB order without a settled amount', { st: 5, mla: 30, sa: undefined }, '返还额--'],
    ['a settled FB order', { st: 5, sa: 42 }, '返还额42.00'],
  ])('%s', async (_name, over, text) => {
    fbList.mockResolvedValue(page([record(over)]));
    await show();
    const cells = screen.getByTestId('orders-card').querySelectorAll('.bo-summary-cell');
    // Cell 1 is the return, between stake and result. Caption and value are adjacent spans, so
    // their texts join without a space.
    expect(cells[1].textContent).toBe(text);
  });

  it('a parlay without a kind line still lists its legs; a single shows one block', async () => {
    fbList.mockResolvedValue(
      page([
        record({ sert: 1, sv: 2, od: 3.5, ops: [leg(), leg({ te: [{ na: '湖人' }, { na: '勇士' }] })] }),
        record(),
      ]),
    );
    const logic = await show();
    const [parlay, single] = screen.getAllByTestId('orders-card');
    expect(within(parlay).getByTestId('orders-parlay-info').textContent).toBe('2串1 @3.50');
    act(() => {
      // Only the kind line is blanked, the type stays as it was. A new array with a copied order
      // is assigned, so the list renders again.
      logic.orders = [{ ...logic.orders[0], parlayInfo: '' }, logic.orders[1]];
    });
    const [bare] = screen.getAllByTestId('orders-card');
    expect(within(bare).queryByTestId('orders-parlay-info')).toBeNull();
    expect(
      within(bare)
        .getAllByTestId('orders-leg')
        .map((l) => l.querySelector('strong')?.textContent),
    ).toEqual(['曼城 VS 阿森纳 [1-1]', '湖人 VS 勇士 [1-1]']);
    // A single order has no leg blocks: the order itself is drawn as one, straight from its own
    // fields.
    expect(within(single).queryAllByTestId('orders-leg')).toHaveLength(0);
    expect(single.textContent).toContain('曼城 @2.10');
  });
});

describe('filters', () => {
  it('a picked option reloads and closes the sheet; the current one only closes it', async () => {
    await show();
    fireEvent.click(screen.getByTestId('orders-filter-settle'));
    let options = screen.getAllByTestId('orders-sheet-option');
    expect(options.map((o) => o.textContent)).toEqual(['进行中', '已结算']);
    fireEvent.click(options[0]);
    // Still one call: picking the value already in force does not reload.
    expect([screen.queryByTestId('orders-sheet'), fbList.mock.calls.length]).toEqual([null, 1]);
    fireEvent.click(screen.getByTestId('orders-filter-settle'));
    options = screen.getAllByTestId('orders-sheet-option');
    await act(async () => fireEvent.click(options[1]));
    expect(screen.queryByTestId('orders-sheet')).toBeNull();
    expect(screen.getByTestId('orders-filter-settle').textContent).toBe('已结算');
    expect(fbList.mock.calls.map((c) => c[1]?.isSettled)).toEqual([false, true]);
  });

  it('a failed first page says the orders could not be loaded, never that there are none', async () => {
    // Applies to the first request only; later ones fall back to the answer set before each test
    // unless another is queued.
    fbList.mockRejectedValueOnce(new Error('timeout'));
    const logic = await show();
    const empty = screen.getByTestId('orders-empty');
    expect(empty.textContent).toContain('注单加载失败');
    expect(empty.textContent).not.toContain('目前您还没有注单噢');
    fbList.mockResolvedValueOnce(page([]));
    await act(async () => {
      fireEvent.click(screen.getByTestId('orders-reload'));
      await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    });
    expect(screen.getByTestId('orders-empty').textContent).toContain('目前您还没有注单噢');
  });

  it('an empty list shows the empty state whose button reloads', async () => {
    fbList.mockResolvedValue(page([]));
    await show();
    expect(screen.getByTestId('orders-empty').textContent).toContain('目前您还没有注单噢');
    await act(async () => fireEvent.click(screen.getByTestId('orders-reload')));
    expect(fbList).toHaveBeenCalledTimes(2);
  });
});
