/*
 * Draws the VIP rule page from an observable controller that it registers in, or takes from, the
 * container. The route's arguments enter the controller when it is created; after that, taps call
 * its methods and the observer components redraw from the fields they read. The tab bar and the
 * level table receive the controller itself rather than values, so each tracks its own reads.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { container, useRoute } from '../../../../kit';
import { BackButton } from '../../utils/BackButton';
import { RichTextWidget } from '../custom/RichTextWidget';
import { CONTENT_KEYWORDS, RULE_TABS, TARGET_KEYWORDS, UpgradeRuleLogic } from './UpgradeRuleLogic';
import './upgrade_rule.css';

/** Registers the rule controller unless one is there already, and keeps the registered one. */
export function putUpgradeRuleLogic(routeArguments: unknown, owner?: number): UpgradeRuleLogic {
  // A controller already registered keeps its own tab; the route arguments passed here are then
  // dropped.
  if (container.isRegistered(UpgradeRuleLogic)) return container.find(UpgradeRuleLogic);
  // The route's id as owner ties the controller's life to the route, so leaving the page
  // unregisters it.
  return container.put(UpgradeRuleLogic, new UpgradeRuleLogic(routeArguments), { owner });
}

// All texts here are built into the app and drawn as text nodes; no markup from a server is shown.
const PARAGRAPH = { fontSize: 14, lineHeight: '22px', color: '#4e5561' } as const;

/**
 * The test id sits on the outer element, so a test can limit its search to one section, heading
 * included.
 */
function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="rule-section" data-testid={testId}>
      <h2 className="rule-heading">
        <span className="rule-accent" />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The VIP upgrade rules, "升级规则", one category per tab. */
export const UpgradeRuleView = observer(function UpgradeRuleView() {
  const route = useRoute();
  // The initialiser runs on mount, not on each redraw, so the page keeps one controller. In strict
  // mode React may run it twice in development; the registration check then hands back the same
  // controller.
  const [logic] = useState(() => putUpgradeRuleLogic(route.arguments, route.id));
  // Explanations belong to tab 0 and the payout time to the other tabs, and each section also
  // needs content, so no bare heading is drawn. The toggle names the action, not the state: an
  // expanded table offers 收起. Rule numbers are written as i + 1 in their own span, which the tests
  // read as "1. ".
  return (
    <div className="rule-page" data-testid="upgrade-rule-view">
      <header className="rule-title-bar">
        <BackButton onBack={logic.goBack} />
        <h1>升级规则</h1>
        <span className="rule-title-spacer" />
      </header>
      <TabBar logic={logic} />
      <div className="rule-scroll">
        <Section title="活动对象" testId="rule-target">
          <p className="rule-paragraph">
            <RichTextWidget text={logic.activityTarget} baseStyle={PARAGRAPH} keywords={TARGET_KEYWORDS} />
          </p>
          <p className="rule-paragraph" data-testid="rule-content">
            <RichTextWidget text={logic.activityContent} baseStyle={PARAGRAPH} keywords={CONTENT_KEYWORDS} />
          </p>
        </Section>
        <Section title="晋级标准" testId="rule-levels">
          <LevelTable logic={logic} />
          <button type="button" className="rule-toggle" data-testid="rule-toggle" onClick={logic.toggleTable}>
            {logic.isTableExpanded ? '收起' : '展开'}
          </button>
        </Section>
        {logic.tabIndex === 0 && logic.activityExplanations.length > 0 && (
          <Section title="活动说明" testId="rule-explanations">
            {logic.activityExplanations.map((entry) => (
              <div key={entry.title} className="rule-explanation">
                <div className="rule-explanation-title">{entry.title}</div>
                <div className="rule-paragraph-text">{entry.content}</div>
              </div>
            ))}
          </Section>
        )}
        {logic.tabIndex !== 0 && logic.distributionTime !== '' && (
          <Section title="派发时间" testId="rule-distribution">
            <div className="rule-paragraph-text">{logic.distributionTime}</div>
          </Section>
        )}
        <Section title="活动规则" testId="rule-rules">
          <ol className="rule-list">
            {logic.activityRules.map((rule, i) => (
              <li key={rule}>
                <span className="rule-number">{i + 1}. </span>
                <span className="rule-paragraph-text">{rule}</span>
              </li>
            ))}
          </ol>
        </Section>
      </div>
    </div>
  );
});

/**
 * The ARIA state and the CSS class both come from the same comparison with tabIndex, so they
 * cannot disagree. The position in RULE_TABS is what goes to switchTab, and the name doubles as
 * the key, so names must be distinct.
 */
const TabBar = observer(function TabBar({ logic }: { logic: UpgradeRuleLogic }) {
  return (
    <div className="rule-tabs" role="tablist">
      {RULE_TABS.map((name, index) => (
        <button
          type="button"
          role="tab"
          key={name}
          aria-selected={logic.tabIndex === index}
          className={`rule-tab${logic.tabIndex === index ? ' rule-tab-selected' : ''}`}
          data-testid="rule-tab"
          onClick={() => logic.switchTab(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
});

const LevelTable = observer(function LevelTable({ logic }: { logic: UpgradeRuleLogic }) {
  // The heading and the income cell must follow the same flag: a row carries either a weekly or a
  // monthly income, so a mismatch would leave the column blank.
  const income = logic.isMonthly ? '每月可收益' : '每周可收益';
  // The five widths add up to 100%: 11.32 + 18.87 + 18.87 + 24.53 + 26.41. Headings serve as keys
  // and so must differ. Rows are keyed by level, which is unique within a table, so a tab switch
  // reuses the row elements of the levels both tables have.
  return (
    <table className="rule-table" data-testid="rule-table">
      <colgroup>
        <col style={{ width: '11.32%' }} />
        <col style={{ width: '18.87%' }} />
        <col style={{ width: '18.87%' }} />
        <col style={{ width: '24.53%' }} />
        <col style={{ width: '26.41%' }} />
      </colgroup>
      <thead>
        <tr>
          {['等级', '有效投注', '等级礼金', income, '等级累计礼金'].map((head) => (
            <th key={head}>
              <span className="rule-head-cell">{head}</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {logic.visibleRows.map((row) => (
          <tr key={row.level} data-testid="rule-row">
            <td className="rule-level">{row.level}级</td>
            <td>{row.effectiveBet}</td>
            <td>{row.levelBonus}</td>
            <td>{logic.isMonthly ? row.monthlyIncome : row.weeklyIncome}</td>
            <td>{row.cumulativeBonus}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
});
