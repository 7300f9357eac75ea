import type { NavigationAction } from '@react-navigation/native';
import React from 'react';

import { getVideoStreamLink } from '../../api/contentEndpoints';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { type FocusEvents, followFocus } from '../../utils/focusEvents';
import { type HeaderNavigation, PlainHeader } from '../../components/PlainHeader';
import { UserRatingModal } from '../../components/UserRatingModal';
import type { PdfViewParams } from '../../navigation/types';
import { PrivateScreen } from '../../platform/screenPrivacy';
import { l } from '../../resources';
import { connectAdv, mapStoreDispatch, type StoreDispatch } from '../../store/connectAdv';
import {
  medfileExamImagesGetAction,
  medfileExamImagesResetAction,
  medfileExamPdfGetAction,
} from '../../store/medfile/actions';
import type { LoadedExamImage } from '../../store/medfile/reducer';
import type { RootState } from '../../store/rootReducer';
import { failureMessage, msgBox } from '../../utils';
import { imageCount, videoIds } from '../../utils/examRecord';
import { type ExamDetailRecord, type ExamDetailSection, ExamDetailView } from './ExamDetailView';
import { ImageItem, ImagesHeading } from './ExamImages';
import type { ExamVariant } from './examVariant';
import { VideoItem } from './ExamVideos';
import { ImageViewerLayer } from './ImageViewerLayer';
import { ImagePager } from './imagePager';
import { imagePageSize } from './imagePaging';
import { downloadVideo, saveImage } from './saveMedia';

export interface ExamStateProps {
  loading: string | null;
  examPdf: string | null;
  examPdfSavedAt: number | null;
  examPdfError: unknown;
  examImages: LoadedExamImage[];
}

const mapState = (state: RootState): ExamStateProps => ({
  loading: state.medfile.loading,
  examPdf: state.medfile.examPdf,
  examPdfSavedAt: state.medfile.examPdfSavedAt,
  examPdfError: state.medfile.examPdfError,
  examImages: state.medfile.examImages,
});

/** The route's props: both stacks hand the record in as `exam`. */
export interface ExamRouteProps {
  navigation: FocusEvents & HeaderNavigation & { dispatch(action: NavigationAction): void };
  route: { params: { exam: ExamDetailRecord } };
}

export interface ExamScreenState {
  zoomedImg: number;
  /** True while the image viewer is open, zoomed in or not: the state's own name. */
  isZooming: boolean;
  /** Per video index: true while it plays (flipped at each reported start): the state's own name. */
  videoPaused: Record<number, boolean>;
  fullScreenIdx: number | null;
  downloadingVideo: boolean;
}

/**
 * One exam or shared report: the summary, the report, the videos and the images page by page,
 * the image viewer, saving and downloading. What the two twins do differently is `variant`.
 */
export class ExamScreenView extends BaseStoreComponent<
  ExamStateProps,
  StoreDispatch,
  ExamRouteProps & { variant: ExamVariant },
  ExamScreenState
> {
  state: ExamScreenState = {
    zoomedImg: 0,
    isZooming: false,
    videoPaused: {},
    fullScreenIdx: null,
    downloadingVideo: false,
  };

  // Kept as received for the life of the screen; a shared report's id stands for the exam's.
  private readonly exam = this.props.route.params.exam;
  // Set by "Open report" and cleared on leaving: the slice is shared with the twin screen
  // of the other stack, whose report must not move this one.
  private reportRequested = false;
  private readonly pager = new ImagePager(
    (page) =>
      this.dispatchProps.dispatch(
        medfileExamImagesGetAction({ examId: this.exam.id, size: imagePageSize, page }),
      ),
    () => ({
      images: this.exam.images,
      loadedCount: this.stateProps.examImages.length,
      loading: this.stateProps.loading,
    }),
  );
  private mounted = false;
  private unfollowFocus: () => void = () => undefined;

  private get variant(): ExamVariant {
    return this.props.variant;
  }

  componentDidMount(): void {
    this.mounted = true;
    this.unfollowFocus = followFocus(this.props.navigation, {
      focus: () => this.screenDidFocus(),
      blur: () => {
        this.reportRequested = false;
      },
    });
  }

  componentWillUnmount(): void {
    this.unfollowFocus();
    this.mounted = false;
  }

  /** Each focus, the first display included: images start again from nothing. */
  private screenDidFocus(): void {
    this.dispatchProps.dispatch(medfileExamImagesResetAction());
    this.pager.restart();
  }

  storeDidUpdate(prev: ExamStateProps): void {
    const { examPdf, examPdfSavedAt, examPdfError, loading, examImages } = this.stateProps;
    if (prev.loading !== loading || prev.examImages !== examImages) this.pager.storeMoved();
    if (!this.reportRequested) return;
    if (!prev.examPdf && examPdf) {
      this.reportRequested = false;
      const params: PdfViewParams = {
        link: examPdf,
        shortName: this.exam.reportFile,
        sourceId: this.exam.id,
      };
      // A report from the saved copy: the viewer says from when it is.
      if (examPdfSavedAt !== null) params.savedAt = examPdfSavedAt;
      this.props.navigation.dispatch(this.variant.pdfView(params));
    } else if (!prev.examPdfError && examPdfError) {
      this.reportRequested = false;
      msgBox(failureMessage(examPdfError, l.errors.messageReportOpenFailed));
    }
  }

  private openReport = (): void => {
    const { id, reportFile } = this.exam;
    this.reportRequested = true;
    this.dispatchProps.dispatch(medfileExamPdfGetAction({ examId: id, pdf: reportFile }));
  };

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

  // How many images the exam has, loaded or not: "Image n of m" counts them all.
  private imageTotal(): number {
    return Math.max(imageCount(this.exam), this.stateProps.examImages.length);
  }

  private sections(): ExamDetailSection<unknown>[] {
    const videoSection: ExamDetailSection<string> = {
      key: 'videos',
      title: l.common.labelVideosUppercase,
      data: videoIds(this.exam),
      keyOf: (videoId, index) => `${index}:${videoId}`,
      renderItem: (videoId, index) => (
        <VideoItem
          index={index}
          videoId={videoId}
          source={this.sourceOf(videoId)}
          variant={this.variant}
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
      header: <ImagesHeading form={this.variant.imagesHeading} />,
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

  render(): React.JSX.Element {
    return (
      <ExamDetailView
        {...this.pager.notices(this.variant.body)}
        exam={this.exam}
        variant={this.variant}
        // The loader shows while the slice loads anything, or a video downloads.
        busy={!!this.stateProps.loading || this.state.downloadingVideo}
        onOpenReport={this.openReport}
        sections={this.sections()}
      >
        <PrivateScreen />
        <ImageViewerLayer
          visible={this.state.isZooming}
          images={this.stateProps.examImages}
          index={this.state.zoomedImg}
          total={this.imageTotal()}
          onClose={this.closeViewer}
        />
        {this.variant.ratingPrompt ? <UserRatingModal /> : null}
      </ExamDetailView>
    );
  }
}

const ConnectedExamScreen = connectAdv(mapState, mapStoreDispatch)(ExamScreenView);

/** The screen of one twin, with its header, as its stack registers it. */
export function examScreen(name: string, variant: ExamVariant) {
  function VariantScreen(props: ExamRouteProps): React.JSX.Element {
    return <ConnectedExamScreen {...props} variant={variant} />;
  }
  VariantScreen.displayName = name;
  return Object.assign(VariantScreen, {
    navigationOptions: ({ navigation }: { navigation: HeaderNavigation }) =>
      PlainHeader(navigation, { title: l.common[variant.title], isBack: true }),
  });
}
