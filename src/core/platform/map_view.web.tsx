// The map in a browser: our page in a sandboxed frame. The frame may run scripts and nothing
// else (no popups, no navigation of the app, no same-origin access); only messages from that
// frame's window are read.
import React, { useCallback, useEffect, useRef } from 'react';

import { createMapViewService, useMapBridge, type MapPageProps } from './map_view_service';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

function WebMapPage(props: MapPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The page's origin is opaque, so no narrower target can be named.
  const send = useCallback(
    (text: string) => frame.current?.contentWindow?.postMessage(text, '*'),
    [],
  );
  const receive = useMapBridge(props, send);
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      receive(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [receive]);
  return (
    <iframe
      ref={frame}
      data-testid={props.testID}
      title="map"
      srcDoc={props.html}
      sandbox="allow-scripts"
      style={frameStyle}
    />
  );
}

export const mapView = createMapViewService(WebMapPage);
