import type { NavigationAction } from '@react-navigation/native';
import React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getVideoStreamLink } from '../../api/contentEndpoints';
import { PrivateScreen } from '../../platform/screenPrivacy';
import { l } from '../../resources';
import { medfileExamImagesGetAction } from '../../store/medfile/actions';
import type { LoadedExamImage } from '../../store/medfile/reducer';
import { windowHeight } from '../../utils';
import { ExamDetailScreenBase, type ExamDetailStateProps } from './ExamDetailScreenBase';
import type { ExamDetailSection } from './ExamDetailView';
import { ImageItem, ImagesHeading } from './ExamImages';
import { VideoItem } from './ExamVideos';
import { type ExamMediaSettings, scrollPagingIntervalMs } from './examMediaSettings';
import { ImageViewerLayer } from './ImageViewerLayer';
import {
  imagePageSize,
  isNearEnd,
  pageOnEndReached,
  pageOnFocus,
  type PagingStep,
  throttle,
} from './imagePaging';
import { downloadVideo, saveImage } from './saveMedia';

export interface ExamMediaState {
  zoomedImg: number;
  isZooming: boolean;
  /** Per video index: set while playing (flipped at each reported start). */
  videoPaused: Record<number, boolean>;
  fullScreenIdx: number | null;
  downloadingVideo: boolean;
}

/** The sectioned list's own end threshold, in visible lengths (its onEndReachedThreshold). */
const endReachedThreshold = 0.5;

