// The map page: a static document that loads the vendor's map service and then draws what the
// app sends. The only value placed into it is the key, and only inside the service's address
// (a key of 32 hexadecimal characters, checked before). Everything else arrives as JSON text in
// messages; the page never recentres the map after its opening view.

import { MAP_TAP_CHANNEL, MARKER_DRAG_CHANNEL, mapSdkUrl } from './map_bridge';

/** How long the page waits for the map service before it reports the failure. */
export const MAP_LOAD_LIMIT_MS = 15_000;

const PAGE_SCRIPT = `
(function () {
  var native = !!window.ReactNativeWebView;
  function post(channel, data) {
    var text = JSON.stringify(data === undefined ? { channel: channel } : { channel: channel, data: data });
    if (native) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  var reported = false;
  function report(channel) {
    if (reported) return;
    reported = true;
    post(channel);
  }
  var timer = setTimeout(function () { report('failed'); }, ${MAP_LOAD_LIMIT_MS});
  var maps = null, map = null, pending = null, polygons = {}, markers = {};

  function latLng(p) { return new maps.LatLng(p[0], p[1]); }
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
        var marker = new maps.Marker({ position: latLng(k.position), draggable: k.draggable, zIndex: k.zIndex });
        marker.setMap(map);
        maps.event.addListener(marker, 'dragstart', dragListener(k.id, 'dragstart', marker));
        maps.event.addListener(marker, 'dragend', dragListener(k.id, 'dragend', marker));
        var info = new maps.InfoWindow({ content: k.label, removable: false });
        shown = markers[k.id] = { marker: marker, info: info };
      } else {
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

  function receive(e) {
    if (!native && e.source !== window.parent) return;
    if (typeof e.data !== 'string') return;
    var m;
    try { m = JSON.parse(e.data); } catch (err) { return; }
    if (!m || !maps) return;
    if (m.type === 'setup') setup(m);
    else if (m.type === 'overlays' && Array.isArray(m.polygons) && Array.isArray(m.markers)) draw(m);
  }
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);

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

// No new windows, nothing but https beside the page itself (so no mixed content), and no
// plugins, frames or forms.
const CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline' https:",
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
