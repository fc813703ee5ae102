// The report tab: every report at first, then the reports of the local day
// the user picks; a report opens its details page.
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../../base/base_inner_widget';
import { AppNavigator } from '../../../base/navigator';
import type { ReportModel } from '../../../models/response/device/report_model';
import { HttpParmes } from '../../../network/http_parmes';
import { currentOffsetMinutes } from '../../../utils/date_text';
import { getString } from '../../../utils/localizations';
import { DateType, PickerTool } from '../../../utils/picker_tool';
import { TimeChange } from '../../../utils/time_change';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { FirstWdAppBar } from '../../../widgets/wd_app_bar';
import { reportDayRange } from './report_day';
import { ReportDeatils } from './report_deatils';
import './report.css';

/**
 * The widget itself holds nothing that changes: the picked day, the list and the load status live
 * in the state object that getState creates.
 */
export class DisinfectionReport extends BaseInnerWidget<_DisinfectionReport> {
  readonly widgetName = 'DisinfectionReport';
  setIndex(): number {
    return 1;
  }
  getState(): _DisinfectionReport {
    return new _DisinfectionReport();
  }
}

export class _DisinfectionReport extends BaseInnerWidgetState<DisinfectionReport> {
  index = 1;
  /**
   * The day as text, shown in the date strip and turned into the query range by getReport(false).
   * The three numbers below hold the same day for the picker, so a pick must update all four.
   * Until the first pick this is today, although the list is not limited to today.
   */
  _reportDate = format(new Date(), 'yyyy-MM-dd');
  _year = new Date().getFullYear();
  /**
   * Counted from 1, unlike Date's own months; showDatePicker takes the one off again.
   */
  _month = new Date().getMonth() + 1;
  _day = new Date().getDate();
  _pickerOpen = false;
  _reportList: ReportModel[] = [];
  readonly _load = new LoadStatus();
  /**
   * Which kind of query ran last, so that a retry repeats it instead of falling back to the full
   * list.
   */
  private _lastAll = true;

  onCreate(): void {
    this.later(() => this.getReport(true));
  }

  /**
   * With all false, the day in _reportDate becomes a UTC range: 2021-05-06 at offset 480 asks from
   * 2021-05-05 16:00:00 to 2021-05-06 16:00:00.
   */
  getReport(all: boolean): void {
    const range = all
      ? { start: '', end: '' }
      : reportDayRange(this._reportDate, currentOffsetMinutes());
    // Noted before the request goes out, so that it is already right if the request fails and the
    // user retries.
    this._lastAll = all;
    this._load.start();
    // The status object was changed in place, so a render has to be asked for to show the loading
    // state.
    this.setState();
    void new HttpParmes().reportList('1', '1000', range.start, range.end, {
      onSuccess: (list) =>
        this.setState(() => {
          this._load.succeed();
          // The new list replaces the old one; nothing is appended. A failed request leaves the
          // old list in this field.
          this._reportList = list;
        }),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  showDatePicker(): void {
    PickerTool.showDatePicker({
      dateType: DateType.YMD,
      title: getString('请选择时间'),
      value: new Date(this._year, this._month - 1, this._day),
      maxValue: new Date(),
      clickCallback: (_text, dateTime) => {
        // The first ten characters are the date: "2021-05-06" gives 2021, 5 and 6, the month
        // counted from 1.
        const [y, m, d] = dateTime.slice(0, 10).split('-').map(Number);
        this._year = y!;
        this._month = m!;
        this._day = d!;
        this.setState(() => {
          this._pickerOpen = false;
          this._reportDate = dateTime.slice(0, 10);
        });
        // Comes last because getReport reads _reportDate, which must hold the picked day by then.
        this.getReport(false);
      },
    });
  }

  buildWidget(): ReactNode {
    return (
      <div className="report-list-page">
        <FirstWdAppBar title={getString('消毒报告')} />
        <div className="report-date-strip">
          <div
            className="report-date-strip__tap touch-target"
            role="button"
            data-testid="report-date"
            onClick={() => {
              this.setState(() => (this._pickerOpen = true));
              this.showDatePicker();
            }}
          >
            <span>{this._reportDate}</span>
            <img
              src={this._pickerOpen ? 'assets/images/up.png' : 'assets/images/down.png'}
              alt=""
            />
          </div>
        </div>
        {this.data()}
      </div>
    );
  }

  /**
   * A retry goes through _lastAll, so a failed day query asks for the same day again and a failed
   * first load for all reports.
   */
  data(): ReactNode {
    return (
      <LoadStateView
        status={this._load}
        onRetry={() => this.getReport(this._lastAll)}
        empty={this._reportList.length === 0}
        emptyText={getString('暂无消毒报告')}
      >
        <div className="report-list" data-testid="report-list">
          {this._reportList.map((r, i) => this.item(r, i))}
        </div>
      </LoadStateView>
    );
  }

  item(report: ReportModel, key: number): ReactNode {
    // A missing field leaves its label with nothing after it, so each report has the same three
    // lines.
    const text = [
      getString('操作员：') + (report.operator ?? ''),
      getString('公司名称：') + (report.companyName ?? ''),
      getString('消毒地点：') + (report.target ?? ''),
    ].join('\n');
    return (
      <div
        key={key}
        className="report-item"
        role="button"
        data-testid="report-item"
        onClick={() => void AppNavigator.push(new ReportDeatils(String(report.id ?? '')))}
      >
        <div className="report-item__mark">
          <div className="report-item__dot" />
          <div className="report-item__line" />
        </div>
        <div className="report-item__body">
          <div className="report-item__time">{new TimeChange().timeChange(report.createTime)}</div>
          <div className="report-item__box">{text}</div>
        </div>
      </div>
    );
  }
}