type BaseProps = {
  navigation: {
    dispatch(action: NavigationAction): void;
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
};

/**
 * The videos and images of the exam screen and of the shared report screen: paging,
 * playback flags, full screen, the image viewer, saving and downloading. The two screens
 * differ only in `media`.
 */
export abstract class ExamMediaScreenBase<P extends BaseProps> extends ExamDetailScreenBase<
  P,
  ExamMediaState
> {
  protected abstract readonly media: ExamMediaSettings;

  state: ExamMediaState = {
    zoomedImg: 0,
    isZooming: false,
    videoPaused: {},
    fullScreenIdx: null,
    downloadingVideo: false,
  };

  /** Number of the next image page to request. */
  private imagePage = 0;
  // A page asked for whose loading tag has not reached the screen yet.
  private pageAwaited = false;
  // The list reports its end when its content changes, before it has measured the new
  // images; only a scroll since the last page asked lets such a notice through.
  private scrolledSincePage = false;
  private readonly scrollGate = throttle(scrollPagingIntervalMs);
  private mounted = false;

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  protected screenDidFocus(): void {
    super.screenDidFocus();
    this.pageAwaited = false;
    this.apply(pageOnFocus(this.exam.images));
  }

  storeDidUpdate(prev: ExamDetailStateProps): void {
    super.storeDidUpdate(prev);
    // Once the loading tag or the images have moved, the store tells what is running.
    if (
      prev.loading !== this.stateProps.loading ||
      prev.examImages !== this.stateProps.examImages
    ) {
      this.pageAwaited = false;
    }
  }

  private apply(step: PagingStep): void {
    this.imagePage = step.nextPage;
    if (step.request === null) return;
    this.pageAwaited = true;
    this.scrolledSincePage = false;
    this.dispatchProps.dispatch(
      medfileExamImagesGetAction({ examId: this.exam.id, size: imagePageSize, page: step.request }),
    );
  }

  /** The end of the list is near: the next page, when one is due. */
  protected askNextPage = (): void => {
    if (this.pageAwaited || !this.scrolledSincePage) return;
    this.apply(
      pageOnEndReached({
        images: this.exam.images,
        loadedCount: this.stateProps.examImages.length,
        loading: this.stateProps.loading,
        nextPage: this.imagePage,
      }),
    );
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrolledSincePage = true;
    if (!this.scrollGate()) return;
    if (isNearEnd(event.nativeEvent, windowHeight)) this.askNextPage();
  };

  // The sectioned list notices its end once per content length, possibly before any scroll
  // (then refused above); scrolling within its threshold of the end counts as the notice.
  private onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrolledSincePage = true;
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (distance <= endReachedThreshold * layoutMeasurement.height) this.askNextPage();
  };

  protected bodyProps() {
    return this.media.paging === 'scroll'
      ? { onScroll: this.onScroll, scrollEventThrottle: scrollPagingIntervalMs }
      : { onEndReached: this.askNextPage, onScroll: this.onListScroll, scrollEventThrottle: 100 };
  }

  protected isBusy(): boolean {
    return super.isBusy() || this.state.downloadingVideo;
  }

  private openImage = (index: number): void => {
    if (index < this.stateProps.examImages.length) {
      this.setState({ zoomedImg: index, isZooming: true });
    }
  };

  private closeViewer = (): void => this.setState({ isZooming: false });

  private onSaveImage = (image: LoadedExamImage): void => {
    void saveImage(image);
  };

  private onPlayingChange = (index: number, playing: boolean): void => {
    if (!playing) return;
    this.setState(({ videoPaused }) => ({
      videoPaused: { ...videoPaused, [index]: !videoPaused[index] },
    }));
  };

  private onVideoEnded = (index: number): void => {
    this.setState(({ videoPaused }) => ({ videoPaused: { ...videoPaused, [index]: false } }));
  };

  private onFullScreenChange = (index: number | null): void => {
    this.setState({ fullScreenIdx: index });
  };

  private onDownloadVideo = async (videoId: string): Promise<void> => {
    this.setState({ downloadingVideo: true });
    try {
      // The current token: an address made before a renewal may be refused by now.
      await downloadVideo(getVideoStreamLink(this.exam.id, videoId), videoId);
    } finally {
      if (this.mounted) this.setState({ downloadingVideo: false });
    }
  };

  // The players keep the address they were made with, so a renewal does not restart them.
  private readonly sources = new Map<string, string>();

  private sourceOf(videoId: string): string {
    let source = this.sources.get(videoId);
    if (source === undefined) {
      source = getVideoStreamLink(this.exam.id, videoId);
      this.sources.set(videoId, source);
    }
    return source;
  }

  // How many images the exam has, loaded or not: "Image n of m" counts them all. A record
  // may come without its list.
  private imageTotal(): number {
    const listed: unknown = this.exam.images;
    return Math.max(Array.isArray(listed) ? listed.length : 0, this.stateProps.examImages.length);
  }

  protected renderSections(): ExamDetailSection<unknown>[] {
    const videos = Array.isArray(this.exam.videos) ? this.exam.videos : [];
    const videoSection: ExamDetailSection<string> = {
      key: 'videos',
      title: l.common.labelVideosUppercase,
      data: videos,
      keyOf: (videoId, index) => `${index}:${videoId}`,
      renderItem: (videoId, index) => (
        <VideoItem
          index={index}
          videoId={videoId}
          source={this.sourceOf(videoId)}
          settings={this.media.videos}
          fullScreenIdx={this.state.fullScreenIdx}
          onFullScreenChange={this.onFullScreenChange}
          onPlayingChange={this.onPlayingChange}
          onEnded={this.onVideoEnded}
          onDownload={this.onDownloadVideo}
        />
      ),
    };
    const imageSection: ExamDetailSection<LoadedExamImage> = {
      key: 'images',
      title: l.common.labelImagesUppercase,
      header: <ImagesHeading form={this.media.imagesHeading} />,
      data: this.stateProps.examImages,
      keyOf: (image) => image.name,
      renderItem: (image, index) => (
        <ImageItem
          image={image}
          index={index}
          count={this.imageTotal()}
          onOpen={this.openImage}
          onSave={this.onSaveImage}
        />
      ),
    };
    return [videoSection, imageSection] as ExamDetailSection<unknown>[];
  }

  protected renderLayers(): React.ReactNode {
    return (
      <>
        <PrivateScreen />
        <ImageViewerLayer
          visible={this.state.isZooming}
          images={this.stateProps.examImages}
          index={this.state.zoomedImg}
          total={this.imageTotal()}
          onClose={this.closeViewer}
        />
      </>
    );
  }
}
