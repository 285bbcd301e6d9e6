import { Component, ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../utils/fonts';
import { log } from '../../utils/log';
import { pageStack } from './page_stack';
import { dialogTitleId, type Route } from './route';

export const routeFailedTitle = 'Something went wrong';
export const routeFailedText = "This page couldn't be shown.";

/** The first component named in React's component stack ("at ProductPage (...)"), for the log. */
function failingComponent(info: ErrorInfo): string {
  const match = /at ([A-Za-z0-9_$.]+)/.exec(info.componentStack ?? '');
  return match ? match[1] : 'unknown';
}

interface Props {
  route: Route;
  children: ReactNode;
}

/**
 * One route's screen drawn so that a throw while drawing it stays on that route: the failure is
 * logged (the route, the error's kind and the component, never the message, which can carry what
 * the screen showed), and a short notice with a way back takes the screen's place. The routes
 * below keep working.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const kind = error instanceof Error ? error.name : typeof error;
    log(`Screen ${this.props.route.name} failed to draw: ${kind} in ${failingComponent(info)}`);
  }

  private back = (): void => {
    const { route } = this.props;
    const index = pageStack.current.indexOf(route);
    if (index > 0) pageStack.remove(route);
    else this.setState({ failed: false }); // the only route: draw it once more
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const canGoBack = pageStack.current.indexOf(this.props.route) > 0;
    return (
      <View style={styles.area} testID="route-error">
        <View style={styles.card}>
          <Text style={styles.title} role="heading" nativeID={dialogTitleId(this.props.route)}>
            {routeFailedTitle}
          </Text>
          <Text style={styles.text}>{routeFailedText}</Text>
          <Pressable onPress={this.back} role="button" style={styles.button}>
            <Text style={styles.buttonText}>{canGoBack ? 'Go back' : 'Try again'}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24, alignItems: 'center', maxWidth: 360, width: '100%' },
  title: { fontFamily: fontFamily('NunitoSans', 700), fontSize: 18, color: '#2E2E2E', marginBottom: 8, textAlign: 'center' },
  text: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 15, color: '#2E2E2E', marginBottom: 20, textAlign: 'center' },
  button: { backgroundColor: '#008080', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontFamily: fontFamily('NunitoSans', 700), fontSize: 15 },
});
