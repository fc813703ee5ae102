// A switch that shows the state it is given and nothing else: a tap only
// reports itself, and the page decides what happens (open a start page, ask
// before stopping). So the switch never shows a state the app has not taken.
import type { CSSProperties, ReactNode } from 'react';

export function AppSwitch(props: {
  on: boolean;
  onTap: () => void;
  scale?: number;
  label?: string;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-label={props.label}
      className={props.on ? 'app-switch app-switch--on' : 'app-switch'}
      style={
        props.scale
          ? ({
              transform: `scale(${props.scale})`,
              '--app-switch-scale': props.scale,
            } as CSSProperties)
          : undefined
      }
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      <span className="app-switch__knob" />
    </button>
  );
}
