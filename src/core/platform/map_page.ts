// The map page: a static document that loads the vendor's map service and then draws what the
// app sends. The only value placed into it is the key, and only inside the service's address
// (a key of 32 hexadecimal characters, checked before). Everything else arrives as JSON text in
// messages; the page never recentres the map after its opening view.

import {
  MAP_PORT_MESSAGE,
  MAP_SCRIPT_HOSTS,
  MAP_TAP_CHANNEL,
  MARKER_DRAG_CHANNEL,
  mapSdkUrl,
} from './map_bridge';

/** How long the page waits for the map service before it reports the failure. */
export const MAP_LOAD_LIMIT_MS = 15_000;

// Our own pin, drawn at whatever size the marker asks for; its tip is the marker's position.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="30" viewBox="0 0 24 30">' +
  '<path d="M12 1C5.9 1 1 5.9 1 12c0 8.3 11 17 11 17s11-8.7 11-17C23 5.9 18.1 1 12 1z" ' +
  'fill="#D63031" stroke="#FFFFFF" stroke-width="1.5"/>' +
  '<circle cx="12" cy="12" r="4.5" fill="#FFFFFF"/></svg>';
/**
 * Percent encoding keeps the SVG whole inside the data URL: a raw # would start a fragment, so the
 * colour #D63031 travels as %23D63031. It also leaves no double quote or angle bracket to disturb
 * the inline script, where the address stands as a string literal. The drawn tip lies at (12, 29)
 * of 24 by 30, and pin() anchors the image at half its width and full height, (12, 30) at that
 * size. A redrawn pin must keep its tip at the bottom middle, or markers will seem to stand beside
 * their positions.
 */
