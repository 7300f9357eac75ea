import { PlainHeader } from '../../components/PlainHeader';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { PdfViewParams, StackScreenPropsOf } from '../../navigation/types';
import { l } from '../../resources';
import { connectAdv } from '../../store/connectAdv';
import { mapExamDetailDispatch, mapExamDetailState } from '../medfile/ExamDetailScreenBase';
import { type ExamDetailRecord, sharedReportLayout } from '../medfile/ExamDetailView';
import { ExamMediaScreenBase } from '../medfile/ExamMediaScreenBase';
import { reportMediaSettings } from '../medfile/examMediaSettings';

type OwnProps = StackScreenPropsOf<'report', 'reportInfo'>;

/** The exam screen's twin for a report a colleague shared: its own layout and media settings. */
export class ReportInfoScreenView extends ExamMediaScreenBase<OwnProps> {
  static navigationOptions = ({ navigation }: OwnProps) =>
    PlainHeader(navigation, { title: l.common.menuSharedReport, isBack: true });

  protected readonly layout = sharedReportLayout;
  protected readonly media = reportMediaSettings;

  // Kept as received for the life of the screen; the report's id stands for the exam's.
  private readonly record = this.props.route.params.exam;

  protected get exam(): ExamDetailRecord {
    return this.record;
  }

  protected pdfViewAction(params: PdfViewParams) {
    return NavigationActions.routeToReportPdfView(params);
  }
}

export const ReportInfoScreen = Object.assign(
  connectAdv(mapExamDetailState, mapExamDetailDispatch)(ReportInfoScreenView),
  { navigationOptions: ReportInfoScreenView.navigationOptions },
);
