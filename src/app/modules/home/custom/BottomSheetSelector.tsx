import { observer } from 'mobx-react-lite';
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

/** A value, or a reader of it that the open sheet follows (rows that arrive while it is up). */
type Live<T> = T | (() => T);
const current = <T,>(value: Live<T>): T => (typeof value === 'function' ? (value as () => T)() : value);

const LiveSelector = observer(function LiveSelector({
  items,
  selectedValue,
  onSelected,
  height,
}: {
  items: Live<readonly SelectorItem[]>;
  selectedValue: Live<string | undefined>;
  onSelected: (value: string) => void;
  height: number;
}) {
  return (
    <BottomSheetSelector
      items={current(items)}
      onSelected={onSelected}
      selectedValue={current(selectedValue)}
      height={height}
    />
  );
});

/** Opens the picker over the current screen and returns at once; the choice comes through `onSelected`. */
BottomSheetSelector.show = (
  items: Live<readonly SelectorItem[]>,
  onSelected: (value: string) => void,
  selectedValue: Live<string | undefined>,
  height: number,
): void => {
  void nav.bottomSheet(
    () => (
      <LiveSelector items={items} onSelected={onSelected} selectedValue={selectedValue} height={height} />
    ),
    { label: '请选择' },
  );
};
