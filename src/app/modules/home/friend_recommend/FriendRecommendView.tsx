/*
 * Draws the referral page from fixed tables and lines and wires its buttons to the controller. The
 * page looks the controller up once, then nests the pieces: a tier section holds a title, optional
 * children and a table card, and only the first tier passes children, the step strip. The floating
 * button and the share button take the same path to the invite dialog, while the app bar's button
 * opens the reward list. The page shows no controller state, so no component here is a MobX
 * observer.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { container } from '../../../../kit';
import { goBack } from '../../utils/BackButton';
import { CommonAppBar, CommonTextButton } from '../../utils/CommonAppBar';
import { FriendRecommendLogic } from './FriendRecommendLogic';
import {
  EXAMPLE_LINES,
  FIRST_TIER,
  SECOND_TIER,
  STEPS,
  THIRD_TIER,
  type TierTable,
} from './FriendRecommendTiers';
import './friend_recommend.css';

/**
 * Base folder for the artwork named in this module; the step icons bring their own full paths.
 */
const IMG = '/assets/images/mine';

/**
 * Heads, rows and descriptions are keyed by their text, with the first cell standing for its row.
 * Cells within a row are keyed by position, which holds because the three columns never move. A
 * table without a red tip also loses the divider above it.
 */
function TableCard({ table }: { table: TierTable }) {
  // The empty fallback lets the length check below work for a table with no descriptions, such as
  // the first tier.
  const descriptions = table.descriptions ?? [];
  return (
    <div className="fr-table" data-testid="fr-table">
      <div className="fr-table-row fr-table-head">
        {table.columns.map((c) => (
          <span key={c}>{c}</span>
        ))}
      </div>
      <div className="fr-divider" />
      {table.rows.map((row) => (
        <div className="fr-table-row" key={row[0]}>
          {row.map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed three columns
            <span key={i}>{cell}</span>
          ))}
        </div>
      ))}
      {table.redTip && (
        <>
          <div className="fr-divider" />
          <p className="fr-red-tip">{table.redTip}</p>
        </>
      )}
      {descriptions.length > 0 && (
        <div className="fr-descriptions">
          {descriptions.map((d) => (
            <p key={d}>{d}</p>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Children land between the title and the table, which is where the first tier shows its steps.
 */
function TierSection({ table, children }: { table: TierTable; children?: ReactNode }) {
  return (
    <section className="fr-section">
      <h2 className="fr-section-title">{table.title}</h2>
      {children}
      <TableCard table={table} />
    </section>
  );
}

/**
 * An arrow goes before each step but the first, so three steps give two arrows. The Fragment
 * carries the key because one pass can return two siblings.
 */
function Steps() {
  return (
    <div className="fr-steps">
      {STEPS.map((step, i) => (
        <Fragment key={step.first}>
          {i > 0 && <img className="fr-step-arrow" src={`${IMG}/icon_recommend_arrow.png`} alt="" />}
          <div className="fr-step" style={{ backgroundImage: `url(${IMG}/icon_recommend_step_bg.png)` }}>
            <img src={step.icon} alt="" height={30} />
            <strong>{step.first}</strong>
            <small>{step.second}</small>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** "/friend-recommend": the three reward tiers, a worked example and the invite controls. */
export function FriendRecommendView() {
  // The initializer runs on mount only, so later renders keep the same controller. It must be
  // registered by then.
  const [logic] = useState(() => container.find(FriendRecommendLogic));
  // The controller's handlers are arrow-function fields, so they can be passed as bare references
  // without losing `this`.
  return (
    <div className="fr-page" data-testid="friend-recommend">
      <CommonAppBar
        title="好友推荐"
        onBack={goBack}
        trailing={<CommonTextButton text="礼金明细" onTap={logic.showGiftDetail} />}
      />
      <div className="fr-scroll">
        <div className="fr-header">
          <img className="fr-top-bg" src={`${IMG}/icon_recommend_top_bg.png`} alt="" />
          <div className="fr-banner-title" aria-hidden="true">
            邀请好友 三重礼金
          </div>
          <div className="fr-three">
            <img className="fr-three-bg" src={`${IMG}/icon_invite_three_bg.png`} alt="" />
            <img className="fr-three-content" src={`${IMG}/icon_invite_three_content.png`} alt="" />
          </div>
          <img className="fr-app" src={`${IMG}/icon_recommend_app.png`} alt="" />
          <button
            type="button"
            className="fr-float"
            data-testid="fr-invite-float"
            onClick={logic.inviteFriend}
          >
            <img src={`${IMG}/icon_recommend_float.png`} alt="" width={50} height={40} />
            <span>邀请 </span>
          </button>
        </div>
        <TierSection table={FIRST_TIER}>
          <Steps />
        </TierSection>
        <TierSection table={SECOND_TIER} />
        <TierSection table={THIRD_TIER} />
        <section className="fr-example" data-testid="fr-example">
          <div
            className="fr-example-badge"
            style={{ backgroundImage: `url(${IMG}/icon_recommend_example_bg.png)` }}
          >
            举例
          </div>
          {EXAMPLE_LINES.map((line) => (
            <p key={line.text} className={line.gap ? 'fr-example-gap' : undefined}>
              {line.text}
            </p>
          ))}
        </section>
        <button type="button" className="fr-share" data-testid="fr-share" onClick={logic.shareToFriend}>
          赶快分享给好友来玩吧
        </button>
      </div>
    </div>
  );
}
