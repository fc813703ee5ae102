// The task history: the tasks that ran successfully, or those that failed,
// one filter at a time. The page stands on the tab-page base although it is
// pushed like an ordinary page (see InnerPageRoute).
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../../base/base_inner_widget';
import { ModalBarrier, openOverlay } from '../../../base/overlay';
import type { TaskHistory } from '../../../models/response/news/task_history';
import { HttpParmes } from '../../../network/http_parmes';
import { getString } from '../../../utils/localizations';
import { TimeChange } from '../../../utils/time_change';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { historyCardText } from './history_text';
import '../news.css';

/** "true": the tasks that ran successfully; "false": those that failed. */
export type HistoryFilter = 'true' | 'false';

/**
 * Anything other than 'true' gets the failed label.
 */
export function filterLabel(status: string): string {
  return getString(status === 'true' ? '任务运行成功' : '任务运行失败');
}

export class HistoryTask extends BaseInnerWidget<_HistoryTask> {
  readonly widgetName = 'HistoryTask';
  getState(): _HistoryTask {
    return new _HistoryTask();
  }
  setIndex(): number {
    return 0;
  }
}

/**
 * Holds the filter, the list and the load status of the page. Choosing a filter changes status at
 * once, but shownStatus and historyList follow only when the reply succeeds, so after a failed
 * switch the two filters can differ.
 */
export class _HistoryTask extends BaseInnerWidgetState<HistoryTask> {
  /** The filter last asked for: the "completed" value of the request. */
  status: HistoryFilter = 'true';
  /** The filter of the list on screen; the label reads it, so label and list always match. */
  shownStatus: HistoryFilter = 'true';
  /**
   * Replaced whole by a successful reply; starting a request or failing one leaves it as it was.
   */
  historyList: TaskHistory[] = [];
  readonly _load = new LoadStatus();
  /**
   * Number of the newest request. If the failed tasks are asked for (2) while the first request
   * (1) is still open, reply 1 finds 1 !== 2 and is dropped, whichever order the replies arrive
   * in.
   */
  private requestSeq = 0;

  onCreate(): void {
    this.later(() => {
      this.status = 'true';
      this.getReportHistory();
    });
  }

  /**
   * Requests the list for the current status; the first load, a choice in the sheet and a retry
   * all come through here. Set status before calling, since it is read straight away.
   */
  getReportHistory(): void {
    const seq = ++this.requestSeq;
    // Kept for the reply, so shownStatus gets the filter this request was sent with.
    const status = this.status;
    this._load.start();
    this.setState();
    void new HttpParmes().getTaskHisthory(status, {
      onSuccess: (list) => {
        // a reply for a filter that has since been replaced is stale
        if (seq !== this.requestSeq) return;
        // List, label and load status change in one update, so no render pairs a new label with
        // the old list.
        this.setState(() => {
          this._load.succeed();
          this.shownStatus = status;
          this.historyList = list;
        });
      },
      // A stale failure is dropped like a stale reply, without a toast; a current one puts its
      // message in both the toast and the load status.
      onError: (_code, message) => {
        if (seq !== this.requestSeq) return;
        if (this.mounted) ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /**
   * Opens the sheet with the two filters. Cancel, or a tap on the barrier, closes it without
   * touching status or sending a request.
   */
  _openModalBottomSheet(): void {
    openOverlay(
      (handle) => {
        // Choosing the filter already in use is not skipped: it loads the list again.
        const choose = (status: HistoryFilter) => {
          handle.close();
          this.status = status;
          this.getReportHistory();
        };
        return (
          <ModalBarrier align="bottom" onBarrierTap={() => handle.close()}>
            <div
              className="history-sheet"
              role="dialog"
              aria-modal="true"
              aria-label={getString('任务状态')}
            >
              <button type="button" onClick={() => choose('true')}>
                {getString('任务运行成功')}
              </button>
              <button type="button" onClick={() => choose('false')}>
                {getString('任务运行失败')}
              </button>
              <button type="button" onClick={() => handle.close()}>
                {getString('取消')}
              </button>
            </div>
          </ModalBarrier>
        );
      },
      { kind: 'history-filter-sheet', back: 'close' },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="news-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('报警信息')} />
        <div className="history-filter">
          <button
            type="button"
            className="history-filter__tap touch-target"
            data-testid="history-filter"
            onClick={() => this._openModalBottomSheet()}
          >
            <span>{filterLabel(this.shownStatus)}</span>
            <img src="assets/images/down.png" alt="" />
          </button>
        </div>
        {this.data()}
      </div>
    );
  }

  /**
   * A retry asks for status, not shownStatus: if switching to the failed tasks did not load, it
   * requests those again rather than the list loaded before.
   */
  data(): ReactNode {
    return (
      <LoadStateView
        status={this._load}
        onRetry={() => this.getReportHistory()}
        empty={this.historyList.length === 0}
        emptyText={getString('暂无任务记录')}
      >
        <div className="news-list" data-testid="history-list">
          {this.historyList.map((t, i) => this.item(t, i))}
        </div>
      </LoadStateView>
    );
  }

  /**
   * The key is the card's position in the list, so a card at the same place is reused when another
   * list arrives; keep per-task state out of it.
   */
  item(task: TaskHistory, key: number): ReactNode {
    return (
      <div key={key} className="history-card" role="button" data-testid="history-card">
        <div className="history-card__date">{new TimeChange().timeChange(task.createTime)}</div>
        <div className="history-card__box">{historyCardText(task)}</div>
      </div>
    );
  }
}
