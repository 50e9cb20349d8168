import React from 'react';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { mapView } from './map_view';

let shown: WebViewProps;
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function WebView(props: WebViewProps, _ref: unknown) {
      shown = props;
      return null;
    }),
  };
});

const noop = () => undefined;

it('asks its own refusal about every address, so none is handed to another app', () => {
  const open = jest.spyOn(Linking, 'canOpenURL');
  mapView.setAppKey('abcdefabcdefabcdefabcdefabcdef12');
  render(
    <mapView.View
      center={{ latitude: 36.85, longitude: 127.44 }}
      level={5}
      minLevel={1}
      maxLevel={13}
      mapTypeControl={false}
      zoomControl={false}
      polygons={[]}
      markers={[]}
      onMapTap={noop}
      onMarkerDrag={noop}
    />,
  );
  // The web view's own order: its list first, then the app's answer.
  const decide = (url: string) => {
    const load = jest.fn();
    createOnShouldStartLoadWithRequest(
      load,
      shown.originWhitelist!,
      shown.onShouldStartLoadWithRequest,
    )({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    // The first argument passed to load is the verdict on whether loading may start.
    return load.mock.calls[0][0] as boolean;
  };
  expect(decide('https://dapi.kakao.com/v2/maps/sdk.js')).toBe(true);
  for (const url of [
    'tel:0212345678',
    'intent://x#Intent;scheme=market;end',
    'market://details?id=x',
    'http://example.org/',
    'https://example.org/',
    'mailto:a@example.org',
  ]) {
    expect(decide(url)).toBe(false);
  }
  // The library consults Linking for addresses outside the origin list, so one call here would
  // mean the list had become too narrow.
  expect(open).not.toHaveBeenCalled();
});
