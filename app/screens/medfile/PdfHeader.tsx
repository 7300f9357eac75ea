import { Icon } from '../../resources/icons';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderButton } from '../../components/HeaderButton';
import { HeaderNavigation, PlainHeader } from '../../components/PlainHeader';
import { colors, l, sharedStyles } from '../../resources';

// Back arrow on the left; on the right the download button, which hands the
// document over through `onDownload` (nothing happens without it).
export function PdfHeader(
  navigation: HeaderNavigation,
  onDownload?: () => void,
): StackNavigationOptions {
  return {
    ...PlainHeader(navigation, { title: l.common.labelOnePdfFile, isBack: true }),
    headerRightContainerStyle: sharedStyles.rHeaderButton,
    headerRight: () => (
      <HeaderButton
        onPress={onDownload}
        accessibilityLabel={l.common.labelDownload}
        testID="header.download"
      >
        <Icon name="file-download" solid size={24} color={colors.ondarisPink} />
      </HeaderButton>
    ),
  };
}
