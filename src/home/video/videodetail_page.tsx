// Plays one camera link under the header, or shows its thumbnail when the
// address is no link or its format cannot play in the app. The player
// belongs to the page state and is released when the page goes, whether it
// played or not.
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppNavigator } from '../../base/navigator';
import { createVideoPlayer, streamFormat, type VideoPlayer } from '../../platform/video_player';
import { getString } from '../../utils/localizations';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { EditVideoPage } from './editvideo_page';
import { isVideoLink, thumbnailOf } from './video_link';
import './video.css';

/**
 * Carries the link's fields to the player page; title, url and id also travel on to the edit form.
 * A missing title shows as empty text, and a missing url is treated as an invalid link.
 */
export class VideoDetailPage extends BaseWidget<_VideoDetailPageState> {
  readonly widgetName = 'VideoDetailPage';
  constructor(
    readonly title?: string | null,
    readonly url?: string | null,
    readonly id?: string | null,
    readonly img?: string | null,
  ) {
    super();
  }
  getState(): _VideoDetailPageState {
    return new _VideoDetailPageState();
  }
}

function PlayerView({ player }: { player: VideoPlayer }): ReactNode {
  const ref = useRef<HTMLVideoElement>(null);
  // The video element exists only after React has committed it, so attaching waits for an effect.
  // The cleanup detaches the view on unmount or when another player is passed in; it does not
  // release the player, which the page state owns.
  useEffect(() => {
    player.attachView(ref.current);
    return () => player.attachView(null);
  }, [player]);
  return (
    <video
      ref={ref}
      className="video-detail__player"
      data-testid="video-player"
      controls
      playsInline
      preload="auto"
    />
  );
}

export class _VideoDetailPageState extends BaseWidgetState<VideoDetailPage> {
  /**
   * Created with the state, before the link is checked, so onDestory can release it without a null
   * test.
   */
  player: VideoPlayer = createVideoPlayer();
  linkValid = false;
  /** A link the web view has no road for (RTSP, RTMP and the like). */
  unplayable = false;

  /**
   * The two flags choose what buildWidget shows. Text such as cam.example.com/a fails the link
   * test and gives a toast and the thumbnail. A well-formed link of an unplayable format keeps
   * linkValid true but sets unplayable, which gives the thumbnail and a note.
   */
  onCreate(): void {
    this.setTopBarBackColor('transparent');
    const url = this.widget.url;
    this.linkValid = isVideoLink(url);
    // isVideoLink already refuses null, but its plain boolean result does not narrow the type; the
    // second test makes url a string for the calls below.
    if (!this.linkValid || url == null) {
      ToastUtils.showToast(getString('视频链接格式不对'));
      return;
    }
    this.unplayable = streamFormat(url) === 'unplayable';
    if (!this.unplayable) this.player.setDataSource(url, { autoPlay: true });
  }

  override onDestory(): void {
    super.onDestory();
    this.player.release();
  }

  buildWidget(): ReactNode {
    const { title, url, id } = this.widget;
    return (
      <div className="video-page">
        <WdAppBar
          backgroundColor="#FFFFFF"
          title={title ?? ''}
          actionName={getString('修改')}
          onPressed={() => void AppNavigator.push(new EditVideoPage(title, url, id))}
        />
        {this.getTopBar()}
        <div className="video-detail__area" data-testid="video-area">
          {this.linkValid && !this.unplayable ? (
            <PlayerView player={this.player} />
          ) : (
            <img
              className="video-detail__thumb"
              data-testid="video-thumb"
              src={thumbnailOf(this.widget.img)}
              alt=""
            />
          )}
          {this.unplayable && (
            <div className="video-detail__note" data-testid="video-unplayable">
              {getString('该视频格式无法在应用内播放')}
            </div>
          )}
        </div>
        <div className="video-detail__strip" />
      </div>
    );
  }
}
