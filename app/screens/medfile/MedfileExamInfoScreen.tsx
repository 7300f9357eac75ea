import React from 'react';
import { View } from 'react-native';
import { PlainHeader } from '../../components/PlainHeader';
import { l } from '../../resources';
import type { StackScreenPropsOf } from '../../navigation/types';

type Props = StackScreenPropsOf<'medfile', 'medfileExam'>;

export class MedfileExamInfoScreen extends React.Component<Props> {
  static navigationOptions = ({ navigation }: Props) =>
    PlainHeader(navigation, { title: l.common.menuMyExam, isBack: true });

  render(): React.JSX.Element {
    return <View style={{ flex: 1 }} />;
  }
}
