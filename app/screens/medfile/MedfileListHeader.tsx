import React from 'react';

import { RetentionListHeader } from '../../components/RetentionListHeader';
import { l } from '../../resources';

// Above the rows: the retention notice, or the empty state with its link to the scanner.
export function MedfileListHeader({
  hasRows,
  onScanPress,
}: {
  hasRows: boolean;
  onScanPress: () => void;
}): React.JSX.Element {
  return (
    <RetentionListHeader
      hasRows={hasRows}
      retentionNotice={l.common.alertExamDataRetentionPeriod}
      emptyIcon="file-medical-alt"
      emptyTitle={l.common.labelMedicalFileEmpty}
      emptyMessage={l.common.messageYouHaveExaminations}
      scanLink={l.common.messageScanQRCodeToSeeReports}
      onScanPress={onScanPress}
      testID="medfile"
    />
  );
}
