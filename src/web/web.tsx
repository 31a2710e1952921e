// The web tool screen: the signed-in web view with the connectivity banner and shield, the
// refresh button and pull, the loading spinner, the error cover and the exit confirmation.
// Layers of the body, bottom to top: pull-to-refresh with the web view, spinner, offline
// shield, error cover; the refresh button floats above them all.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../impostazioni/colori';
import { useAnnouncement } from '../ui/announce';
import AppIcon from '../ui/icons';
import { LayerStack } from '../ui/layer_stack';
import { growingHeight, useLargeText } from '../ui/text_scale';
import type { ResponseUser } from '../model/responseuser';
import { replaceStackWithLogin, useAppNavigation } from '../navigation';
import type { MessagingClient } from '../platform/push/types';
import type { WebViewEvents } from '../platform/webview/types';
import { useServices } from '../core/services';
import { DownloadLayers } from './download_layers';
import { DownloadsController } from './downloads_controller';
import { HelpController, type HelpLayer } from './help_controller';

export interface HelpScreenProps {
  responseUser: ResponseUser;
  messaging: MessagingClient;
  operatorRole: number | null;
}

export const OFFLINE_TEXT = 'Nessuna connessione internet';
const SPINNER_SIZE = 40; // the indicator's stroke is a tenth of its size: 4

function ExitDialog({ controller }: { controller: HelpController }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => controller.dismissDialog()} testID="exit-dialog">
        <Dialog.Title>Attenzione</Dialog.Title>
        <Dialog.Content>
          <Text>Sei sicuro di voler uscire ?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.black} onPress={() => controller.answerNo()}>
            No
          </Button>
          <Button textColor={colors.black} onPress={() => controller.answerSi()}>
            Si
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function HelpScreen({ responseUser, messaging, operatorRole }: HelpScreenProps) {
  const services = useServices();
  const navigation = useAppNavigation();
  const [downloads] = useState(
    () =>
      new DownloadsController({
        files: services.files,
        baseUrl: services.baseUrl,
        os: services.device.os,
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

  const WebView = services.webView;
  const android = services.device.os === 'android';

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.statusStrip} />
      <View style={styles.body}>
        <ScrollView
          contentContainerStyle={styles.fill}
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
          <WebView
            request={controller.firstRequest}
            pullToRefresh={services.device.os === 'ios'}
            injectedScript={downloads.injectedScript}
            style={styles.fill}
            testID="webtool"
            {...events}
          />
        </ScrollView>
        {state.isLoading && (
          <View style={styles.center} pointerEvents="none" testID="loading-spinner">
            <View style={styles.track} />
            <ActivityIndicator size={SPINNER_SIZE} color={colors.primary} />
          </View>
        )}
        {state.noConnection && (
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            testID="offline-shield"
          />
        )}
        {state.hasError && (
          <View
            style={[StyleSheet.absoluteFill, styles.cover]}
            onStartShouldSetResponder={() => true}
            testID="error-cover"
          />
        )}
        <Pressable
          style={styles.fab}
          onPress={() => controller.refresh()}
          accessibilityRole="button"
          accessibilityLabel="Aggiorna"
          testID="refresh-button"
        >
          <AppIcon name="refresh" size={32} color={colors.white} />
        </Pressable>
      </View>
      {state.noConnection && <OfflineBanner />}
      <LayerStack<HelpLayer>
        host={controller.layers}
        render={(layer) =>
          layer.kind === 'exitDialog' ? <ExitDialog controller={controller} /> : null
        }
      />
      <DownloadLayers controller={downloads} os={services.device.os} />
    </View>
  );
}

/** Read out when it appears; grows with enlarged text. */
export function OfflineBanner() {
  const live = useAnnouncement(OFFLINE_TEXT, 'assertive');
  const large = useLargeText();
  return (
    <View style={[styles.banner, growingHeight(40, large)]} testID="offline-banner" {...live}>
      <Text style={styles.bannerText}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusStrip: { backgroundColor: colors.primary },
  body: { flex: 1 },
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: SPINNER_SIZE / 10,
    borderColor: colors.accent,
  },
  cover: { backgroundColor: colors.white },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
  banner: {
    backgroundColor: colors.offline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: colors.white, fontSize: 18 },
});
