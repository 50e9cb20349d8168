// The map in a browser: our page in a sandboxed frame. The frame may run scripts and nothing
// else (no popups, no navigation of the app, no same-origin access). Everything goes through a
// port handed to our page when it has loaded: the frame's window stays the same object when
// another document is loaded into it, the port does not follow.
import { useCallback, useEffect, useRef } from 'react';

import { MAP_PORT_MESSAGE } from './map_bridge';
import { createMapViewService, useMapBridge, type MapPageProps } from './map_view_service';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

function WebMapPage(props: MapPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const port = useRef<MessagePort | null>(null);
  const loads = useRef(0);
  const send = useCallback((text: string) => port.current?.postMessage(text), []);
  const { receive, lose } = useMapBridge(props, send);
  const receiveRef = useRef(receive);
  receiveRef.current = receive;

  const leave = useCallback(() => {
    port.current?.close();
    port.current = null;
    lose();
  }, [lose]);

  // Our page says nothing on the window: whatever does is another document in the frame.
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (frame.current && e.source === frame.current.contentWindow) leave();
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      port.current?.close();
    };
  }, [leave]);

  // The first load is our page; any later one is a navigation of the frame.
  const onLoad = useCallback(() => {
    loads.current += 1;
    if (loads.current > 1) return leave();
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => receiveRef.current(e.data);
    port.current = channel.port1;
    // The page's origin is opaque, so no narrower target can be named; the port goes only to
    // the document that has just loaded, and nothing else is ever posted on the window.
    frame.current?.contentWindow?.postMessage(MAP_PORT_MESSAGE, '*', [channel.port2]);
  }, [leave]);

  return (
    <iframe
      ref={frame}
      data-testid={props.testID}
      title="map"
      srcDoc={props.html}
      sandbox="allow-scripts"
      style={frameStyle}
      onLoad={onLoad}
    />
  );
}

export const mapView = createMapViewService(WebMapPage);
