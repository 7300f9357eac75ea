import React from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  TouchableWithoutFeedbackProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// In the browser a tap on a field reaches this press too, once the field has taken the focus:
// dismissing the keyboard then would take the focus straight back (phones never send it here).
function pressedField(event: unknown): boolean {
  const target = (event as { target?: unknown } | undefined)?.target;
  return (
    Platform.OS === 'web' &&
    typeof HTMLElement !== 'undefined' &&
    target instanceof HTMLElement &&
    target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}

export interface DismissibleViewProps extends TouchableWithoutFeedbackProps {
  avoids?: boolean;
  /** The form scrolls when it is taller than the screen (large text, a small phone). */
  scrolls?: boolean;
  children?: React.ReactNode;
}

export function DismissibleView({
  avoids = false,
  scrolls = false,
  children,
  onPress,
  ...rest
}: DismissibleViewProps): React.JSX.Element {
  const content = (
    <TouchableWithoutFeedback
      accessible={false}
      {...rest}
      onPress={(event) => {
        if (!pressedField(event?.nativeEvent)) Keyboard.dismiss();
        onPress?.(event);
      }}
    >
      <View style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
          {scrolls ? (
            <ScrollView
              contentContainerStyle={styles.grow}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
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
  grow: { flexGrow: 1 },
});
