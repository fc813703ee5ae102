// A switch that shows the state it is given and nothing else: a tap only
// reports itself, and the page decides what happens (open a start page, ask
// before stopping). So the switch never shows a state the app has not taken.
// It is named by what a tap does to what it runs: "启动 一号车间" when off,
// "终止 一号车间" when on.
import type { CSSProperties, ReactNode } from 'react';
import { getString } from '../../utils/localizations';

export function AppSwitch(props: {
  on: boolean;
  onTap: () => void;
  scale?: number;
  /** The group or device it starts and stops. */
  name: string;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-label={`${props.on ? getString('终止') : getString('启动')} ${props.name}`}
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
