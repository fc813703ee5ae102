// The user's camera links as a two-column grid; it reloads when a form
// announces a change with VideoEvent, and on pull-to-refresh.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppNavigator } from '../../base/navigator';
import { eventBus, type Subscription } from '../../event/event_bus';
import { VideoEvent } from '../../event/events';
import type { VideoModel } from '../../models/response/video/video_model';
import { HttpParmes } from '../../network/http_parmes';
import { getString } from '../../utils/localizations';
import { ToastUtils } from '../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../widgets/load_state_view';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { AddVideoPage } from './addvideo_page';
import { VideoDetailPage } from './videodetail_page';
import { thumbnailOf } from './video_link';
import './video.css';

export class VideoPage extends BaseWidget<_VideoPageState> {
  readonly widgetName = 'VideoPage';
  getState(): _VideoPageState {
    return new _VideoPageState();
  }
}

export class _VideoPageState extends BaseWidgetState<VideoPage> {
  videoList: VideoModel[] = [];
  readonly _load = new LoadStatus();
  subscription: Subscription | null = null;
  // Only the first page is loaded: the list asks for page 0 and shows what
  // the platform returns for it.
  index = 0;
  size = 10;
  private loadSeq = 0;

  onCreate(): void {
    this._initListener();
    this.getVideoList();
  }

  override onDestory(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.onDestory();
  }

  _initListener(): void {
    this.subscription = eventBus.on(VideoEvent, () => {
      this.setState(() => (this.videoList = []));
      this.getVideoList();
    });
  }

  /**
   * Each load replaces the rows with its reply; only the latest load counts,
   * so overlapping reloads (a pull while an event reload runs) never show a
   * link twice or an older list over a newer one.
   */
  getVideoList(): void {
    const seq = ++this.loadSeq;
    this._load.start();
    this.setState();
    void new HttpParmes().getVideoList(
      { index: this.index, size: this.size },
      {
        onSuccess: (list) => {
          if (seq !== this.loadSeq) return;
          this.setState(() => {
            this._load.succeed();
            this.videoList = list;
          });
        },
        onError: (_code, message) => {
          if (this.mounted) ToastUtils.showToast(message);
          if (seq === this.loadSeq) this.setState(() => this._load.fail(message));
        },
      },
    );
  }

  _pullToRefresh(): void {
    this.index = 0;
    this.videoList = [];
    this.getVideoList();
  }

  buildWidget(): ReactNode {
    return (
      <div className="video-page">
        <WdAppBar
          backgroundColor="#FFFFFF"
          title={getString('video')}
          actionName={getString('添加视频')}
          onPressed={() => void AppNavigator.push(new AddVideoPage())}
        />
        <IonContent className="video-page__content">
          <PullToRefresh
            onRefresh={(complete) => {
              this._pullToRefresh();
              // the indicator closes at once; the grid refills when the reply arrives
              complete();
              this.setState();
            }}
          />
          <LoadStateView status={this._load} onRetry={() => this.getVideoList()}>
            <div className="video-grid" data-testid="video-grid">
              {this.videoList.map((v, i) => this.itemView(v, i))}
            </div>
          </LoadStateView>
        </IonContent>
      </div>
    );
  }

  itemView(model: VideoModel, key: number): ReactNode {
    return (
      <button
        key={key}
        type="button"
        className="video-cell"
        data-testid="video-cell"
        onClick={() =>
          void AppNavigator.push(
            new VideoDetailPage(
              model.title,
              model.url,
              model.id == null ? '' : String(model.id),
              model.img,
            ),
          )
        }
      >
        <img className="video-cell__thumb" src={thumbnailOf(model.img)} alt="" />
        <span className="video-cell__title">{model.title ?? ''}</span>
      </button>
    );
  }
}
