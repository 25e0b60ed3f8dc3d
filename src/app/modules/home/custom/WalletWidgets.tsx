/*
 * Draws two blocks for the wallet screens: a card with the asset totals and a grid of venue
 * balances. Both are plain functions of their props and keep no state, so the caller owns the
 * amounts, the expanded flag and the work behind each button. Amounts arrive as finished strings
 * and are printed unchanged; the one place a balance is read as a number is the choice of bold or
 * grey in the grid.
 */
import { moneySign } from '../../../utils/money';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import './wallet.css';

/**
 * An absolute path from the site root that the browser resolves at run time; no import ties it to
 * the image, so a moved file would not fail the build.
 */
const REFRESH_ICON = '/assets/images/mine/ic_white_shuaxin.png';

interface AssetsCardProps {
  total: string;
  center: string;
  locked: string;
  /**
   * This and `onRecover` go straight to `onClick`, so at run time they receive the click event
   * despite their type. Wrap a function that takes an optional argument before passing it.
   */
  onRefresh: () => void;
  onRecover: () => void;
}

/** The gradient card of the money screens: total, central and locked wallet. */
export function AssetsCard({ total, center, locked, onRefresh, onRecover }: AssetsCardProps) {
  return (
    <section className="wallet-card" data-testid="assets-card">
      <div className="wallet-card-top">
        <span className="wallet-card-total-label">总资产:</span>
        <span className="wallet-card-total" data-testid="total-assets">
          {total}
        </span>
        <button
          type="button"
          className="wallet-card-refresh"
          aria-label="刷新"
          data-testid="refresh-assets"
          onClick={onRefresh}
        >
          <img src={REFRESH_ICON} alt="" width={20} height={20} />
        </button>
        <button type="button" className="wallet-card-recover" data-testid="recover-all" onClick={onRecover}>
          一键回收
        </button>
      </div>
      <div className="wallet-card-bottom">
        <div className="wallet-card-half">
          <span>中心钱包</span>
          <strong data-testid="center-wallet">{center}</strong>
        </div>
        <div className="wallet-card-split" aria-hidden="true" />
        <div className="wallet-card-half">
          <span>锁定钱包</span>
          <strong data-testid="locked-wallet">{locked}</strong>
        </div>
      </div>
    </section>
  );
}

export interface GridWallet {
  name: string;
  balance: string;
  /**
   * React key of the cell, so it must be unique within one grid.
   */
  key: string;
}

/** A balance drawn bold when it reads as a number above 0 once commas are gone. */
export function isPositiveBalance(balance: string): boolean {
  // A sign of zero or below gives false, so an empty venue stays grey beside the funded ones.
  return moneySign(balance) > 0;
}

interface VenueGridProps {
  wallets: GridWallet[];
  /**
   * Changes just the pill's label and its `aria-expanded`. The grid draws every wallet it is
   * given, so the caller has to pass the shorter list while this is false.
   */
  expanded: boolean;
  onToggle: () => void;
  /** Positive balances bold and dark, the rest grey; otherwise all grey. */
  emphasisePositive?: boolean;
  /** Cell width to height. */
  aspect: number;
}

/** Four venue cells a row, and the show-all pill under them. */
export function VenueGrid({
  wallets,
  expanded,
  onToggle,
  emphasisePositive = false,
  aspect,
}: VenueGridProps) {
  return (
    <section className="venue-grid-block">
      <div className="venue-grid" data-testid="venue-grid">
        {wallets.map((wallet) => (
          <div
            key={wallet.key}
            className="venue-cell"
            style={{ aspectRatio: String(aspect) }}
            data-testid="venue-cell"
          >
            <span className="venue-cell-name">{oneLineText(wallet.name, ONE_LINE_MAX.name)}</span>
            <span
              className={`venue-cell-balance ${
                emphasisePositive && isPositiveBalance(wallet.balance) ? 'venue-cell-positive' : ''
              }`}
            >
              {wallet.balance}
            </span>
          </div>
        ))}
      </div>
      <div className="venue-grid-toggle-row">
        <span className="venue-grid-line" />
        <button
          type="button"
          className="venue-grid-toggle"
          data-testid="toggle-wallets"
          aria-expanded={expanded}
          onClick={onToggle}
        >
          {expanded ? '收起' : '查看全部场馆余额'}
        </button>
        <span className="venue-grid-line" />
      </div>
    </section>
  );
}
