// One disinfection report as cards that can be saved as a picture: the report
// table with its device table, and for a task with sensors the diffusion
// chart, the criterion, the sensor results and the conclusion.
import type { ReactNode } from 'react';
import { AppLogo } from '../../../widgets/app_logo';
import { toBlob } from 'html-to-image';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { ReportDeatilsModel } from '../../../models/response/device/report_model';
import { HttpParmes } from '../../../network/http_parmes';
import { ImageGallerySaver, type GallerySaveResult } from '../../../platform/gallery';
import { getString } from '../../../utils/localizations';
import { TimeChange } from '../../../utils/time_change';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { HTable, HTableCell, HTableRow } from './hTable';
import { HFlexColumnWidth } from './hTable_rander';
import { ReportChart } from './report_chart';
import {
  buildSeries,
  conclusionLine,
  criterionLine,
  deviceNameWidth,
  deviceRowHeight,
  filterText,
  qualifyingSensors,
  sensorCardShown,
  sensorLines,
  type ChartSeries,
} from './report_text';
import { measureTextHeight } from './text_measure';
import './report.css';

/**
 * The id stays text all the way: it goes into the request and into the name of the saved picture.
 */
export class ReportDeatils extends BaseWidget<_ReportDeatils> {
  readonly widgetName = 'ReportDeatils';
  /** @param reportId the report's id as decimal text */
  constructor(readonly reportId: string) {
    super();
  }
  getState(): _ReportDeatils {
    return new _ReportDeatils();
  }
}

/**
 * Shared by all instances in this module, so that each page gets its own key and _capturePng finds
 * its own cards, not those of another report page in the document.
 */
let nextKey = 1;

/** The class of a device's name in the device table; the measure uses it too. */
const NAME_CLASS = 'report-devices__name';

/** Whether the gallery's answer says the picture was stored. */
function saved(result: GallerySaveResult | string | null | undefined): boolean {
  // No answer or an empty text means the picture was not stored.
  if (result == null || result === '') return false;
  // A text with content counts as stored. An object counts as stored unless its isSuccess is
  // exactly false.
  return typeof result === 'string' || result.isSuccess !== false;
}

export class _ReportDeatils extends BaseWidgetState<ReportDeatils> {
  /**
   * A placeholder until intake replaces it; buildWidget draws no cards while the status is null or
   * undefined.
   */
  _report = new ReportDeatilsModel();
  _seriesList: ChartSeries[] = [];
  _sensorNames = '';
  _reportKey = `report-${nextKey++}`;
  /**
   * The summed heights of the device rows, by which the device cell, the table box and the card
   * grow together.
   */
  _extraHeight = 0;
  readonly _load = new LoadStatus();

  onCreate(): void {
    this.later(() => this.getReport());
  }

