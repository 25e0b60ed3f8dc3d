import './common.css';

interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the switch turns on, as a screen reader announces it. */
  label: string;
  testId?: string;
}

/** A controlled switch: a tap reports the negation of the value it was drawn with. */
export function CustomSwitch({ value, onChanged, label, testId }: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      className={`custom-switch ${value ? 'custom-switch-on' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className="custom-switch-knob" />
    </button>
  );
}
