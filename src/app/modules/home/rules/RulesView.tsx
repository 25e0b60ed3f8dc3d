/*
 * Draws the rules page from its controller's sections: a bar with a back button, then one block
 * for each section with its sub-sections inside. The small build functions are plain helpers
 * returning elements, not components, so they hold no state. The controller is looked up once, on
 * the first render, and kept for the life of the view.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container, useRoute } from '../../../../kit';
import { type RuleSection, type RuleSubSection, RulesLogic } from './RulesLogic';
import './rules.css';

function _buildSectionTitle(title: string) {
  return (
    <div className="rules-section-title">
      <span className="rules-accent" aria-hidden="true" />
      <h2>{title}</h2>
    </div>
  );
}

function _buildSectionContent(content: string) {
  // The text arrives as one string with line breaks in it, which HTML folds into spaces unless the
  // class's style keeps them.
  return <p className="rules-content">{content}</p>;
}

/**
 * A false flag is turned into undefined so that React leaves the attribute out; a plain false
 * would be written as the text "false" and still match a style that tests for the attribute.
 */
function _buildSubSection(sub: RuleSubSection) {
  return (
    <div className="rules-sub" data-testid="rules-sub" key={sub.title}>
      <h3 data-highlighted={sub.isHighlighted || undefined}>{sub.title}</h3>
      <p className="rules-content rules-sub-content">{sub.content}</p>
    </div>
  );
}

/**
 * Titles double as React keys, so two sections in one list must not share a title.
 */
function _buildRuleSection(section: RuleSection) {
  return (
    <section className="rules-section" data-testid="rules-section" key={section.title}>
      {_buildSectionTitle(section.title)}
      {_buildSectionContent(section.content)}
      {section.subSections?.map(_buildSubSection)}
    </section>
  );
}

/** "/rules": the promotional fund explained; nothing is fetched. */
export const RulesView = observer(function RulesView() {
  // Its id is passed as the owner when the view has to register the controller itself.
  const route = useRoute();
  // The binding's controller is kept when there is one; otherwise this view registers its own.
  const [logic] = useState(() =>
    container.isRegistered(RulesLogic)
      ? container.find(RulesLogic)
      : container.put(RulesLogic, new RulesLogic(), { owner: route.id }),
  );
  return (
    <div className="rules-page" data-testid="rules-page">
      <header className="rules-bar">
        <button type="button" className="rules-back" aria-label="返回" onClick={logic.goBack}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M15 4l-8 8 8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1>{logic.pageTitle}</h1>
        <span className="rules-bar-space" />
      </header>
      <div className="rules-list">
        {logic.sections.map(_buildRuleSection)}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
});
