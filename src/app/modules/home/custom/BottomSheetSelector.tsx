import { nav, useRoute } from '../../../../kit';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import './custom.css';

/** One picker row: the value handed to the callback and the text shown. */
export interface SelectorItem {
  value: string;
  display: string;
  [other: string]: unknown;
}

interface BottomSheetSelectorProps {
  items: readonly SelectorItem[];
  selectedValue?: string;
  onSelected: (value: string) => void;
  height: number;
}

/** A single-choice list in a bottom sheet; a row tap reports its value, then closes the sheet. */
export function BottomSheetSelector({ items, selectedValue, onSelected, height }: BottomSheetSelectorProps) {
  const route = useRoute();
  const close = () => nav.remove(route);
  return (
    <div className="bss-panel" style={{ height }} data-testid="bottom-sheet-selector">
      <div className="bss-handle" aria-hidden="true" />
      <div className="bss-list" role="listbox">
        {items.map((item, i) => {
          const chosen = selectedValue !== undefined && item.value === selectedValue;
          return (
            <button
              // rows may share a value, so the place in the list is the key
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered while shown
              key={i}
              type="button"
              role="option"
              aria-selected={chosen}
              className={`bss-row ${chosen ? 'bss-row-chosen' : ''}`}
              data-testid="bss-row"
              onClick={() => {
                onSelected(item.value);
                close();
              }}
            >
              {oneLineText(item.display, ONE_LINE_MAX.name)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the picker over the current screen and returns at once; the choice comes through `onSelected`. */
BottomSheetSelector.show = (
  items: readonly SelectorItem[],
  onSelected: (value: string) => void,
  selectedValue: string | undefined,
  height: number,
): void => {
  void nav.bottomSheet(
    () => (
      <BottomSheetSelector
        items={items}
        onSelected={onSelected}
        selectedValue={selectedValue}
        height={height}
      />
    ),
    { label: '请选择' },
  );
};
