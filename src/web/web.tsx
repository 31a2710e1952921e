// The web tool screen: the signed-in web view with the connectivity banner and shield, the
// refresh button and pull, the loading spinner, the error cover and the exit confirmation.
// Layers of the body, bottom to top: pull-to-refresh with the web view, spinner, offline
// shield, error cover; the refresh button floats above them all.
// Nothing of the screen's own lies under a system bar or the keyboard: the status strip and
// the bottom edge paint the bars (and the side cut-outs) in the app's edge colour; the body and
// the offline banner stand above the bottom bar, or above the keyboard while it is up. On
// Android the page ends at the keyboard (the window is drawn edge to edge and no longer
// resized for it) and is then asked to scroll its field into view; iOS's web view keeps its
// frame and moves its own content above the keyboard (resizing it while the keyboard is up
// leaves a blank band the keyboard's height).

import { type ComponentType, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from '../ui/text';

import { useAnnouncement } from '../ui/announce';
import AppIcon from '../ui/icons';
import { Spinner } from '../ui/spinner';
import { hiddenFromScreenReaders, useLayerOpen } from '../ui/screen_below_layers';
import { growingHeight, useLargeText } from '../ui/text_scale';
import { useCoveredEdges } from '../ui/visible_area';
import type { ResponseUser } from '../model/responseuser';
import { replaceStackWithLogin, useAppNavigation } from '../navigation';
import type { MessagingClient } from '../platform/push/types';
import type { OperatingSystem } from '../platform/device/types';
import type { WebViewEvents } from '../platform/webview/types';
import { useServices } from '../state/services';
import { DownloadsController } from './files/downloads_controller';
import { HelpController } from './help_controller';
import { colors, shades } from '../ui/theme';
import { texts } from '../texts/it';

/** What the screen hands the layers it draws over itself. */
export interface WebLayersProps {
  controller: HelpController;
  downloads: DownloadsController;
  os: OperatingSystem;
  /** A layer of either host is open. */
  open: boolean;
  /** The first page has loaded or failed: the layers' code may start. */
  settled: boolean;
}

export interface HelpScreenProps {
  responseUser: ResponseUser;
  messaging: MessagingClient;
  operatorRole: number | null;
  /** The layers, whose code loads once the first page has settled (src/deferred/). */
  Layers: ComponentType<WebLayersProps>;
}

const BANNER_HEIGHT = 40;
const FAB_SIZE = 56;
const FAB_MARGIN = 16;

/**
 * The refresh button's distance from the body's bottom: 16 above the banner, or what is left
 * when the keyboard leaves less (a phone in landscape); then it may stand over the banner, but
 * never above the visible area's top.
 */
function refreshButtonBottom(visibleHeight: number, banner: number): number {
  const room = visibleHeight - banner - FAB_SIZE;
  return Math.max(-banner, Math.min(FAB_MARGIN, room));
}
/** The web view's own pull on iOS: a white arrow on the accent. */
const IOS_PULL = { background: colors.accent };

export function HelpScreen({ responseUser, messaging, operatorRole, Layers }: HelpScreenProps) {
  const services = useServices();
  const navigation = useAppNavigation();
  const [downloads] = useState(
    () =>
      new DownloadsController({
        files: services.files,
        baseUrl: services.baseUrl,
        os: services.device.os,
        random: services.random,
      }),
  );
  const [controller] = useState(
    () =>
      new HelpController({
        services,
        responseUser,
        messaging,
        operatorRole,
        exitToLogin: (params) => {
          if (navigation) replaceStackWithLogin(navigation, params);
        },
        onFileUrl: (url) => downloads.onFileUrl(url),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    downloads.start();
    return () => downloads.dispose();
  }, [downloads]);

  // Every build starts the push service; it adds its listeners once for the process.
  useEffect(() => controller.startPush());

  useEffect(() => {
    const subscription = services.device.onBackPress(() => {
      void controller._onWillPop();
      return true;
    });
    return () => subscription.remove();
  }, [controller, services.device]);

  const events = useMemo<WebViewEvents>(
    () => ({
      onCreated: (handle) => {
        controller.onCreated(handle);
        downloads.onCreated(handle);
      },
      onLoadFinished: (url) => controller.onLoadFinished(url),
      onLoadFailed: (url, code, description) => controller.onLoadFailed(url, code, description),
      onHttpError: (url, status, description) => controller.onHttpError(url, status, description),
      onPageVisible: (url) => controller.onPageVisible(url),
      onNavigation: (url, target) => controller.onNavigation(url, target),
      onScrolledToTop: (atTop) => controller.onScrolledToTop(atTop),
      onPageMessage: (data, senderUrl) => downloads.onPageMessage(data, senderUrl),
      onFileDownload: (url) => downloads.onFileDownload(url),
    }),
    [controller, downloads],
  );

  const edges = useCoveredEdges();
  const WebView = services.webView;
  // Under a layer the screen is out of the screen reader's reach; under the cover, the page.
  const layerOpen = useLayerOpen(controller.layers, downloads.layers);
  const below = hiddenFromScreenReaders(layerOpen);
  const android = services.device.os === 'android';
  // iOS: the page reaches down to the bar whatever the keyboard does (see above).
  const overhang = android ? 0 : edges.bottom - edges.bar;
  const sides = { marginLeft: edges.left, marginRight: edges.right };
  const fabBottom = refreshButtonBottom(
    useWindowDimensions().height - edges.top - edges.bottom,
    state.noConnection ? BANNER_HEIGHT : 0,
  );
  // The band of the page's bottom the refresh button covers, with its margin above it too:
  // the page can scroll its end clear of it (the banner stands below the page).
  const coveredBottom = Math.max(0, fabBottom + FAB_SIZE + FAB_MARGIN);

  useEffect(() => {
    if (android && edges.keyboard) controller.revealFocusedField();
  }, [android, controller, edges.keyboard, edges.bottom]);

  return (
    <View style={styles.screen}>
      <View style={[styles.statusStrip, { height: edges.top }]} />
      <View style={[styles.body, sides]} testID="webtool-body" {...below}>
        <View style={[styles.page, { bottom: -overhang }]} testID="webtool-page">
          <ScrollView
            contentContainerStyle={styles.fill}
            {...hiddenFromScreenReaders(state.hasError)}
            refreshControl={
              <RefreshControl
                refreshing={state.outerRefreshing}
                onRefresh={() => void controller.outerPull()}
                // A pull that starts lower in the page scrolls the page, not this.
                enabled={!android || state.scrolledToTop}
                colors={[colors.white]}
                progressBackgroundColor={colors.accent}
                tintColor={colors.accent}
              />
            }
          >
            {/* Gone while signing out: no page of the operator's runs while its data is cleared. */}
            {!state.signingOut && (
              <WebView
                request={controller.firstRequest}
                pullToRefresh={services.device.os === 'ios' ? IOS_PULL : undefined}
                injectedScript={downloads.injectedScript}
                style={styles.fill}
                testID="webtool"
                covered={state.hasError || layerOpen}
                coveredBottom={coveredBottom}
                {...events}
              />
            )}
          </ScrollView>
        </View>
        {(state.isLoading || state.signingOut) && (
          <View style={styles.center} testID="loading-spinner">
            <Spinner size={40} strokeWidth={4} color={colors.primary} trackColor={colors.accent} />
          </View>
        )}
        {state.noConnection && (
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            testID="offline-shield"
          />
        )}
        {state.hasError && <ErrorCover />}
        <Pressable
          style={[styles.fab, { bottom: fabBottom }]}
          onPress={() => controller.refresh()}
          accessibilityRole="button"
          accessibilityLabel={texts.REFRESH_LABEL}
          testID="refresh-button"
        >
          <AppIcon name="refresh" size={32} color={colors.white} />
        </Pressable>
      </View>
      {state.noConnection && (
        <View style={sides}>
          <OfflineBanner hidden={layerOpen} />
        </View>
      )}
      <View style={[styles.bottomEdge, { height: edges.bottom }]} testID="bottom-edge" />
      <Layers
        controller={controller}
        downloads={downloads}
        os={services.device.os}
        open={layerOpen}
        settled={!state.isLoading || state.hasError}
      />
    </View>
  );
}

/** White over a page that failed: it draws nothing more, and screen readers hear what to do. */
function ErrorCover() {
  const live = useAnnouncement(texts.COVER_TEXT, 'assertive');
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover]}
      onStartShouldSetResponder={() => true}
      accessible
      role="alert"
      accessibilityLabel={texts.COVER_TEXT}
      testID="error-cover"
      {...live}
    />
  );
}

/** Read out when it appears; grows with enlarged text. */
export function OfflineBanner({ hidden = false }: { hidden?: boolean }) {
  const live = useAnnouncement(texts.OFFLINE_TEXT, 'assertive');
  const large = useLargeText();
  return (
    <View
      style={[styles.banner, growingHeight(BANNER_HEIGHT, large)]}
      testID="offline-banner"
      {...live}
      {...hiddenFromScreenReaders(hidden)}
    >
      <Text style={styles.bannerText}>{texts.OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The cut-outs beside the body show the edge colour.
  screen: { flex: 1, backgroundColor: colors.primary },
  statusStrip: { backgroundColor: colors.primary },
  body: { flex: 1, backgroundColor: colors.white },
  page: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomEdge: { backgroundColor: colors.primary },
  fill: { flex: 1 },
  // Only the spinner is painted; the page around it stays visible and takes its touches.
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  cover: { backgroundColor: colors.white },
  fab: {
    position: 'absolute',
    right: FAB_MARGIN,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 4px ${shades.shadow}`,
  },
  banner: {
    backgroundColor: colors.offline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: colors.white, fontSize: 18 },
});
