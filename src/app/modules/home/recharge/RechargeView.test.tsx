/*
 * Renders the deposit view around a real logic object and checks what appears for a given channel.
 * The channels are put into the logic by hand and the tests start no loading themselves, so the
 * data comes from the JSON in each case. One group compares the visible form rows per kind of
 * channel; the other covers the empty state, the amount hint and the behaviour of the amount, name
 * and address fields. State changed after rendering goes through act, so that React has redrawn
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { RechargeChannel } from '../../../data/models/RechargeChannel';
import { RechargeLogic } from './RechargeLogic';
import { RechargeView } from './RechargeView';

/**
 * The order here fixes the order of the result of visibleRows, so expected lists must follow it.
 * The position of rows on the page is not tested.
 */
const ROWS = [
  'deposit-contact-service',
  'currency-section',
  'deposit-amount',
  'depositor-name',
  'deposit-remark',
  'deposit-bank',
  'address-section',
  'deposit-promotion',
] as const;

/**
 * Leaves out is_remark, so cases that depend on it set it themselves.
 */
const ALL_FLAGS = { input_amount_display: 1, input_name_display: 1, input_bank_show: 1, input_kf_show: 1 };

function shown(json: Record<string, unknown>, edit?: (logic: RechargeLogic) => void): RechargeLogic {
  const logic = new RechargeLogic();
  logic.onInit();
  runInAction(() => {
    // The limits come before the spread, so a case may override 100 and 5000. isSelected is set
    // here because the channel load, which normally marks the first channel, does not run.
    logic.channels = [
      RechargeChannel.fromJson({ min_amount: 100, max_amount: 5000, ...json }).copyWith({ isSelected: true }),
    ];
    // Runs before rendering, so the first render already sees the edited state.
    edit?.(logic);
  });
  render(<RechargeView logic={logic} />);
  return logic;
}

/**
 * queryByTestId gives null for a missing row where getByTestId would throw.
 */
const visibleRows = () => ROWS.filter((id) => screen.queryByTestId(id) !== null);

describe('rows of each kind of channel', () => {
  // The same flag acts differently by kind. With is_remark 0 the online bank loses the promotion
  // but keeps the remark, while the K豆 wallet keeps the promotion and shows no remark. Virtual
  // currency hides name and bank although both flags are 1.
  it.each([
    [
      'standard with every flag',
      { channel_name: '支付宝转支付宝', channel_code: 'alipay', ...ALL_FLAGS },
      [
        'deposit-contact-service',
        'deposit-amount',
        'depositor-name',
        'deposit-remark',
        'deposit-bank',
        'deposit-promotion',
      ],
    ],
    [
      'virtual currency never shows name, remark or bank',
      { channel_name: '虚拟币', channel_code: 'usdt', ...ALL_FLAGS, input_kf_show: 0, is_remark: 0 },
      ['currency-section', 'deposit-amount', 'address-section'],
    ],
    [
      'K豆 wallet keeps the promotion without is_remark',
      { channel_name: 'K豆钱包', channel_code: 'kdou', ...ALL_FLAGS, input_kf_show: 0, is_remark: 0 },
      ['deposit-amount', 'depositor-name', 'deposit-promotion'],
    ],
    [
      'EBpay without amount or name flags',
      { channel_name: 'EBpay', channel_code: 'ebpay', input_bank_show: 1 },
      ['deposit-promotion'],
    ],
    [
      'online bank without promotion',
      { channel_name: '网银支付', channel_code: 'bank', input_amount_display: 1, is_remark: 0 },
      ['deposit-amount', 'deposit-remark'],
    ],
  ])('%s', (_name, json, rows) => {
    shown(json);
    expect(visibleRows()).toEqual(rows);
    expect(screen.getByTestId('deposit-submit').textContent).toBe('立即存款');
  });
});

describe('the form', () => {
  it('no channel once the load has finished: "暂无支付方式" and no deposit button; nothing of it while loading', () => {
    const logic = new RechargeLogic();
    logic.onInit();
    render(<RechargeView logic={logic} />);
    // The list is empty but channelsLoaded is still false, so the view must not claim yet that
    // there are no channels.
    expect(screen.queryByText('暂无支付方式')).toBeNull();
    expect(screen.queryByTestId('deposit-submit')).toBeNull();
    act(() => {
      runInAction(() => {
        logic.channelsLoaded = true;
      });
    });
    expect(screen.getByText('暂无支付方式')).toBeTruthy();
    expect(screen.queryByTestId('deposit-submit')).toBeNull();
  });

  // The second case replaces the default limits with 10 and 20; the third passes none and gets
  // 100-5000 from the helper, with the wording for whole amounts.
  it.each([
    ['网银支付', { amount_range: '100-5000' }, '请输入您要存入的金额(100-5000)'],
    ['网银支付', { min_amount: 10, max_amount: 20 }, '请输入您要存入的金额(10-20)'],
    ['虚拟币', {}, '请输入整数金额 (100-5000)'],
  ])('the amount hint of %s %j', (name, extra, hint) => {
    shown({ channel_name: name, input_amount_display: 1, ...extra });
    expect(screen.getByTestId('deposit-amount').getAttribute('placeholder')).toBe(hint);
  });

  it('the amount field refuses anything but digits', () => {
    const logic = shown({ channel_name: '网银支付', input_amount_display: 1 });
    const field = screen.getByTestId('deposit-amount') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.change(field, { target: { value: '12a' } });
    fireEvent.change(field, { target: { value: '1.5' } });
    // Both refused inputs must leave the logic and the visible field at 12, so a field that drifts
    // from the state fails too.
    expect([logic.depositAmount, field.value]).toEqual(['12', '12']);
  });

  it('a name filled from the profile is grey, without hint, and ignores typing', () => {
    // The name is set after onInit, so it reaches the text field through the reaction started
    // there.
    const logic = shown({ channel_name: '网银支付', input_name_display: 1 }, (l) => {
      l.depositorName = '张伟';
      l.isDepositorNameEditable = false;
    });
    const input = screen.getByTestId('depositor-name').querySelector('input') as HTMLInputElement;
    expect([input.value, input.readOnly, input.placeholder]).toEqual(['张伟', true, '']);
    // fireEvent delivers the change even to a read-only input, so this also proves that the
    // handler leaves the name alone.
    fireEvent.change(input, { target: { value: '李四' } });
    expect(logic.depositorName).toBe('张伟');
  });

  it('an address error shows the red border at once, the chip only while the field has text', () => {
    const logic = shown({ channel_name: '虚拟币' }, (l) => {
      l.currencyChain = 'ERC20';
    });
    const input = screen.getByTestId('deposit-address') as HTMLInputElement;
    expect(input.placeholder).toBe('地址应以0x开头,建议使用粘贴操作');
    // Under ERC20 the address should start with 0x, so T123 is an error as soon as it is entered.
    fireEvent.change(input, { target: { value: 'T123' } });
    expect(screen.getByTestId('address-box').className).toContain('deposit-address-error');
    expect(screen.getByTestId('address-error').textContent).toContain('地址格式不正确');
    // Sets the address directly, bypassing onDepositAddressChanged, which would reset addressError
    // for an empty text. The error therefore stays true: the border remains while the chip goes.
    act(() => {
      runInAction(() => {
        logic.depositAddress = '';
      });
    });
    expect(screen.queryByTestId('address-error')).toBeNull();
    expect(screen.getByTestId('address-box').className).toContain('deposit-address-error');
  });
});
