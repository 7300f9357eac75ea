/*
 * Wraps a screen's content so that a tap no child takes closes the keyboard before the caller's
 * own press handler runs. With avoids set, it also pads the content clear of the keyboard on iOS.
 */
import React from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  TouchableWithoutFeedbackProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface DismissibleViewProps extends TouchableWithoutFeedbackProps {
  avoids?: boolean;
  children?: React.ReactNode;
}

export function DismissibleView({
  avoids = false,
  children,
  onPress,
  ...rest
}: DismissibleViewProps): React.JSX.Element {
  // Spreading rest after accessible lets a caller turn it back on; the default false leaves the
  // children reachable one by one for screen readers.
  const content = (
    <TouchableWithoutFeedback
      accessible={false}
      {...rest}
      onPress={(event) => {
        Keyboard.dismiss();
        onPress?.(event);
      }}
    >
      <View style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
          {children}
        </SafeAreaView>
      </View>
    </TouchableWithoutFeedback>
  );
  if (!avoids) {
    return content;
  }
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {content}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-start' },
});
