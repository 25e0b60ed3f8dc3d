import './common.css';

interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** A controlled switch: a tap reports the negation of the value it was drawn with. */
export function CustomSwitch({ value, onChanged, testId }: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      className={`custom-switch ${value ? 'custom-switch-on' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className="custom-switch-knob" />
    </button>
  );
}