  /**
   * Opens the loading dialog, which both callbacks close again before they do anything else. It
   * serves the first load and the retry alike.
   */
  getReport(): void {
    this.showLoadDialog('');
    this._load.start();
    this.setState();
    void new HttpParmes().reportDeatils(this.widget.reportId, {
      onSuccess: (report) => {
        this.dismiss();
        // An answer without a report counts as a finished load, not as an error; _report stays as
        // it was.
        if (report) this.intake(report);
        else this.setState(() => this._load.succeed());
      },
      onError: (_code, message) => {
        this.dismiss();
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /**
   * Works out everything the cards need before the state changes, so that the report, the sensor
   * names, the height and the curves reach the same render.
   */
  private intake(report: ReportDeatilsModel): void {
    const names = qualifyingSensors(report);
    // buildDevice takes its width from the same function, so the height reserved here matches the
    // rows drawn there.
    const width = deviceNameWidth(this.getScreenWidth());
    let extra = 0;
    // Names measured 30 and 60 high make rows of 40 and 75, so extra becomes 115. The device cell
    // is then at least 145 high, the table box 415 and the card 615.
    for (const d of report.deviceList ?? [])
      extra += this.calculateText2Height(d.name ?? '', width, 10);
    const time = new TimeChange();
    const series = buildSeries(report.sensorHistoryList ?? [], (t) => time.timeChangeReport(t));
    this.setState(() => {
      this._load.succeed();
      this._report = report;
      this._sensorNames = names;
      this._extraHeight += extra;
      this._seriesList = series;
    });
  }

  /**
   * The text is filtered and given the same class as in buildDevice, so that what is measured is
   * what is drawn.
   */
  private measure(text: string, maxWidth: number, maxLines: number): number {
    return measureTextHeight(filterText(text), maxWidth, maxLines, NAME_CLASS);
  }

  /**
   * The row height for one device name, used both for reserving space in intake and for the row
   * itself in buildDevice. Changing one use without the other would make the reserved space differ
   * from the table.
   */
  calculateText2Height(text: string, maxWidth: number, maxLines: number): number {
    return deviceRowHeight(this.measure(text, maxWidth, maxLines));
  }

  /**
   * Turns the cards into a PNG and hands it to the gallery. Every way out passes through finally,
   * including the early return, so the dialog is closed in each case.
   */
  async _capturePng(): Promise<void> {
    this.showLoadDialog('');
    try {
      // The key is set in _reportResource, on the element that holds both cards.
      const region = document.querySelector<HTMLElement>(`[data-report-key="${this._reportKey}"]`);
      // Before the report has arrived there is nothing to save, and nothing is said.
      if (!region) return;
      // Three image pixels per CSS pixel in each direction: a region 360 wide gives a picture 1080
      // wide. Web fonts are not embedded.
      const blob = await toBlob(region, { pixelRatio: 3, skipFonts: true });
      // Thrown so that an empty capture ends in the catch below, with the same failure toast as
      // any other error.
      if (!blob) throw new Error('the capture gave no image');
      // The time in milliseconds keeps later saves of the same report from sharing a name.
      const result = await ImageGallerySaver.saveImage(
        new Uint8Array(await blob.arrayBuffer()),
        `report_${this.widget.reportId}_${Date.now()}.png`,
      );
      // The gallery can also refuse without throwing; saved() turns that answer into the failure
      // text.
      ToastUtils.showToast(getString(saved(result) ? '保存成功，请到相册查看' : '保存失败'));
    } catch (err) {
      console.error(err);
      ToastUtils.showToast(getString('保存失败'));
    } finally {
      this.dismiss();
    }
  }

  buildWidget(): ReactNode {
    return (
      <div className="report-page">
        <WdAppBar
          backgroundColor="#FFFFFF"
          title={getString('报告详情')}
          actionName={getString('保存报告')}
          onPressed={() => void this._capturePng()}
        />
        <LoadStateView status={this._load} onRetry={() => this.getReport()}>
          {this._report.status == null ? null : this._reportResource()}
        </LoadStateView>
      </div>
    );
  }

  /**
   * The two cells of one label and value row, filling both columns of the table.
   */
  private labelCell(label: string, value: string): HTableCell[] {
    return [
      new HTableCell(<div className="report-cell--centre">{label}</div>),
      new HTableCell(<div className="report-cell--centre">{value}</div>),
    ];
  }

  /**
   * Builds the region that is shown and also saved. The table is told 7 rows, and storChildren
   * places no row past that count, so a row added here needs rowCount raised with it.
   */
  _reportResource(): ReactNode {
    const r = this._report;
    const w = this.getScreenWidth();
    const extra = this._extraHeight;
    const time = new TimeChange();
    const head = [
      getString('公司名称：') + (r.companyName ?? ''),
      getString('消毒地点：') + (r.target ?? ''),
      getString('空间：') + (r.volume ?? '') + getString('m³'),
      getString('操作员：') + (r.operator ?? ''),
      getString('批次：') + (r.batch ?? ''),
    ].join('\n');
    // The heights add up to the table box's minimum: 120 + (extra + 30) + 5 × 30 = 300 + extra. A
    // change to one row's height should be carried over to that box.
    const rows = [
      new HTableRow(120, [new HTableCell(<div className="report-cell--head">{head}</div>, 2)]),
      new HTableRow(extra + 30, [new HTableCell(this.buildDevice(), 2)]),
      new HTableRow(30, this.labelCell(getString('探头数量'), r.sensorNum ?? '')),
      new HTableRow(30, this.labelCell(getString('实际使用量'), `${r.actualConsumption ?? ''}ML`)),
      new HTableRow(
        30,
        this.labelCell(getString('预计使用量'), `${r.estimatedConsumption ?? ''}ML`),
      ),
      new HTableRow(
        30,
        this.labelCell(
          getString('预计消毒时间'),
          `${r.estimatedDuration ?? ''}${getString('分钟')}`,
        ),
      ),
      new HTableRow(30, this.labelCell(getString('日期'), time.timeChange(r.createTime))),
    ];
    // The shares are 0.36 and 0.54 of the screen width. Only their ratio of 2 to 3 counts, so the
    // columns take 40 and 60 per cent of the table.
    const columns = new Map([
      [0, new HFlexColumnWidth(w * 0.9 * 0.5 * 0.8)],
      [1, new HFlexColumnWidth(w * 0.9 * 0.5 * 1.2)],
    ]);
    // The key sits on the inner element, so the picture holds both cards and the spacers above and
    // below them, without the outer container.
    return (
      <div className="report-scroll" tabIndex={0}>
        <div className="report-capture" data-report-key={this._reportKey}>
          <div style={{ height: 15 }} />
          <div
            className="report-card"
            data-testid="report-card"
            style={{ width: w * 0.9, minHeight: 500 + extra }}
          >
            <AppLogo className="report-logo" />
            <div className="report-title">{getString('消毒报告')}</div>
            <div className="report-table-box" style={{ minHeight: 300 + extra }}>
              <HTable rowCount={7} colCount={2} columnWidths={columns}>
                {rows}
              </HTable>
            </div>
            <div style={{ height: 60 }} />
          </div>
          {sensorCardShown(r.sensorNum) && this.sensorCard(w)}
          <div style={{ height: 15 }} />
        </div>
      </div>
    );
  }

  /**
   * The heading row is 30 high, which is the 30 added to extra in the table's second row. Each
   * device row takes the height that intake has already counted.
   */
  buildDevice(): ReactNode {
    const w = deviceNameWidth(this.getScreenWidth());
    return (
      <table className="report-devices" data-testid="report-devices">
        <colgroup>
          <col style={{ width: '40%' }} />
          <col style={{ width: '30%' }} />
          <col style={{ width: '30%' }} />
        </colgroup>
        <tbody>
          <tr style={{ height: 30 }}>
            <td>{getString('机型')}</td>
            <td>{getString('设备号')}</td>
            <td>{getString('过氧化氢浓度')}</td>
          </tr>
          {(this._report.deviceList ?? []).map((d, i) => (
            <tr key={i} style={{ height: this.calculateText2Height(d.name ?? '', w, 10) }}>
              <td>
                <div className={NAME_CLASS}>{filterText(d.name ?? '')}</div>
              </td>
              <td>{String(d.id ?? '')}</td>
              <td>{(d.density ?? '') + '%'}</td>
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

  /**
   * One element per text line from sensorLines. The times go through timeChange here, while the
   * chart's times went through timeChangeReport in intake.
   */
  buildTantou(): ReactNode {
    const time = new TimeChange();
    return sensorLines(this._report, (t) => time.timeChange(t)).map((line, i) => (
      <div key={i} className="report-sensor-line">
        {line}
      </div>
    ));
  }

  /**
   * The chart is given the array kept in the state. A new array built on each render would make
   * ReportChart dispose its chart and draw it again every time.
   */
  private sensorCard(w: number): ReactNode {
    return (
      <div
        className="report-card report-card--sensor"
        data-testid="sensor-card"
        style={{ width: w * 0.9 }}
      >
        <AppLogo className="report-logo" />
        <div className="report-chart-box">
          <ReportChart title={getString('过氧化氢扩散曲线')} series={this._seriesList} />
        </div>
        <div style={{ height: 24 }} />
        <div className="report-criterion" data-testid="criterion">
          {criterionLine(this._report)}
        </div>
        {this.buildTantou()}
        <div className="report-conclusion" data-testid="conclusion">
          {conclusionLine(this._report, this._sensorNames)}
        </div>
        <div style={{ height: 24 }} />
      </div>
    );
  }
}
