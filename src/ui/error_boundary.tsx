// The app's root error boundary. A render error anywhere below it shows an Italian screen in
// place of a white one, records a scrubbed report (release builds only), and "Riprova"
// mounts the whole app again from scratch. It draws with plain React Native views: the theme
// and the fonts may be what failed.

import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { colors, radii } from './theme';
import type { CrashReports } from '../platform/crash_reports/types';
import { useAnnouncement } from './announce';
import { texts } from '../texts/it';

interface Props {
  crashReports: Pick<CrashReports, 'recordError'>;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Riprova": the children get a new key, so React mounts them anew. */
  generation: number;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    this.props.crashReports.recordError(error, 'render');
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.failed) return <ErrorScreen onRetry={this.retry} />;
    return (
      // A fragment, not a view: the key alone makes React mount the children anew.
      <Fragment key={this.state.generation}>{this.props.children}</Fragment>
    );
  }
}

function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const live = useAnnouncement(`${texts.ERROR_TITLE}. ${texts.ERROR_TEXT}`, 'assertive');
  return (
    <View style={styles.screen} testID="error-screen">
      <View {...live} accessible accessibilityRole="alert">
        <Text style={styles.title}>{texts.ERROR_TITLE}</Text>
        <Text style={styles.text}>{texts.ERROR_TEXT}</Text>
      </View>
      <Pressable
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={texts.RETRY_LABEL}
      >
        <Text style={styles.buttonLabel}>{texts.RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: 32,
  },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 32 },
  button: {
    minHeight: 50,
    borderRadius: radii.alertButton,
    backgroundColor: colors.accent,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});
