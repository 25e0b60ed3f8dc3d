/*
 * Exercises the deposit dialogs and the coin payment actions on a fake platform and a real
 * navigation stack. Components are rendered directly while `nav` tracks pages and dialogs
 * separately, so a test that checks closing first pushes an entry onto the stack. ApiProvider.post
 * is mocked per test, and results are read from the recorded toasts, clipboard, QR painter and
 * `nav`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { DepositAddressItem } from '../../../data/models/DepositAddressItem';
import { promotionEntriesFrom } from '../../../data/models/DepositOptions';
import { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { DepositAddressSelectionDialog } from './DepositAddressSelectionDialog';
import { PromotionSelectionDialog } from './PromotionSelectionDialog';
import { VirtualCoinPaymentActions, virtualCoinTexts } from './VirtualCoinPaymentActions';
import { openVirtualCoinPaymentDialog, VirtualCoinPaymentDialog } from './VirtualCoinPaymentDialog';

const Blank = () => null;
/**
 * Joins kind and text, so an assertion also catches a message shown with the wrong severity.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * A hand-made axios reply; the default status 200 can be replaced to test other HTTP codes such as
 * 204.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

// Leaves the stack as /home with /recharge on top, so a test can tell whether the deposit screen
// was closed as well as the dialog.
beforeEach(() => {
  nav.configure(['/home', '/recharge'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
  void nav.toNamed('/recharge');
});

describe('PromotionSelectionDialog', () => {
  // promotionEntriesFrom puts the "不需要优惠" entry in front, so these three promotions give four rows
  // and "周末" sits at index 3.
  const entries = promotionEntriesFrom([
    { title: '首存', promotion_id: 1 },
    { title: '首存', promotion_id: 2 },
    { title: '周末', promotion_id: 3 },
  ]);
  const marked = () =>
    screen.getAllByTestId('promotion-entry').map((e) => e.getAttribute('aria-pressed') === 'true');

  // Marking goes by title, not id: both "首存" rows light up together. An unknown title marks
  // nothing, not even the "不需要优惠" row, which needs an empty choice.
  it.each([
    ['', [true, false, false, false]],
    ['首存', [false, true, true, false]],
    ['无此优惠', [false, false, false, false]],
  ])('selected title %j marks %j', (selectedTitle, expected) => {
    render(
      <PromotionSelectionDialog promotions={entries} selectedTitle={selectedTitle} onSelected={() => {}} />,
    );
    expect(marked()).toEqual(expected);
  });

  it('a tap hands over the title and id, then closes the dialog', () => {
    const onSelected = vi.fn();
    // An empty dialog stands in on the stack, because render() adds nothing to `nav`. Without it
    // the goBack of the tap would leave the deposit page instead.
    void nav.dialog(() => null);
    render(<PromotionSelectionDialog promotions={entries} selectedTitle="" onSelected={onSelected} />);
    fireEvent.click(screen.getAllByTestId('promotion-entry')[3]);
    expect(onSelected).toHaveBeenCalledWith('周末', '3');
    expect(nav.top?.kind).toBe('page');
  });
});

describe('DepositAddressSelectionDialog', () => {
  it('shows long addresses by their ends and hands over the whole address', () => {
    const onSelected = vi.fn();
    // The lengths straddle the label limit: 14 characters are shown whole, 15 are shortened to the
    // first 8 and last 6.
    const list = observable.array([
      new DepositAddressItem('abcdefghijklmn', 'TRC20', 'USDT', 2),
      new DepositAddressItem('abcdefghijklmno', 'TRC20', 'USDT', 1),
    ]);
    render(<DepositAddressSelectionDialog addresses={list} onSelected={onSelected} />);
    const rows = screen.getAllByTestId('address-row');
    expect(rows.map((r) => r.textContent)).toEqual(['abcdefghijklmn', 'abcdefgh......jklmno']);
    fireEvent.click(rows[1]);
    expect(onSelected).toHaveBeenCalledWith('abcdefghijklmno');
  });

  it('an empty list says so', () => {
    render(<DepositAddressSelectionDialog addresses={[]} onSelected={() => {}} />);
    expect(screen.getByText('暂无保存的地址')).toBeTruthy();
  });
});

describe('VirtualCoinPaymentDialog', () => {
  // `extra` is spread last, so a test can override the base fields, for example set order_sn to
  // null.
  const order = (coin: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
    RechargePaymentData.fromJson({ order_sn: 'D1', style: 'VirtualCoin', virtualCoin: coin, ...extra });

  // An empty coin block falls back to USDT on TRC20 with 0.00, and show_name takes precedence over
  // the name and chain pair.
  it.each([
    [{ currency_name: 'USDT', currency_chain: 'ERC20', num: 12.5 }, ['USDT-ERC20', '12.50 USDT']],
    [{}, ['USDT-TRC20', '0.00 USDT']],
    [{ show_name: 'TRON 链', currency_name: 'USDC', num: 3 }, ['TRON 链', '3.00 USDC']],
  ])('coin block %j shows %j', (coin, [title, amount]) => {
    const texts = virtualCoinTexts(order(coin), 300);
    expect([texts.title, texts.coinAmount, texts.money]).toEqual([title, amount, '¥300']);
  });

  it('shows the address as text and as a QR code of exactly that text', () => {
    const address = 'TXq9mS6Hk3UoVd4Rr8pZcW2yNf7aLbE1Jt';
    render(<VirtualCoinPaymentDialog paymentData={order({ to_addr: address })} amount={300} />);
    expect(screen.getByTestId('coin-pay-address').textContent).toBe(address);
    expect(screen.getByTestId('coin-pay-qr').querySelector('path')?.getAttribute('d')).not.toBe('');
    // The painter must receive the very text displayed, since a payer may scan the code or copy
    // the address.
    expect(testPlatform().qrPainter.painted).toEqual([address]);
  });

  it('without a receiving address it has no content', () => {
    const { container } = render(<VirtualCoinPaymentDialog paymentData={order({})} amount={1} />);
    expect(container.innerHTML).toBe('');
  });

  it('copies the address, or says the clipboard refused', async () => {
    const actions = new VirtualCoinPaymentActions(order({ to_addr: 'T1' }));
    await actions._copyAddress('T1');
    // From here the fake clipboard rejects writes, so the second copy adds an error toast but no
    // entry in `copied`.
    testPlatform().clipboard.fail = true;
    await actions._copyAddress('T1');
    expect([testPlatform().clipboard.copied, toasts()]).toEqual([
      ['T1'],
      ['success:地址已复制到剪贴板', 'error:复制失败，请重试'],
    ]);
  });

  // Either success true or code 0 counts as confirmed. The server's msg is shown when there is
  // one, otherwise a default text.
  it.each([
    ['success', reply({ success: true, msg: '已确认' }), 'success:已确认', '/home'],
    ['code 0 with success false', reply({ success: false, code: 0 }), 'success:付款确认成功', '/home'],
    ['a refusal', reply({ success: false, code: 2 }), 'error:付款确认失败，请稍后重试', undefined],
    ['HTTP 204', reply(null, 204), 'error:网络请求失败，请稍后重试', undefined],
  ])('confirmation with %s', async (_name, answer, toast, landing) => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(answer);
    void nav.dialog(() => null);
    await new VirtualCoinPaymentActions(order({ to_addr: 'T1' }))._confirmPayment();
    expect(toasts()).toEqual([toast]);
    // success leaves the screen under the deposit screen; otherwise the dialog stays
    if (landing) expect(nav.currentRoute).toBe(landing);
    else expect(nav.top?.kind).toBe('dialog');
  });

  // The other dialog is pushed after the coin dialog, so popping the top of the stack would take
  // the wrong one. The confirmation has to remove its own entry and the page beneath it.
  it('a confirmation closes its dialog and the deposit screen, not a dialog that came up over them', async () => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply({ success: true }));
    openVirtualCoinPaymentDialog(order({ to_addr: 'T1' }), 300);
    const coinDialog = nav.top;
    void nav.dialog(() => null, { label: '存款成功' });
    // Nothing mounts the stack here, so the entry's own render is called to get the coin dialog
    // with the closing behaviour it was opened with.
    render(<>{coinDialog?.render()}</>);
    fireEvent.click(screen.getByTestId('coin-pay-confirm'));
    await vi.waitFor(() => expect(toasts()).toEqual(['success:付款确认成功']));
    expect(nav.stack.map((e) => e.label ?? e.name)).toEqual(['/home', '存款成功']);
  });

  it('opened after the member left the deposit screen, a confirmation closes only its own dialog', async () => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply({ success: true }));
    // With /recharge already gone, /home lies directly under the coin dialog; closing a page as
    // well would take /home away.
    nav.back();
    openVirtualCoinPaymentDialog(order({ to_addr: 'T1' }), 300);
    const coinDialog = nav.top;
    void nav.dialog(() => null, { label: '存款成功' });
    render(<>{coinDialog?.render()}</>);
    fireEvent.click(screen.getByTestId('coin-pay-confirm'));
    await vi.waitFor(() => expect(toasts()).toEqual(['success:付款确认成功']));
    expect(nav.stack.map((e) => e.label ?? e.name)).toEqual(['/home', '存款成功']);
  });

  // The order without a number stops before the request, which is why two confirmations make one
  // post call.
  it('a failed confirmation and a missing order number', async () => {
    vi.spyOn(ApiProvider, 'post').mockRejectedValue(new Error('x'));
    await new VirtualCoinPaymentActions(order({ to_addr: 'T1' }))._confirmPayment();
    await new VirtualCoinPaymentActions(order({ to_addr: 'T1' }, { order_sn: null }))._confirmPayment();
    expect(toasts()).toEqual(['error:确认付款失败，请稍后重试', 'error:订单号不存在，无法确认付款']);
    expect(ApiProvider.post).toHaveBeenCalledTimes(1);
  });
});
