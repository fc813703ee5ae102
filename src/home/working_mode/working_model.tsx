// The working-mode chooser: manual or automatic. The chosen mode page answers
// the start page itself and closes itself and this chooser.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppNavigator } from '../../base/navigator';
import { getString } from '../../utils/localizations';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { ArrowRow } from './mode_widgets';
import { ManualWorkingMode } from './manual_working_mode';
import { AutomaticWorkingMode } from './automatic_working_mode';

/**
 * Carries the target to the two mode pages: `id` names a group when `isGroup` is true and a single
 * device otherwise.
 */
export class WorkingMode extends BaseWidget<_WorkingMode> {
  readonly widgetName = 'WorkingMode';
  constructor(
    readonly isGroup: boolean,
    readonly id: string,
  ) {
    super();
  }
  getState(): _WorkingMode {
    return new _WorkingMode();
  }
}

export class _WorkingMode extends BaseWidgetState<WorkingMode> {
  /**
   * Nothing to load: the page is drawn from the widget's two fields alone.
   */
  onCreate(): void {}

  /**
   * The two rows pass the target on differently. The manual page gets the ID for a group and an
   * empty text for a device, while the automatic page gets it in both cases: device 7 opens
   * ManualWorkingMode(false, '') or AutomaticWorkingMode(false, '7').
   */
  buildWidget(): ReactNode {
    const { isGroup, id } = this.widget;
    return (
      <div className="wm-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('工作模式')} />
        <ArrowRow
          testId="mode-manual"
          icon="assets/images/Tarvo_shoudongmoshi.png"
          label={getString('手动')}
          onTap={() => void AppNavigator.push(new ManualWorkingMode(isGroup, isGroup ? id : ''))}
        />
        <ArrowRow
          testId="mode-automatic"
          icon="assets/images/mirskzidong.png"
          label={getString('自动')}
          onTap={() => void AppNavigator.push(new AutomaticWorkingMode(isGroup, id))}
        />
      </div>
    );
  }
}
