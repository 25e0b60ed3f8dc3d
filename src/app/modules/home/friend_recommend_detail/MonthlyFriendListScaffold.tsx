/*
 * Renders the screen shared by both monthly lists from a MonthlyFriendListLogic passed in as a
 * prop. The component is an observer, so a change to the month, rows or flags it reads redraws it.
 * Refreshing, loading more and picking a month go back through that logic, while the caller
 * supplies the column heads, the row contents and an optional footer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../utils/read';
import { CommonAppBar, CommonTextButton } from '../../utils/CommonAppBar';
import { PagedList } from '../../utils/PagedList';
import { _getMonthText, type MonthlyFriendListLogic } from './MonthlyFriendListLogic';
import { showMonthPicker } from './MonthPicker';
import './monthly.css';

interface ScaffoldProps {
  logic: MonthlyFriendListLogic;
  heads: ReactNode;
  /**
   * Called per entry of detailList when the list is not empty. The surrounding monthly-row element
   * and its key come from the scaffold, so return just the cells.
   */
  renderRow: (row: JsonMap) => ReactNode;
  footer?: ReactNode;
  testId: string;
}

/** The page both monthly lists share: bar, month band, column heads, the list, an optional footer. */
export const MonthlyFriendListScaffold = observer(function MonthlyFriendListScaffold({
  logic,
  heads,
  renderRow,
  footer,
  testId,
}: ScaffoldProps) {
  // The handlers are passed as bare functions: onRefresh and onLoadMore are bound in the logic's
  // constructor, and goBack does not use this. A goBack that read the logic's state would need
  // binding as well.
  return (
    <div className="monthly-page" data-testid={testId}>
      <CommonAppBar
        title="礼金详情"
        onBack={logic.goBack}
        trailing={<CommonTextButton text="筛选" onTap={() => showMonthPicker(logic)} />}
      />
      <div className="monthly-band" data-testid="monthly-band">
        {`${_getMonthText(logic.month)}详情`}
      </div>
      <div className="monthly-row monthly-heads">{heads}</div>
      <div className="monthly-body">
        <PagedList
          onRefresh={logic.onRefresh}
          onLoadMore={logic.onLoadMore}
          hasMore={logic.hasMore}
          enabled={!logic.isEmpty}
          testId="monthly-list"
        >
          {logic.isEmpty ? (
            <div className="monthly-empty" data-testid="monthly-empty">
              <svg viewBox="0 0 24 24" width="44" height="44" aria-hidden="true">
                <path
                  d="M3 13l3-8h12l3 8v6H3z M3 13h5l1 2h6l1-2h5"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.5"
                  strokeLinejoin="round"
                />
              </svg>
              <p>暂无数据</p>
            </div>
          ) : (
            logic.detailList.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own
              <div className="monthly-row" data-testid="monthly-row" key={index}>
                {renderRow(row)}
              </div>
            ))
          )}
        </PagedList>
      </div>
      {footer}
    </div>
  );
});
