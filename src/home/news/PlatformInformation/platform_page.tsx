// The platform's news, loaded once when the page opens; an item opens its
// page in the in-app web page.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { AppNavigator } from '../../../base/navigator';
import { eventBus, type Subscription } from '../../../event/event_bus';
import { NewsMQttEvent } from '../../../event/events';
import type { NewsMQTT } from '../../../models/response/news/news_mqtt';
import { HttpParmes } from '../../../network/http_parmes';
import { WebViewPage } from '../../../route/webview_page';
import { getString } from '../../../utils/localizations';
import { TimeChange } from '../../../utils/time_change';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStatus } from '../../../widgets/load_state_view';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { isWebLink } from './news_link';
import { newsListView } from '../news_list';
import '../news.css';

export class PlatformPage extends BaseWidget<_PlatformPageState> {
  readonly widgetName = 'PlatformPage';
  getState(): _PlatformPageState {
    return new _PlatformPageState();
  }
}

/**
 * Holds one batch of news and its load state. Opening the page and the retry button send the same
 * request, and a success replaces the list instead of adding to it.
 */
export class _PlatformPageState extends BaseWidgetState<PlatformPage> {
  /**
   * Page number and page size, turned into strings for the request. Nothing here advances the
   * index, so each load asks for page 1 with 1000 items.
   */
  index = 1;
  size = 1000;
  newsList: NewsMQTT[] = [];
  readonly _load = new LoadStatus();
  subscription: Subscription | null = null;

  onCreate(): void {
    this.later(() => this.getPlatformPushNews());
    // nothing fires it yet; the page keeps the subscription for when something does
    this.subscription = eventBus.on(NewsMQttEvent, () => undefined);
  }

  /**
   * The event bus outlives the page, so the subscription has to be given back here; clearing the
   * field makes a second call harmless for this part.
   */
  override onDestory(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.onDestory();
  }

  /**
   * Shows the load dialog and starts the load state together. Both callbacks dismiss the dialog
   * before anything else, so it does not stay over the list or the failure view.
   */
  getPlatformPushNews(): void {
    this.showLoadDialog('');
    this._load.start();
    this.setState();
    void new HttpParmes().getPlatformPushNewsXIN(String(this.index), String(this.size), {
      onSuccess: (list) => {
        this.dismiss();
        this.setState(() => {
          this._load.succeed();
          this.newsList = list;
        });
      },
      // The toast is only for a page still open. newsList is not touched, so items from an earlier
      // success stay in memory after a failure.
      onError: (_code, message) => {
        this.dismiss();
        if (this.mounted) ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  buildWidget(): ReactNode {
    return (
      <div className="news-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('新闻推送')} />
        {this.listView()}
      </div>
    );
  }

  listView(): ReactNode {
    return newsListView(
      this.newsList,
      this._load,
      () => this.getPlatformPushNews(),
      'news-list',
      (v, i) => this.item(v, i),
    );
  }

  /**
   * Missing fields become blank text. The date is converted only when createTime is present, so an
   * item without one shows an empty date line.
   */
  item(news: NewsMQTT, key: number): ReactNode {
    const date = news.createTime == null ? '' : new TimeChange().timeChange(news.createTime);
    return (
      <div
        key={key}
        className="news-card"
        role="button"
        data-testid="news-card"
        onClick={() => {
          // The check also narrows the link from nullable to string, which is why it can be passed
          // on without a cast. A card with no link, or with a relative path such as
          // "assets/files/a.html", does nothing when tapped.
          if (isWebLink(news.link))
            void AppNavigator.push(new WebViewPage(news.title ?? '', news.link));
        }}
      >
        <div className="news-card__date">{date}</div>
        <div className="news-card__box">
          <div className="news-card__title">{news.title ?? ''}</div>
          <div className="news-card__content">{news.content ?? ''}</div>
        </div>
      </div>
    );
  }
}
