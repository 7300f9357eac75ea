import { PlainHeader } from '../../components/PlainHeader';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { PdfViewParams, StackScreenPropsOf } from '../../navigation/types';
import { l } from '../../resources';
import { connectAdv } from '../../store/connectAdv';
import {
  ExamDetailScreenBase,
  mapExamDetailDispatch,
  mapExamDetailState,
} from './ExamDetailScreenBase';
import { examLayout, type ExamDetailRecord } from './ExamDetailView';

type OwnProps = StackScreenPropsOf<'medfile', 'medfileExam'>;

export class MedfileExamInfoScreenView extends ExamDetailScreenBase<OwnProps> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.menuMyExam, isBack: true });

  protected readonly layout = examLayout;

  // Kept as received for the life of the screen.
  private readonly record = this.props.route.params.exam;

  protected get exam(): ExamDetailRecord {
    return this.record;
  }

  protected pdfViewAction(params: PdfViewParams) {
    return NavigationActions.routeToMedfilePdfView(params);
  }
}

export const MedfileExamInfoScreen = Object.assign(
  connectAdv(mapExamDetailState, mapExamDetailDispatch)(MedfileExamInfoScreenView),
  { navigationOptions: MedfileExamInfoScreenView.navigationOptions },
);
