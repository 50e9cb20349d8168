// The map on the phone: our page in a web view that may go nowhere but the map service.
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isAllowedMapNavigation } from './map_bridge';
import { createMapViewService, useMapBridge, type MapPageProps } from './map_view_service';

// Every address goes to onShouldStartLoadWithRequest: an address outside this list would be
// handed to another app before the refusal is asked.
const SOURCE_ORIGINS = ['*'];

/** Our page has no address of its own; a message from any other document is not ours. */
const isOwnPage = (url: string | undefined) => !url || url.startsWith('about:');

function NativeMapPage(props: MapPageProps) {
  const view = useRef<WebView>(null);
  const send = useCallback((text: string) => view.current?.postMessage(text), []);
  const { receive } = useMapBridge(props, send);
  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      if (!isOwnPage(e.nativeEvent.url)) return;
      receive(e.nativeEvent.data);
    },
    [receive],
  );
  // Refused, not handed to another app.
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => isAllowedMapNavigation(request.url),
    [],
  );
  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={styles.map}
      source={{ html: props.html }}
      originWhitelist={SOURCE_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStart}
      onMessage={onMessage}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      overScrollMode="never"
    />
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });

export const mapView = createMapViewService(NativeMapPage);