export const PIN_IMAGE_URL = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PIN_SVG)}`;

/**
 * The app must wait for "ready" before sending: receive() ignores messages while maps is null, so
 * maps is set before the report. Overlays that arrive before setup wait in pending, where a newer
 * list replaces an older one. Of "ready" and "failed" only the first is reported, while "left"
 * bypasses that guard. draw() compares by id: with vtx-0 and vtx-1 shown, a list holding just
 * vtx-1 removes vtx-0 and updates vtx-1 in place, so a marker keeps its drag listeners. Constants
 * are filled in when the module loads, and the text must never contain a closing script tag.
 */
const PAGE_SCRIPT = `
(function () {
  var native = !!window.ReactNativeWebView;
  // In a browser the app talks to this page through a port it hands over once the page has
  // loaded; until then what the page says waits.
  var port = null, waiting = [];
  function post(channel, data) {
    var text = JSON.stringify(data === undefined ? { channel: channel } : { channel: channel, data: data });
    if (native) window.ReactNativeWebView.postMessage(text);
    else if (port) port.postMessage(text);
    else waiting.push(text);
  }
  var reported = false;
  function report(channel) {
    if (reported) return;
    reported = true;
    post(channel);
  }
  var timer = setTimeout(function () { report('failed'); }, ${MAP_LOAD_LIMIT_MS});
  // Whatever is loaded into the frame after this page is not the map: the app is told first.
  window.addEventListener('pagehide', function () { post('left'); });
  // Links (the service's own among them) are not followed: the frame stays on this page.
  document.addEventListener('click', function (e) {
    for (var n = e.target; n && n !== document; n = n.parentNode) {
      if (n.nodeName && (n.nodeName.toLowerCase() === 'a' || n.nodeName.toLowerCase() === 'area')) {
        e.preventDefault();
        return;
      }
    }
  }, true);
  var maps = null, map = null, pending = null, polygons = {}, markers = {};

  function latLng(p) { return new maps.LatLng(p[0], p[1]); }
  function pin(k) {
    return new maps.MarkerImage(${JSON.stringify(PIN_IMAGE_URL)}, new maps.Size(k.width, k.height),
      { offset: new maps.Point(k.width / 2, k.height) });
  }
  function level() { return map ? map.getLevel() : 0; }

  function setup(m) {
    if (map) return;
    map = new maps.Map(document.getElementById('map'), { center: latLng(m.center), level: m.level });
    map.setMinLevel(m.minLevel);
    map.setMaxLevel(m.maxLevel);
    if (m.mapTypeControl) map.addControl(new maps.MapTypeControl(), maps.ControlPosition.TOPRIGHT);
    if (m.zoomControl) map.addControl(new maps.ZoomControl(), maps.ControlPosition.RIGHT);
    maps.event.addListener(map, 'click', function (e) {
      post('${MAP_TAP_CHANNEL}', { latitude: e.latLng.getLat(), longitude: e.latLng.getLng(), zoomLevel: level() });
    });
    if (pending) { draw(pending); pending = null; }
  }

  function polygonOptions(p) {
    return { path: p.path.map(latLng), strokeWeight: p.strokeWeight, strokeColor: p.strokeColor,
      strokeOpacity: p.strokeOpacity, fillColor: p.fillColor, fillOpacity: p.fillOpacity, zIndex: p.zIndex };
  }

  function dragListener(id, phase, marker) {
    return function () {
      var at = marker.getPosition();
      post('${MARKER_DRAG_CHANNEL}', { markerId: id, latitude: at.getLat(), longitude: at.getLng(),
        zoomLevel: level(), drag: phase });
    };
  }

  function draw(m) {
    if (!map) { pending = m; return; }
    var keep = {};
    m.polygons.forEach(function (p) {
      keep[p.id] = true;
      var shown = polygons[p.id];
      if (shown) shown.setOptions(polygonOptions(p));
      else {
        shown = new maps.Polygon(polygonOptions(p));
        shown.setMap(map);
        polygons[p.id] = shown;
      }
    });
    Object.keys(polygons).forEach(function (id) {
      if (!keep[id]) { polygons[id].setMap(null); delete polygons[id]; }
    });
    var kept = {};
    m.markers.forEach(function (k) {
      kept[k.id] = true;
      var shown = markers[k.id];
      if (!shown) {
        var marker = new maps.Marker({ position: latLng(k.position), image: pin(k), draggable: k.draggable,
          zIndex: k.zIndex });
        marker.setMap(map);
        maps.event.addListener(marker, 'dragstart', dragListener(k.id, 'dragstart', marker));
        maps.event.addListener(marker, 'dragend', dragListener(k.id, 'dragend', marker));
        var info = new maps.InfoWindow({ content: k.label, removable: false });
        shown = markers[k.id] = { marker: marker, info: info, size: k.width + 'x' + k.height };
      } else {
        if (shown.size !== k.width + 'x' + k.height) {
          shown.marker.setImage(pin(k));
          shown.size = k.width + 'x' + k.height;
        }
        shown.marker.setPosition(latLng(k.position));
        shown.marker.setDraggable(k.draggable);
        shown.marker.setZIndex(k.zIndex);
        shown.info.setContent(k.label);
      }
      shown.info.open(map, shown.marker);
    });
    Object.keys(markers).forEach(function (id) {
      if (!kept[id]) { markers[id].info.close(); markers[id].marker.setMap(null); delete markers[id]; }
    });
  }

  function receive(text) {
    if (typeof text !== 'string') return;
    var m;
    try { m = JSON.parse(text); } catch (err) { return; }
    if (!m || !maps) return;
    if (m.type === 'setup') setup(m);
    else if (m.type === 'overlays' && Array.isArray(m.polygons) && Array.isArray(m.markers)) draw(m);
  }
  if (native) {
    window.addEventListener('message', function (e) { receive(e.data); });
    document.addEventListener('message', function (e) { receive(e.data); });
  } else {
    window.addEventListener('message', function (e) {
      if (port || e.source !== window.parent || e.data !== '${MAP_PORT_MESSAGE}' || !e.ports[0]) return;
      port = e.ports[0];
      port.onmessage = function (m) { receive(m.data); };
      waiting.forEach(function (text) { port.postMessage(text); });
      waiting = [];
    });
  }

  window.__mapSdkLoaded = function () {
    if (!window.kakao || !window.kakao.maps || typeof window.kakao.maps.load !== 'function') {
      clearTimeout(timer);
      report('failed');
      return;
    }
    window.kakao.maps.load(function () {
      clearTimeout(timer);
      maps = window.kakao.maps;
      report('ready');
    });
  };
  window.__mapSdkFailed = function () { clearTimeout(timer); report('failed'); };
})();
`;

// No new windows, scripts only from the map service, nothing but https beside the page itself
// (so no mixed content), and no plugins, frames or forms.
const CONTENT_POLICY = [
  "default-src 'none'",
  `script-src 'unsafe-inline' ${MAP_SCRIPT_HOSTS.map((host) => `https://${host}`).join(' ')}`,
  "style-src 'unsafe-inline' https:",
  'img-src https: data: blob:',
  'connect-src https:',
  'font-src https:',
  "frame-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

/** The whole page for a usable key. */
export function mapPageHtml(appKey: string): string {
  // The order matters. The policy stands ahead of the scripts because a policy in a meta tag does
  // not cover what precedes it, and the inline script comes before the SDK's because it defines
  // the two functions that the SDK tag's onload and onerror call. Those attributes and the inline
  // script both depend on 'unsafe-inline'. The policy sits in a double-quoted attribute, so it may
  // hold single quotes only. The key is not checked here: pass what usableMapAppKey returned. In
  // the address, &autoload=false is written as &amp;autoload=false, which the browser decodes
  // before loading.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">
<style>html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }</style>
</head>
<body>
<div id="map"></div>
<script>${PAGE_SCRIPT}</script>
<script src="${mapSdkUrl(appKey).replace(/&/g, '&amp;')}" onload="__mapSdkLoaded()" onerror="__mapSdkFailed()"></script>
</body>
</html>
`;
}
