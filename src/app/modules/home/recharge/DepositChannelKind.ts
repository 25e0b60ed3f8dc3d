/** What the deposit screen needs of a channel to classify it. */
export interface ChannelIdentity {
  channelCode: string;
  channelName: string;
}

/** The channel tests; independent of each other, so a channel may pass several. */
export const DepositChannelKind = {
  /** The real-name fill. */
  onlineBank: (c: ChannelIdentity) => c.channelCode === 'bank' || c.channelName === '网银支付',
  /** Currency list, paying address, saved addresses. */
  virtualCoin: (c: ChannelIdentity) => c.channelName === '虚拟币',
  kBeanWallet: (c: ChannelIdentity) =>
    c.channelCode.toLowerCase().includes('kdou') ||
    c.channelName.includes('K豆') ||
    c.channelName.includes('k豆'),
  ebpay: (c: ChannelIdentity) =>
    c.channelCode.toLowerCase() === 'ebpay' || c.channelName.toLowerCase() === 'ebpay',
  /** None of the others. */
  standard: (c: ChannelIdentity) =>
    !DepositChannelKind.onlineBank(c) &&
    !DepositChannelKind.virtualCoin(c) &&
    !DepositChannelKind.kBeanWallet(c) &&
    !DepositChannelKind.ebpay(c),
} as const;

export type DepositChannelKindName = keyof typeof DepositChannelKind;

/** The kinds a channel passes, in table order (for logs and tests). */
export function kindsOf(c: ChannelIdentity): DepositChannelKindName[] {
  return (Object.keys(DepositChannelKind) as DepositChannelKindName[]).filter((k) =>
    DepositChannelKind[k](c),
  );
}

/** The chain names an "0x" address for (upper-cased chain equals ERC20 or contains ERC). */
export function isErcChain(chain: string): boolean {
  const upper = chain.toUpperCase();
  return upper === 'ERC20' || upper.includes('ERC');
}

const isEthAddress = (a: string) => a.startsWith('0x') && a.length === 42;

/** The paying-address rule, judged on the trimmed text; prefixes are case-sensitive. */
export function isValidDepositAddress(text: string, chain: string): boolean {
  const a = text.trim();
  if (chain.toUpperCase() === 'TRC20') return a.startsWith('T') && a.length >= 26 && a.length <= 34;
  if (isErcChain(chain)) return isEthAddress(a);
  return a.startsWith('T') || isEthAddress(a);
}

const ICONS: Record<string, string> = {
  银行卡: 'assets/images/mine/ic_cunkuan_1.png',
  虚拟币: 'assets/images/mine/ic_cunkuan_2.png',
  EBpay: 'assets/images/mine/ic_cunkuan_3.png',
  支付宝UID小额: 'assets/images/mine/ic_cunkuan_4.png',
  数字人民币: 'assets/images/mine/ic_cunkuan_5.png',
  手机银行扫码: 'assets/images/mine/ic_cunkuan_6.png',
  云闪付: 'assets/images/mine/ic_cunkuan_7.png',
  K豆钱包: 'assets/images/mine/ic_cunkuan_8.png',
  支付宝转支付宝: 'assets/images/mine/ic_cunkuan_9.png',
};

/** The asset of a channel's icon, by exact name. */
export function paymentMethodIcon(channelName: string): string {
  return Object.hasOwn(ICONS, channelName) ? ICONS[channelName] : ICONS.银行卡;
}

/** The entered amount as a whole number of at least 1, or null. */
export function parseDepositAmount(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = BigInt(text);
  // Beyond the exact integer range the amount sent would differ from the amount typed.
  if (value < 1n || value > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(value);
}

/** The saved-address label: an address over 14 characters shows its first 8 and last 6. */
export function shortAddress(address: string): string {
  return address.length > 14 ? `${address.slice(0, 8)}......${address.slice(-6)}` : address;
}
