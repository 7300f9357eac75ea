import type { NavigationAction } from '@react-navigation/native';
import React from 'react';
import type { Dispatch } from 'redux';

import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { type FocusEvents, followFocus } from '../../components/focusEvents';
import type { PdfViewParams } from '../../navigation/types';
import { medfileExamImagesResetAction, medfileExamPdfGetAction } from '../../store/medfile/actions';
import type { RootState } from '../../store/rootReducer';
import { l } from '../../resources';
import { failureMessage, msgBox } from '../../utils';
import {
  type ExamDetailLayout,
  type ExamDetailRecord,
  type ExamDetailSection,
  ExamDetailView,
} from './ExamDetailView';

export interface ExamDetailStateProps {
  loading: string | null;
  examPdf: string | null;
  examPdfError: unknown;
  examImages: RootState['medfile']['examImages'];
}

export interface ExamDetailDispatchProps {
  dispatch: Dispatch;
}

export const mapExamDetailState = (state: RootState): ExamDetailStateProps => ({
  loading: state.medfile.loading,
  examPdf: state.medfile.examPdf,
  examPdfError: state.medfile.examPdfError,
  examImages: state.medfile.examImages,
});

export const mapExamDetailDispatch = (dispatch: Dispatch): ExamDetailDispatchProps => ({
  dispatch,
});

interface ScreenNavigation extends FocusEvents {
  dispatch(action: NavigationAction): void;
}

/**
 * What the exam screen and the shared report screen share: the focus reset of the
 * images, the report opening and the loader. A screen gives its record, layout and PDF
 * route, and adds its sections (`renderSections`) and layers (`renderLayers`).
 */
export abstract class ExamDetailScreenBase<
  P extends { navigation: ScreenNavigation },
  St extends object = object,
> extends BaseStoreComponent<ExamDetailStateProps, ExamDetailDispatchProps, P, St> {
  protected abstract readonly layout: ExamDetailLayout;

  /** The exam or shared report, as the route received it. */
  protected abstract get exam(): ExamDetailRecord;

  /** The move to the PDF viewer of this screen's stack. */
  protected abstract pdfViewAction(params: PdfViewParams): NavigationAction;

  // Set by "Open report" and cleared on leaving: the slice is shared with the twin screen
  // of the other stack, whose report must not move this one.
  private reportRequested = false;
  private unfollowFocus: () => void = () => undefined;

  componentDidMount(): void {
    this.unfollowFocus = followFocus(this.props.navigation, {
      focus: () => this.screenDidFocus(),
      blur: () => {
        this.reportRequested = false;
      },
    });
  }

  componentWillUnmount(): void {
    this.unfollowFocus();
  }

  /** Each focus, the first display included: images start again from nothing. */
  protected screenDidFocus(): void {
    this.dispatchProps.dispatch(medfileExamImagesResetAction());
  }

  storeDidUpdate(prev: ExamDetailStateProps): void {
    const { examPdf, examPdfError } = this.stateProps;
    if (!this.reportRequested) return;
    if (!prev.examPdf && examPdf) {
      this.reportRequested = false;
      this.props.navigation.dispatch(
        this.pdfViewAction({
          link: examPdf,
          shortName: this.exam.reportFile,
          sourceId: this.exam.id,
        }),
      );
    } else if (!prev.examPdfError && examPdfError) {
      this.reportRequested = false;
      msgBox(failureMessage(examPdfError, l.errors.messageReportOpenFailed));
    }
  }

  protected openReport = (): void => {
    const { id, reportFile } = this.exam;
    this.reportRequested = true;
    this.dispatchProps.dispatch(medfileExamPdfGetAction({ examId: id, pdf: reportFile }));
  };

  /** The loader shows while the slice loads anything. */
  protected isBusy(): boolean {
    return !!this.stateProps.loading;
  }

  protected renderSections(): ExamDetailSection<unknown>[] {
    return [];
  }

  protected renderLayers(): React.ReactNode {
    return null;
  }

  /** Extra props of the body: paging notices. */
  protected bodyProps(): Partial<React.ComponentProps<typeof ExamDetailView>> {
    return {};
  }

  render(): React.JSX.Element {
    return (
      <ExamDetailView
        {...this.bodyProps()}
        exam={this.exam}
        layout={this.layout}
        busy={this.isBusy()}
        onOpenReport={this.openReport}
        sections={this.renderSections()}
      >
        {this.renderLayers()}
      </ExamDetailView>
    );
  }
}
