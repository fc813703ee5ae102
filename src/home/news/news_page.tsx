// The message tab, page 2 of the home tab shell: a fixed menu of four rows,
// each opening a fresh page (so a row opened again loads its list again).
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_inner_widget';
import { AppNavigator, type Routable } from '../../base/navigator';
import { getString } from '../../utils/localizations';
import { FirstWdAppBar } from '../../widgets/wd_app_bar';
import { MyScrollView } from '../../widgets/my_scroll_view';
import { VideoPage } from '../video/video_page';
import { AlarmPage } from './warnMessage/alarmmess_page';
import { PlatformPage } from './PlatformInformation/platform_page';
import { HistoryTask } from './PlatformInformation/hisyory_task';
import { InnerPageRoute } from './inner_page_route';
import './news.css';

interface NewsRow {
  icon: string;
  label: string;
  open: () => Routable;
}

// The class names do not follow the contents: the "alarm" row is the task
// history, AlarmPage lists platform messages and PlatformPage the news.
const ROWS: readonly NewsRow[] = [
  {
    icon: 'assets/images/baojing.png',
    label: '报警信息',
    open: () => new InnerPageRoute(new HistoryTask()),
  },
  {
    icon: 'assets/images/pingtai.png',
    label: '平台信息',
    open: () => new AlarmPage(getString('平台信息'), 'PLATFORM'),
  },
  { icon: 'assets/images/pingtai.png', label: '新闻推送', open: () => new PlatformPage() },
  { icon: 'assets/images/tarvoVideo.png', label: 'video', open: () => new VideoPage() },
];

export class NewsPage extends BaseInnerWidget<_NewsPageState> {
  readonly widgetName = 'NewsPage';
  getState(): _NewsPageState {
    return new _NewsPageState();
  }
  setIndex(): number {
    return 2;
  }
}

export class _NewsPageState extends BaseInnerWidgetState<NewsPage> {
  onCreate(): void {}

  buildWidget(): ReactNode {
    return (
      <div className="tab-page" data-testid="tab-NewsPage">
        <FirstWdAppBar title={getString('message')} />
        <MyScrollView>
          {ROWS.map((row) => (
            <button
              key={row.label}
              type="button"
              className="news-row"
              data-testid="news-row"
              onClick={() => void AppNavigator.push(row.open())}
            >
              <img src={row.icon} alt="" />
              <span>{getString(row.label)}</span>
            </button>
          ))}
        </MyScrollView>
      </div>
    );
  }
}
