/*
 * Draws the match search over its controller: the bar, the input row and one content area. Typing
 * updates the controller without searching; Enter and the search button both go through
 * onSearchTap. The content area then follows the controller's loading flag and results. The parts
 * are separate observers, so a change redraws those that read the changed value.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../../kit';
import type { SearchMatchResult } from '../../../data/models/sports/MatchRow';
import { SearchLogic } from './SearchLogic';
import './search.css';

const ART = '/assets/images/mine';

/** The match search: keyword box, hits and the empty state. */
export const SearchView = observer(function SearchView() {
  const logic = useFind(SearchLogic);
  return (
    <div className="search-view" data-testid="search-view">
      <header className="search-app-bar">
        <button
          type="button"
          className="search-back"
          aria-label="返回"
          data-testid="search-back"
          onClick={() => nav.back()}
        >
          <img src={`${ART}/ic_black_zuojiaantou.png`} alt="" width={18} height={18} />
        </button>
        <h1 className="search-title">搜索</h1>
        <span className="search-back" />
      </header>
      <SearchArea logic={logic} />
      <Content logic={logic} />
    </div>
  );
});

/**
 * The input shows the field's text as typed, while the clear button depends on the keyword. The
 * two can differ: after a search for a name with spaces around it, the field keeps the spaces and
 * the keyword is trimmed.
 */
const SearchArea = observer(function SearchArea({ logic }: { logic: SearchLogic }) {
  const field = logic.searchController;
  return (
    <div className="search-area">
      <form
        className="search-box"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void logic.onSearchTap();
        }}
      >
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="#9aa3b2" strokeWidth="2" />
          <path d="m16 16 4 4" stroke="#9aa3b2" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          className="search-input"
          data-testid="search-input"
          type="search"
          enterKeyHint="search"
          placeholder="请输入赛事 / 球队 / 联赛"
          value={field.text}
          onChange={(event) => {
            // Both calls are needed: the input is controlled, so its text has to be stored to
            // appear, and the keyword decides whether the clear button shows.
            field.setText(event.target.value);
            logic.onSearchChanged(event.target.value);
          }}
        />
        {logic.keyword !== '' && (
          <button
            type="button"
            className="search-clear"
            aria-label="清除"
            data-testid="search-clear"
            onClick={logic.clearKeyword}
          >
            <svg viewBox="0 0 12 12" width="8" height="8" aria-hidden="true">
              <path d="M2 2l8 8M10 2l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </form>
      <button
        type="button"
        className="search-go"
        data-testid="search-submit"
        onClick={() => void logic.onSearchTap()}
      >
        搜索
      </button>
      <button type="button" className="search-cancel" data-testid="search-cancel" onClick={() => nav.back()}>
        取消
      </button>
    </div>
  );
});

/**
 * The order of the checks matters. Loading comes first, so a repeated search shows the spinner
 * instead of the earlier hits. What remains is the empty state, which therefore also appears
 * before the first search and after clearing, not just when a search found nothing.
 */
const Content = observer(function Content({ logic }: { logic: SearchLogic }) {
  if (logic.isLoading) {
    return (
      <div className="search-content search-centred" data-testid="search-loading">
        <SpinLoading color="primary" style={{ '--size': '24px' }} />
      </div>
    );
  }
  // The index is part of the key because the match id alone would clash when one match is listed
  // twice.
  if (logic.results.length > 0) {
    return (
      <div className="search-content search-list" data-testid="search-results">
        {logic.results.map((hit, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may list one match twice
          <ResultCard key={`${hit.matchId}:${i}`} hit={hit} onTap={logic.onResultTap} />
        ))}
      </div>
    );
  }
  return (
    <div className="search-content search-centred" data-testid="search-empty">
      <img src={`${ART}/ic_no_zijin.png`} alt="" width={96} height={96} />
      <p className="search-empty-text">没有找到相关赛事或联赛</p>
      <button
        type="button"
        className="search-reload"
        data-testid="search-reload"
        onClick={() => void logic.reload()}
      >
        重新载入
      </button>
    </div>
  );
});

/**
 * The card passes its whole hit back, since the controller builds the detail's arguments from the
 * hit's fields and not from the id alone.
 */
function ResultCard({ hit, onTap }: { hit: SearchMatchResult; onTap: (hit: SearchMatchResult) => void }) {
  return (
    <button type="button" className="search-card" data-testid="search-result" onClick={() => onTap(hit)}>
      <span className="search-card-teams">
        {hit.home}
        <span className="search-card-vs">{'  VS  '}</span>
        {hit.away}
      </span>
      <span className="search-card-time">{hit.time}</span>
      <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
        <path d="m9 5 7 7-7 7" fill="none" stroke="#b8bfcc" strokeWidth="2" />
      </svg>
    </button>
  );
}
