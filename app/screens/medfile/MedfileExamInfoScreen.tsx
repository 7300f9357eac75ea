import { PlainHeader } from '../../components/PlainHeader';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { PdfViewParams, StackScreenPropsOf } from '../../navigation/types';
import { l } from '../../resources';
import { connectAdv } from '../../store/connectAdv';
import React from 'react';

import { UserRatingModal } from '../../components/UserRatingModal';
import { mapExamDetailDispatch, mapExamDetailState } from './ExamDetailScreenBase';
import { examLayout, type ExamDetailRecord } from './ExamDetailView';
import { ExamMediaScreenBase } from './ExamMediaScreenBase';
import { examMediaSettings } from './examMediaSettings';

type OwnProps = StackScreenPropsOf<'medfile', 'medfileExam'>;

export class MedfileExamInfoScreenView extends ExamMediaScreenBase<OwnProps> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.menuMyExam, isBack: true });

  protected readonly layout = examLayout;
  protected readonly media = examMediaSettings;

  // Kept as received for the life of the screen.
  private readonly record = this.props.route.params.exam;

  protected get exam(): ExamDetailRecord {
    return this.record;
  }

  protected pdfViewAction(params: PdfViewParams) {
    return NavigationActions.routeToMedfilePdfView(params);
  }

  // The rating prompt counts each creation of this screen (not the shared report's).
  protected renderLayers(): React.ReactNode {
    return (
      <>
        {super.renderLayers()}
        <UserRatingModal />
      </>
    );
  }
}

export const MedfileExamInfoScreen = Object.assign(
  connectAdv(mapExamDetailState, mapExamDetailDispatch)(MedfileExamInfoScreenView),
  { navigationOptions: MedfileExamInfoScreenView.navigationOptions },
);
