// The LOG-level sheet of the automatic mode and the sensor start page: one
// entry per level the platform offers, then the cancel entry, sharing a box
// 150 high.
import type { ReactNode } from 'react';
import { ModalBarrier, openOverlay } from '../../base/overlay';
import { getString } from '../../utils/localizations';
import { FormRow } from './mode_widgets';
import './working_mode.css';

export function buildlog(
  levels: readonly string[],
  choose: (level: string | null) => void,
): ReactNode {
  return (
    <div
      className="wm-level-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={getString('请选择等级')}
    >
      {levels.map((level, i) => (
        <button
          type="button"
          key={`${i}:${level}`}
          className="wm-level-sheet__entry"
          onClick={() => choose(level)}
        >
          {'log ' + level}
        </button>
      ))}
      <button
        type="button"
        className="wm-level-sheet__entry wm-level-sheet__cancel"
        onClick={() => choose(null)}
      >
        {getString('取消')}
      </button>
    </div>
  );
}

/** Opens the sheet; `onChoose` gets the tapped level (not called on cancel). */
export function sleect_level(levels: readonly string[], onChoose: (level: string) => void): void {
  openOverlay<string>(
    (handle) => (
      <ModalBarrier align="bottom" onBarrierTap={() => handle.close()}>
        {buildlog(levels, (level) => {
          handle.close();
          if (level !== null) onChoose(level);
        })}
      </ModalBarrier>
    ),
    { back: 'close', kind: 'log-level-sheet' },
  );
}

/** The row that shows the chosen level, or asks for one, and opens the sheet. */
export function LevelRow(props: {
  label: string;
  levels: readonly string[];
  level: string;
  onChoose: (level: string) => void;
}): ReactNode {
  const none = props.level === '';
  return (
    <FormRow
      testId="level-row"
      label={props.label}
      onTap={() => sleect_level(props.levels, props.onChoose)}
    >
      <span className={`wm-row__value${none ? ' wm-row__value--hint' : ''}`}>
        {none ? getString('请选择等级') : props.level}
      </span>
    </FormRow>
  );
}
